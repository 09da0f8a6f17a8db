/*
 * Holds the Spanish wording of an app's interface as overrides on a shared localization base
 * class. Most members are getters that return a fixed string, so they can be read at any time and
 * in any order. A few methods take a value from the caller and join it into a sentence without
 * formatting or checking it. The country names and the contact text come from imported modules and
 * are passed through as they are. The class adds no fields of its own, so code that reads its
 * texts through the base type depends only on which language object it holds.
 */
import { AppLocalizations } from './app_localizations';
import { contactTextFull } from './contact_texts';
import { countryNamesEs } from './country_names_es';

// Spanish texts.
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * Protected, so only the class hierarchy can read the table; screens can't reach it directly. It
   * returns the imported object itself, not a copy, so a change made through it would show up
   * wherever that import is used. The return type is inferred from countryNamesEs, which therefore
   * has to stay assignable to the type the base class declares.
   */
  protected override get countryNames() {
    return countryNamesEs;
  }
  /**
   * The override keyword ties each key to the base class: the compiler rejects a member here whose
   * name the base lacks. A key can therefore be renamed only together with the base declaration
   * and the code that reads it, while the Spanish text can change freely.
   */
  override get actionAbountUs(): string {
    return 'Acerca de nosotros';
  }
  override get actionBind(): string {
    return 'Vincular cuenta';
  }
  override get actionBuy(): string {
    return 'Comprar planes';
  }
  override get actionCancel(): string {
    return 'Cancelar';
  }
  override get actionChangePasswd(): string {
    return 'Cambiar contraseña';
  }
  override get actionCheckVersion(): string {
    return 'Actualización de versión';
  }
  override get actionClose(): string {
    return 'Cerrar';
  }
  override get actionContinue(): string {
    return 'Continuar';
  }
  /**
   * Says only "enter now", so the surrounding text has to make clear what is to be entered.
   * actionInputInviteCode is the longer form that names the invitation code.
   */
  override get actionDoInputInviteCode(): string {
    return 'Introducir ahora';
  }
  override get actionFeedback(): string {
    return 'Comentarios';
  }
  /**
   * The capitals are part of the string, as in actionVersionUpgrade, so they appear even where the
   * screen applies no upper-case styling.
   */
  override get actionGot(): string {
    return 'ENTENDIDO';
  }
  override get actionInputInviteCode(): string {
    return 'Introducir código de invitación';
  }
  override get actionLanguageTranslate(): string {
    return 'Ayúdanos a traducir';
  }
  override get actionLogin(): string {
    return 'Iniciar sesión';
  }
  override get actionLogout(): string {
    return 'Cerrar sesión';
  }
  override get actionNext(): string {
    return 'Siguiente';
  }
  override get actionOk(): string {
    return 'Aceptar';
  }
  override get actionRateUs(): string {
    return 'Califícanos';
  }
  override get actionRegist(): string {
    return 'Registrarse';
  }
  override get actionRemove(): string {
    return 'Eliminar';
  }
  /**
   * Worded as a question rather than a command, and identical to textForgotPasswd. The two are
   * separate strings, so a change to one has to be repeated in the other if they are to keep
   * matching.
   */
  override get actionResetPasswd(): string {
    return '¿Olvidaste tu contraseña?';
  }
  override get actionSelectLanguage(): string {
    return 'Idioma';
  }
  override get actionShare(): string {
    return 'Compartir';
  }
  override get actionSubmit(): string {
    return 'Enviar';
  }
  override get actionSwitchUser(): string {
    return 'Cambiar de cuenta';
  }
  /**
   * Means "boost", while actionVersionUpgrade means "update" in the sense of a new app version.
   * The two keys look alike but are not interchangeable.
   */
  override get actionUpgrade(): string {
    return 'Potenciar';
  }
  override get actionVersionUpgrade(): string {
    return 'ACTUALIZAR';
  }
  override get actionViewOrders(): string {
    return 'Pedidos';
  }
  override get appName(): string {
    return 'ZantroveVPN';
  }
  override get documentPrivacyPolicyTitle(): string {
    return 'Política de privacidad de Plovex VPN';
  }
  override get noticeVersionLastest(): string {
    return '¡Ya tienes la última versión!';
  }
  override get pageTitleAccountManager(): string {
    return 'Gestión de la cuenta';
  }
  override get pageTitleSubscriptionDetail(): string {
    return 'Detalles de la suscripción';
  }
  override get textPrivacyPolicy(): string {
    return 'Política de privacidad';
  }
  override get titleEarnFreeTraffic(): string {
    return 'Gana tráfico gratis';
  }
  override get titleEarnFreeVip(): string {
    return 'Gana VIP gratis';
  }
  /**
   * The space after the verb is in the literal, so the reward should arrive without a leading one,
   * already formatted and with its unit. For example, "100 MB" gives "Gana 100 MB". An empty
   * reward would leave the verb with a trailing space.
   */
  override titleEarnReward(reward: string): string {
    return 'Gana ' + reward;
  }
  override get titleFAQ(): string {
    return 'Preguntas frecuentes';
  }
  override get titleNote(): string {
    return 'Aviso';
  }
  override get titlePurchaseRecord(): string {
    return 'Historial de compras';
  }
  override get titleQuestion(): string {
    return 'Cuestionario';
  }
  override get signInWayMail(): string {
    return 'Sign In With Email';
  }
  override get signInWayGoogle(): string {
    return 'Sign In With Google';
  }
  override get signInWayFacebook(): string {
    return 'Sign In With Facebook';
  }
  override get bindAccountWayMail(): string {
    return 'Bind With Email';
  }
  override get bindAccountWayGoogle(): string {
    return 'Bind With Google';
  }
  override get bindAccountWayFacebook(): string {
    return 'Bind With Facebook';
  }
  override get textEnterEmail(): string {
    return 'Correo electrónico';
  }
  override get textEnterPasswd(): string {
    return 'Introduce la contraseña';
  }
  override get textEnterOldPasswd(): string {
    return 'Introduce la contraseña anterior';
  }
  override get textEnterNewPasswd(): string {
    return 'Introduce la nueva contraseña';
  }
  override get textConfirmPasswd(): string {
    return 'Confirma la contraseña';
  }
  override get textConfirmNewPasswd(): string {
    return 'Confirma la nueva contraseña';
  }
  override get textForgotPasswd(): string {
    return '¿Olvidaste tu contraseña?';
  }
  override get textNoAccount(): string {
    return '¿No tienes una cuenta?';
  }
  override get textChangePasswdSuccess(): string {
    return 'Contraseña actualizada';
  }
  /**
   * Gives the user the reason to register: accumulated traffic survives a change of device only
   * with an account. faqAccountContent explains the same rule at length, so the two have to change
   * together.
   */
  override get textSignupReason(): string {
    return 'Para conservar el tráfico acumulado al cambiar de dispositivo, regístrate primero.';
  }
  /**
   * The two newline characters set the request to confirm apart as its own paragraph. They take
   * effect only where line breaks are preserved; ordinary HTML flow would collapse them into a
   * space.
   */
  override get textConfirmLogout(): string {
    return 'La configuración óptima de PlovexVPN puede borrarse si sale\n\nPor favor confirmar';
  }
  override get clientErrorEmailFormat(): string {
    return 'Introduce una dirección de correo electrónico válida.';
  }
  /**
   * The minimum of 6 is written into the sentence and not read from a shared constant. The check
   * that shows this message has to reject 5 characters and accept 6, or the text would mislead the
   * user; a new limit means editing both places.
   */
  override get clientErrorPasswdLength(): string {
    return 'Al menos 6 caracteres.';
  }
  override get clientErrorPasswdMismatch(): string {
    return 'Las contraseñas no coinciden';
  }
  override get clientErrorPasswordInvalid(): string {
    return 'Contraseña no válida';
  }
  override get clientErrorPasswordSameAsOld(): string {
    return 'La contraseña es igual a la anterior';
  }
  override get svrErrorBindAccountAlreadyUsed(): string {
    return 'La cuenta ya está en uso';
  }
  override get svrErrorDeviceUserLimited(): string {
    return 'Demasiadas cuentas registradas en este dispositivo';
  }
  /**
   * The three invitation messages separate different causes: this one for a wrong code,
   * svrErrorInvitationLimited for codes that have run out, and svrErrorInvitationSelf for a user
   * entering their own code. Only this one asks the user to check what was typed.
   */
  override get svrErrorInvitationInvalid(): string {
    return 'El código de invitación es incorrecto, compruébalo.';
  }
  override get svrErrorInvitationLimited(): string {
    return 'Se ha agotado el número de códigos de invitación';
  }
  override get svrErrorInvitationSelf(): string {
    return 'No puedes invitarte a ti mismo.';
  }
  /**
   * Names the email and the password together, without saying which one failed.
   * clientErrorPasswordInvalid speaks of the password alone, so the two don't fit the same
   * situation.
   */
  override get svrErrorPasswordInvalid(): string {
    return 'El correo electrónico o la contraseña son incorrectos.';
  }
  override get svrErrorUserNotExist(): string {
    return 'Esta dirección de correo electrónico no está registrada.';
  }
  override get errorDefault(): string {
    return 'Comprueba tu conexión de red.';
  }
  override get errorMsgContentError(): string {
    return 'El contenido tiene errores. Revisa los detalles en la página.';
  }
  /**
   * The limit must carry its own unit and no final full stop, because the stop is added here.
   * Passing "1M" ends the sentence with "menor que 1M.".
   */
  override errorMsgImageTooLarge(limit: string): string {
    return 'Sube una captura de pantalla menor que ' + limit + '.';
  }
  override get errorMsgInvitationInputCompleted(): string {
    return 'La tarea de introducir el código de invitación ya se ha completado.';
  }
  override get errorMsgNoMarket(): string {
    return 'No hay ninguna tienda de aplicaciones para actualizar la app';
  }
  /**
   * Tells the user to join a wifi or mobile data network and try again, so it suits a device with
   * no connection at all. errorDefault only asks the user to check the connection.
   */
  override get errorMsgNoNetwork(): string {
    return 'Conéctate a una red wifi o de datos móviles e inténtalo de nuevo.';
  }
  override get errorMsgQuestionaireEmpty(): string {
    return 'Completa tus respuestas antes de enviar.';
  }
  /**
   * A single newline puts the apology on its own line, directly under the reason.
   */
  override get errorMsgRegionDisable(): string {
    return 'Por motivos de política, este servicio no se puede utilizar en China.\nNos disculpamos por cualquier inconveniente causado.';
  }
  override get errorMsgRequireFieldEmpty(): string {
    return 'El campo obligatorio no puede estar vacío';
  }
  override get paymentErrorDefault(): string {
    return 'Error en el pago.';
  }
  override get paymentErrorDuplicateSubscription(): string {
    return 'Ya estás suscrito.';
  }
  override get textCanceled(): string {
    return 'Cancelado';
  }
  /**
   * Together the six age options cover every whole age once: 24 falls under questionAgeOptBelow25,
   * 25 here, 65 in questionAgeOpt55To65 and 66 in questionAgeOptOver65. Moving one boundary means
   * changing its neighbour too, or an age would fit two answers or none. The members are not
   * declared in ascending order, so a screen has to set the display order itself.
   */
  override get questionAgeOpt25To34(): string {
    return '25-34';
  }
  override get questionAgeOpt35To44(): string {
    return '35-44';
  }
  override get questionAgeOpt45To54(): string {
    return '45-54';
  }
  override get questionAgeOpt55To65(): string {
    return '55-65';
  }
  override get questionAgeOptBelow25(): string {
    return 'Menos de 25';
  }
  override get questionAgeOptOver65(): string {
    return 'Más de 65';
  }
  override get questionAgeQuestion(): string {
    return '¿Cuál es tu edad?';
  }
  /**
   * Both ends belong to this option: 29 minutes is "less than 30", 30 and 60 fall here, and 61 is
   * "more than 1 hour". questionClientUseDurationOptCanNotConnect is the answer for users who have
   * no duration to report.
   */
  override get questionClientUseDurationOpt30To60(): string {
    return '30-60 min';
  }
  override get questionClientUseDurationOptCanNotConnect(): string {
    return 'No se puede conectar';
  }
  override get questionClientUseDurationOptLess30(): string {
    return 'Menos de 30 min';
  }
  override get questionClientUseDurationOptMore1H(): string {
    return 'Más de 1 hora';
  }
  override get questionClientUseDurationQuestion(): string {
    return '¿Cuánto tiempo dura cada conexión?';
  }
  override get questionClientUseForOptAccelerator(): string {
    return 'Como acelerador de juegos';
  }
  override get questionClientUseForOptAnonymous(): string {
    return 'Para anonimizar mi IP';
  }
  override get questionClientUseForOptOther(): string {
    return 'Otros';
  }
  override get questionClientUseForOptSecure(): string {
    return 'Para una conexión segura en redes wifi públicas';
  }
  override get questionClientUseForOptTVs(): string {
    return 'Para TV, películas, música, etc.';
  }
  override get questionClientUseForQuestion(): string {
    return '¿Cuál es el propósito de la conexión Plovex VPN?';
  }
  override get questionGenderOptFemale(): string {
    return 'Mujer';
  }
  override get questionGenderOptMale(): string {
    return 'Hombre';
  }
  override get questionGenderOptUndisclosed(): string {
    return 'Prefiero no decirlo';
  }
  override get questionGenderQuestion(): string {
    return '¿Cuál es tu género?';
  }
  /**
   * Lists sample complaints to show the kind of answer wanted. It is a prompt for the free-text
   * question in questionTellUsOtherQuestion and not a set of choices.
   */
  override get questionTellUsOtherHint(): string {
    return 'Por ejemplo, respuesta lenta de algún sitio web, conexión inestable, servidores de algún país que no aparecen en la lista, etc.';
  }
  override get questionTellUsOtherQuestion(): string {
    return '¿Hay algo más que quieras contarnos?';
  }
  override get textQuestionDescription(): string {
    return '¡Únase a nosotros para completar el cuestionario de Plovexvpn y obtenga recompensas por las tareas!';
  }
  override get textQuestionThanks(): string {
    return 'Gracias por enviar el cuestionario';
  }
  override get feedbackEmailHint(): string {
    return 'Introduce aquí otros propósitos';
  }
  override get feedbackEmailTitle(): string {
    return 'Correo electrónico de contacto';
  }
  override get feedbackProgblemDetailHint(): string {
    return '¿Cuál experimentas mejor?';
  }
  override get feedbackProgblemDetailTitle(): string {
    return 'Describe tu problema en detalle';
  }
  /**
   * Problem types come in pairs: the Label text names the choice and the Extra text asks a
   * follow-up question about that same choice. Here the label says the user is connected but can't
   * reach sites or apps, and the question asks which one. Reword both halves together, or the
   * question may no longer fit the choice.
   */
  override get feedbackProgblemTypeOptCanNotAccessExtra(): string {
    return '¿Qué sitio web o app no puedes abrir?';
  }
  override get feedbackProgblemTypeOptCanNotAccessLabel(): string {
    return 'Conectado, pero no se puede acceder a sitios/apps, etc.';
  }
  override get feedbackProgblemTypeOptCanNotConnectExtra(): string {
    return '¿Qué mensaje aparece cuando no se puede conectar?';
  }
  override get feedbackProgblemTypeOptCanNotConnectLabel(): string {
    return 'No se puede conectar';
  }
  /**
   * In both texts of this pair the user reads about servers that are full or idle; the word used
   * in the key never reaches the screen.
   */
  override get feedbackProgblemTypeOptMinerErrorExtra(): string {
    return '¿Cuál de los servidores que elegiste está lleno o inactivo?';
  }
  override get feedbackProgblemTypeOptMinerErrorLabel(): string {
    return 'Los servidores están llenos/inactivos';
  }
  override get feedbackProgblemTypeOptOtherExtra(): string {
    return '¿Cuáles son los otros problemas?';
  }
  override get feedbackProgblemTypeOptOtherLabel(): string {
    return 'Otros';
  }
  override get feedbackProgblemTypeOptPrettyGoodExtra(): string {
    return '¿Cuál experimentas mejor?';
  }
  override get feedbackProgblemTypeOptPrettyGoodLabel(): string {
    return 'Bastante bien';
  }
  /**
   * Asks two things at once, which site or app is slow and what speed the notification bar shows,
   * so the answer field needs room for both.
   */
  override get feedbackProgblemTypeOptSpeedLowExtra(): string {
    return '¿Qué sitio web o app te parece lento al acceder? ¿Qué velocidad se muestra en la barra de notificaciones?';
  }
  override get feedbackProgblemTypeOptSpeedLowLabel(): string {
    return 'Conexión lenta';
  }
  override get feedbackProgblemTypeTitle(): string {
    return '¿Cuál es tu problema?';
  }
  /**
   * The file types and the size are only wording; nothing here enforces them. The upload check has
   * to agree with this line, and the limit handed to errorMsgImageTooLarge should match the 1M
   * stated here.
   */
  override get feedbackScreenshotSubtitle(): string {
    return '(jpg/png/jpeg, cada una de menos de 1M)';
  }
  override get feedbackScreenshotTitle(): string {
    return 'Capturas de pantalla para resolver el problema';
  }
  override get textFeedbackRewardTitle(): string {
    return 'Gracias por tus comentarios';
  }
  override get faqWhyVpnTitle(): string {
    return '¿Por qué necesito una VPN?';
  }
  override get faqWhyVpnContent(): string {
    return 'VPN significa red privada virtual. Te permite mantener tu privacidad y tu seguridad, y acceder a cualquier contenido en línea que desees, sin importar dónde te encuentres.';
  }
  override get faqIsSafeTitle(): string {
    return '¿Es seguro?';
  }
  /**
   * Makes specific statements about encryption and about not keeping user records. They are fixed
   * text with no link to how the service behaves, so a change in data handling requires revisiting
   * this answer.
   */
  override get faqIsSafeContent(): string {
    return 'Usamos SSL para cifrar tus datos de internet. Mientras viajan por la red, tus datos son indescifrables para miradas indiscretas. Además, no recopilamos, registramos, almacenamos ni compartimos ningún registro de datos de los usuarios, así que puedes usar nuestro producto con total tranquilidad.';
  }
  override get faqSelectLocationTitle(): string {
    return '¿Cómo cambiar la ubicación del servidor?';
  }
  /**
   * Recommends the first server in the list, so the advice depends on the list being ordered with
   * the preferred server on top. If that order changes, this sentence has to change too.
   */
  override get faqSelectLocationContent(): string {
    return 'Elige la ubicación que desees en la lista de servidores y la VPN se conectará a la ubicación que pulses (aunque te recomendamos conectarte al primer servidor de la lista).';
  }
  override get faqAccountTitle(): string {
    return '¿Cuál es la diferencia entre el acceso como invitado y el inicio de sesión con correo electrónico?';
  }
  /**
   * States that guests and registered users have the same functions and that the difference
   * appears on a change of phone, when a guest's traffic can't be carried over. A feature limited
   * to registered users would make this answer untrue.
   */
  override get faqAccountContent(): string {
    return 'El acceso como invitado omite la autenticación del usuario y la app funciona con una cuenta temporal. No hay diferencia de funciones entre ambos, pero si no registras tu cuenta, cuando cambies de teléfono el tráfico que hayas obtenido no podrá sincronizarse con el nuevo teléfono.';
  }
  override get faqOtherTitle(): string {
    return 'Otros problemas';
  }
  /**
   * The answer to the "other problems" entry is the imported contact text, returned unchanged.
   * Edits to its wording belong in that module, where they also affect its other users.
   */
  override get faqOtherContent(): string {
    return contactTextFull;
  }
  /**
   * Ends with a colon and no space, so whatever places a state next to it has to supply the gap.
   * The state words that follow are feminine where they inflect, to agree with "suscripción";
   * textCanceled is masculine and doesn't fit here.
   */
  override get textSubStateTitle(): string {
    return 'Suscripción:';
  }
  override get textSubStateEffected(): string {
    return 'Activa';
  }
  /**
   * An unpaid subscription is shown to the user as a grace period, not as a debt. That matches
   * textSubNotPayExplanL1, which warns that the charge failed and VIP service is about to end, so
   * service has not yet stopped in this state.
   */
  override get textSubStateNotPay(): string {
    return 'Período de gracia';
  }
  override get textSubStateHoldOn(): string {
    return 'En espera';
  }
  override get textSubStatePaused(): string {
    return 'Pausada';
  }
  override get textSubStateCanceled(): string {
    return 'Cancelada';
  }
  override get textSubStartTime(): string {
    return 'Fecha de inicio';
  }
  override get textSubNotPayExplanL1(): string {
    return 'Error en el cobro: ¡el servicio VIP está a punto de terminar!';
  }
  /**
   * The date is inserted as given, so the caller must format it for Spanish readers. The words
   * before it end in "del", which already holds the article, so the value should start with the
   * day: "5 de mayo" gives "antes del 5 de mayo.".
   */
  override textSubNotPayExplanL2(date: string): string {
    return 'Error en la deducción de renovación de suscripción. Para que el servicio VIP continúe, realice un pago exitoso antes del ' + date + '.';
  }
  override get textSubHoldOnExplanTitle(): string {
    return 'Cuenta en espera, ¡reanuda tu suscripción!';
  }
  override get textSubRestartExplanTitle(): string {
    return 'Suscripción suspendida, reinicie.';
  }
  /**
   * The article "el" stands before the date, so the value again starts with the day and needs no
   * article of its own: "5 de mayo" gives "el 5 de mayo.". The text names Google Play, so it fits
   * only subscriptions managed there.
   */
  override textSubRestartExplanGooglePayL1(date: string): string {
    return 'Ha activado la función de suspensión de suscripción de Google Play, y la suscripción se reanudará automáticamente el ' + date + '.';
  }
  /**
   * The payment provider is part of the sentence and not a parameter, so the caller has to pick
   * the member that matches the provider of the subscription. The wording for resolving and for
   * restoring exists for PayPal alone; resuming has one text for each of the two providers.
   */
  override get textSubResolveMsgPayPal(): string {
    return 'Soluciona el problema del método de pago en PayPal';
  }
  override get textSubRestoreMsgPayPal(): string {
    return 'Restablece manualmente el método de pago en PayPal';
  }
  override get textSubResumeMsgGooglePay(): string {
    return 'Reanuda el plan de suscripción en Google Play';
  }
  override get textSubResumeMsgPayPal(): string {
    return 'Reanuda el plan de suscripción en PayPal';
  }
  override get textSubscriptionNormal(): string {
    return 'OBTÉN PREMIUM AHORA';
  }
  override get textSubscriptionMessageNew(): string {
    return 'Felicitaciones por suscribirse a PlovexVPN. Disfrute del servicio VIP.';
  }
  override get textSubscriptionMessageRenew(): string {
    return 'Felicitaciones por renovar con éxito. Disfruta del servicio VIP.';
  }
  override get textSubscriptionMessageHoldOn(): string {
    return 'Suscripción suspendida, reinicie.';
  }
  override get textSubscriptionMessageNotPay(): string {
    return 'Suscripción sin pagar, ¡comprueba el método de pago!';
  }
  override get textSubscriptionMessagePaused(): string {
    return '¡Suscripción en pausa!';
  }
  /**
   * The result contains strong tags around the title, so it has to be rendered as HTML. Set as
   * plain text, the tags themselves would appear on screen.
   */
  override textSubscriptionMessageInvalid(title: string): string {
    return 'Suscripción <strong>' + title + '</strong> vencido!';
  }
  /**
   * Also returns markup, with the expiry date in bold. It sends the user to the Google Play
   * subscription settings, so it does not suit a subscription paid through another provider.
   */
  override textSubscriptionMessageCancel(date: string): string {
    return 'Ha cancelado el servicio de suscripción de PlovexVPN. Su suscripción caducará en <strong>' + date + '</strong> , vaya a la configuración de suscripción de Google Play para restaurar su suscripción.';
  }
  override get textVipPlan(): string {
    return 'Plan VIP Corvane';
  }
  override get textVipFeatureInfoHeader(): string {
    return 'Funciones exclusivas VIP';
  }
  override get textUpgradeToVip(): string {
    return 'Pasar a VIP';
  }
  /**
   * A prefix to be joined directly to a formatted price. The trailing space is deliberate content:
   * "9,99 €" gives "Total a pagar: 9,99 €", and trimming the string would run the two together.
   */
  override get textPriceTotalPrefix(): string {
    return 'Total a pagar: ';
  }
  override textPayPerMonth(price: string): string {
    return price + ' billed monthly';
  }
  override get paymentMethodGooglePay(): string {
    return 'Google Pay';
  }
  override get paymentMethodPayPal(): string {
    return 'PayPal';
  }
  override get paymentMethodAliPayGlobal(): string {
    return 'Alipay Global';
  }
  override get textPaymentNotPayMessage(): string {
    return '¿Pagar de nuevo?';
  }
  /**
   * This prompt and textPaymentContinueMessage open with the same words but ask opposite
   * questions. Agreeing here stops the payment, while agreeing there carries on with it, so
   * swapping the texts without swapping the button handlers would reverse the user's choice.
   */
  override get textPaymentCancelMessage(): string {
    return 'Pago en curso, ¿cancelar?';
  }
  override get textPaymentContinueMessage(): string {
    return 'Pago en curso, ¿continuar?';
  }
  override get textPaymentCancelReasonTitle(): string {
    return '¿Por qué cancelas el pago?';
  }
  override get textPaymentCancelReasonMessage(): string {
    return 'Dinos por qué cancelas el pago; haremos mejoras para ofrecerte un mejor servicio.';
  }
  override get textPaymentCancelReasonPrice(): string {
    return 'Motivos relacionados con el precio';
  }
  /**
   * Uses the same words as feedbackProgblemTypeOptSpeedLowLabel but is a separate string, so the
   * payment and feedback lists can be reworded independently.
   */
  override get textPaymentCancelReasonSpeedLow(): string {
    return 'Conexión lenta';
  }
  override get textPaymentCancelReasonServerNotEnouth(): string {
    return 'No hay suficientes ubicaciones de servidores';
  }
  override get textPaymentCancelReasonNoResponding(): string {
    return 'El canal de pago no responde';
  }
  override get textPaymentCancelReasonOther(): string {
    return 'Otros';
  }
  /**
   * The period units carry the plural ending in brackets, so one string serves any count and no
   * plural rule is needed: 1 and 3 both take "Día(s)", and months use "Mes(es)" because the
   * Spanish plural adds two letters. The unit holds neither the number nor a space, so the caller
   * adds both.
   */
  override get periodUnitSeconds(): string {
    return 'Segundo(s)';
  }
  override get periodUnitMins(): string {
    return 'Minuto(s)';
  }
  override get periodUnitHours(): string {
    return 'Hora(s)';
  }
  override get periodUnitDays(): string {
    return 'Día(s)';
  }
  override get periodUnitWeeks(): string {
    return 'Semana(s)';
  }
  override get periodUnitMonths(): string {
    return 'Mes(es)';
  }
  override get periodUnitYears(): string {
    return 'Año(s)';
  }
  override get textExpired(): string {
    return 'Vencido';
  }
  /**
   * The two resting states tell the user what a tap will do, and the two transitional ones report
   * progress. A full cycle reads "Toca para conectar", "Conectando...", "Toca para desconectar",
   * "Desconectando". The text shown while connected is therefore an instruction, not the word
   * "connected".
   */
  override get textEngineClientStateDisable(): string {
    return 'Toca para conectar';
  }
  override get textEngineClientStateOpening(): string {
    return 'Conectando...';
  }
  override get textEngineClientStateEstablished(): string {
    return 'Toca para desconectar';
  }
  override get textEngineClientStateClosing(): string {
    return 'Desconectando';
  }
  override get textLocations(): string {
    return 'Ubicaciones';
  }
  override get textAutoMode(): string {
    return 'Modo automático';
  }
  override get textInvalid(): string {
    return 'No válido';
  }
  override get textRemainingTraffic(): string {
    return 'Tráfico restante';
  }
  override get textRemainingTime(): string {
    return 'Tiempo restante';
  }
  override get textWallet(): string {
    return 'Mi cartera';
  }
  override get textNuLimitTitle(): string {
    return 'Tráfico insuficiente';
  }
  override get textNuLimitMessage(): string {
    return 'Se necesita más tráfico para conectar';
  }
  /**
   * Contains strong tags, unlike textNuLimitTitle and textNuLimitMessage, so it needs HTML
   * rendering while those two work as plain text.
   */
  override get textNuLimitFreeUseTitle(): string {
    return 'Mira anuncios y <strong>disfruta del uso gratuito</strong>';
  }
  override get textNoAd(): string {
    return 'No hay anuncios hoy';
  }
  /**
   * Takes the count as a string, so a number must be converted first; "5" gives "Cargando ...
   * (5)". The result is a snapshot, and a countdown has to call this again for each new value.
   */
  override textAdLoading(seconds: string): string {
    return 'Cargando ... (' + seconds + ')';
  }
  override textAdProtect(seconds: string): string {
    return seconds + ' seconds left by ads';
  }
  override get textNewVersion(): string {
    return '¡Nueva versión!';
  }
  /**
   * Builds a display name from the id alone, with no lookup: "42" gives "User_42". An empty id
   * would leave just the prefix.
   */
  override dspUserName(id: string): string {
    return 'User_' + id;
  }
  /**
   * A bare unit without a number or a leading space. To build a reward for titleEarnReward, the
   * caller joins amount, space and unit, for example "100 MB".
   */
  override get rewardNuUnit(): string {
    return 'MB';
  }
  override get rewardZirlUnit(): string {
    return 'ZIRL';
  }
  override get textMissionTitleSignIn(): string {
    return 'Check-in diario';
  }
  override get textMissionTitleAd(): string {
    return 'Ver anuncios';
  }
  override get textMissionTitleRegister(): string {
    return 'Registro';
  }
  /**
   * Covers inviting others, while textMissionTitleBeInvit covers entering a code received from
   * someone else. The keys differ by a few letters but name opposite sides of an invitation.
   */
  override get textMissionTitleInvite(): string {
    return 'Compartir invitación';
  }
  override get textMissionTitleBeInvit(): string {
    return 'Introducir código de invitación';
  }
  override get textMissionTitleLikeUs(): string {
    return 'Danos un me gusta';
  }
  override get textMissionTitleQuestionnaire(): string {
    return 'Cuestionario';
  }
  override get textMissionTitleFeedback(): string {
    return 'Comentarios';
  }
  override get textLikeUsRewardTitle(): string {
    return 'Gracias por darnos un me gusta';
  }
  override get textRateUsTitle(): string {
    return 'Si te gusta plovexvpn, muéstranos un poco de amor con una calificación de 5 estrellas';
  }
  override get likeusTelegram(): string {
    return 'Telegram Group';
  }
  override get likeusWhatsApp(): string {
    return 'WhatsApp Group';
  }
  override get likeusFacebook(): string {
    return 'Facebook Group';
  }
  /**
   * Returns the caption for sharing an invitation, not a code. The code itself reaches the user's
   * message through the parameter of textShareMessage.
   */
  override get inviteCode(): string {
    return 'Compartir invitación';
  }
  /**
   * The abbreviation reads the same for one person or several, so no plural form has to be chosen.
   */
  override get invitePeapleUnit(): string {
    return 'pers.';
  }
  override get invitationStrategyHeader(): string {
    return 'Cómo invitar';
  }
  /**
   * Ends with a space because the reward is meant to follow directly; trimming it would join the
   * verb to the amount.
   */
  override get textInviteRewardGet(): string {
    return 'Obtén ';
  }
  override get textFriendInviteCode(): string {
    return 'Código de invitación de un amigo';
  }
  override get textCopySuccess(): string {
    return 'Copiado con éxito';
  }
  /**
   * The code is followed by a comma and the link comes last with nothing after it, so no
   * punctuation can be taken as part of the address when a messaging app detects links. Both
   * values are inserted unchanged, so the link must already be complete and encoded.
   */
  override textShareMessage(code: string, link: string): string {
    return 'PlovexVPN, una excelente VPN gratuita. Ingrese mi código de invitación ' + code + ', todos podemos obtener recompensas. ' + link;
  }
  /**
   * Stands for the default choice and names no particular language, unlike the entries that
   * follow.
   */
  override get languageDefault(): string {
    return 'Idioma predeterminado';
  }
  /**
   * Languages are named in Spanish, the language of this interface, and not in their own script. A
   * user who can't read Spanish therefore has to recognise the Spanish name to find their language
   * in the list.
   */
  override get languageZHCN(): string {
    return 'Chino simplificado';
  }
  override get languageEN(): string {
    return 'Inglés';
  }
  override get languageRU(): string {
    return 'ruso';
  }
  override get languageES(): string {
    return 'Español';
  }
}
