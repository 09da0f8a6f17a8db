/*
 * Gives the Russian wording for the keys declared by the `AppLocalizations` base class. Fixed
 * phrases are getters, and phrases with a value in them are methods that join the caller's string
 * into the sentence. The lookup module imports this module on the first request for Russian and
 * then builds instances without arguments. No instance keeps fields, so members can be read in any
 * order and two instances give equal texts. Values go in exactly as passed, so number formats,
 * units and word endings are up to the caller.
 */
import { AppLocalizations } from './app_localizations';
import { contactTextFull } from './contact_texts';
import { countryNamesRu } from './country_names_ru';

// Russian texts.
export class AppLocalizationsRu extends AppLocalizations {
  /**
   * Protected, so screens cannot read the table directly; that is left to this class and its base.
   * Each read returns the same imported object, not a copy, so changing it would change the names
   * for every Russian accessor.
   */
  protected override get countryNames() {
    return countryNamesRu;
  }
  /**
   * The key must keep the spelling of the base class. `override` makes the compiler reject a name
   * that the base does not declare, so a key is renamed in the base and in each language together.
   */
  override get actionAbountUs(): string {
    return 'О нас';
  }
  override get actionBind(): string {
    return 'Привязать аккаунт';
  }
  override get actionBuy(): string {
    return 'Купить планы';
  }
  /**
   * The lookup tests compare this exact word to tell that Russian has loaded, so new wording here
   * needs the same change there.
   */
  override get actionCancel(): string {
    return 'Отмена';
  }
  override get actionChangePasswd(): string {
    return 'Сменить пароль';
  }
  override get actionCheckVersion(): string {
    return 'Проверить обновления';
  }
  override get actionClose(): string {
    return 'Закрыть';
  }
  override get actionContinue(): string {
    return 'Продолжить';
  }
  override get actionDoInputInviteCode(): string {
    return 'Ввести сейчас';
  }
  override get actionFeedback(): string {
    return 'Обратная связь';
  }
  /**
   * The capitals are part of the text and do not depend on styling.
   */
  override get actionGot(): string {
    return 'ПОНЯТНО';
  }
  override get actionInputInviteCode(): string {
    return 'Ввод кода приглашения';
  }
  override get actionLanguageTranslate(): string {
    return 'Помочь с переводом';
  }
  override get actionLogin(): string {
    return 'Войти';
  }
  override get actionLogout(): string {
    return 'Выйти';
  }
  override get actionNext(): string {
    return 'Далее';
  }
  override get actionOk(): string {
    return 'ОК';
  }
  override get actionRateUs(): string {
    return 'Оцените нас';
  }
  override get actionRegist(): string {
    return 'Регистрация';
  }
  override get actionRemove(): string {
    return 'Удалить';
  }
  override get actionResetPasswd(): string {
    return 'Забыли пароль?';
  }
  override get actionSelectLanguage(): string {
    return 'Язык';
  }
  override get actionShare(): string {
    return 'Поделиться';
  }
  override get actionSubmit(): string {
    return 'Отправить';
  }
  override get actionSwitchUser(): string {
    return 'Сменить аккаунт';
  }
  /**
   * The same word as `actionVersionUpgrade`, which has it in capitals. They are separate keys, so
   * a change to one does not reach the other.
   */
  override get actionUpgrade(): string {
    return 'Обновить';
  }
  override get actionVersionUpgrade(): string {
    return 'ОБНОВИТЬ';
  }
  override get actionViewOrders(): string {
    return 'Заказы';
  }
  override get appName(): string {
    return 'ZantroveVPN';
  }
  override get documentPrivacyPolicyTitle(): string {
    return 'Политика конфиденциальности Plovex VPN';
  }
  override get noticeVersionLastest(): string {
    return 'У вас последняя версия!';
  }
  override get pageTitleAccountManager(): string {
    return 'Управление аккаунтом';
  }
  override get pageTitleSubscriptionDetail(): string {
    return 'Сведения о подписке';
  }
  override get textPrivacyPolicy(): string {
    return 'Политика конфиденциальности';
  }
  override get titleEarnFreeTraffic(): string {
    return 'Получите бесплатный трафик';
  }
  override get titleEarnFreeVip(): string {
    return 'Получите VIP бесплатно';
  }
  /**
   * The reward ends the phrase: '500 МБ' gives 'Заработайте 500 МБ'. It directly follows the verb
   * and is not inflected here, so it must already have the right form. An empty reward leaves a
   * trailing space.
   */
  override titleEarnReward(reward: string): string {
    return 'Заработайте ' + reward;
  }
  override get titleFAQ(): string {
    return 'Вопросы и ответы';
  }
  override get titleNote(): string {
    return 'Примечание';
  }
  override get titlePurchaseRecord(): string {
    return 'История покупок';
  }
  override get titleQuestion(): string {
    return 'Анкета';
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
    return 'Адрес электронной почты';
  }
  override get textEnterPasswd(): string {
    return 'Введите пароль';
  }
  override get textEnterOldPasswd(): string {
    return 'Введите старый пароль';
  }
  override get textEnterNewPasswd(): string {
    return 'Введите новый пароль';
  }
  override get textConfirmPasswd(): string {
    return 'Подтвердите пароль';
  }
  override get textConfirmNewPasswd(): string {
    return 'Подтвердите новый пароль';
  }
  /**
   * Has the same words as `actionResetPasswd` under its own key, so the two must be edited
   * together to stay alike.
   */
  override get textForgotPasswd(): string {
    return 'Забыли пароль?';
  }
  override get textNoAccount(): string {
    return 'Нет аккаунта?';
  }
  override get textChangePasswdSuccess(): string {
    return 'Пароль обновлен';
  }
  /**
   * Gives the reason to register: collected traffic can move to a new device. `faqAccountContent`
   * explains the same rule at length, so both need changing if it changes.
   */
  override get textSignupReason(): string {
    return 'Чтобы сохранить накопленный трафик при смене устройства, сначала зарегистрируйтесь.';
  }
  /**
   * The two line breaks leave an empty line before the request to confirm. A plain HTML element
   * would fold them into one space, so the display has to preserve line breaks.
   */
  override get textConfirmLogout(): string {
    return 'Оптимальная конфигурация PlovexVPN может быть удалена при выходе\n\nПожалуйста подтвердите';
  }
  override get clientErrorEmailFormat(): string {
    return 'Введите действительный адрес электронной почты.';
  }
  /**
   * The minimum of 6 is written into the sentence. The check itself is not made here, so a new
   * limit has to be changed in this text as well.
   */
  override get clientErrorPasswdLength(): string {
    return 'Не менее 6 символов.';
  }
  override get clientErrorPasswdMismatch(): string {
    return 'Пароли не совпадают';
  }
  override get clientErrorPasswordInvalid(): string {
    return 'Неверный пароль';
  }
  override get clientErrorPasswordSameAsOld(): string {
    return 'Пароль совпадает со старым';
  }
  override get svrErrorBindAccountAlreadyUsed(): string {
    return 'Аккаунт уже используется';
  }
  override get svrErrorDeviceUserLimited(): string {
    return 'С этого устройства зарегистрировано слишком много аккаунтов';
  }
  override get svrErrorInvitationInvalid(): string {
    return 'Неверный код приглашения, проверьте его.';
  }
  override get svrErrorInvitationLimited(): string {
    return 'Лимит кодов приглашения исчерпан';
  }
  override get svrErrorInvitationSelf(): string {
    return 'Нельзя пригласить самого себя.';
  }
  /**
   * Covers a wrong address as well as a wrong password, while `clientErrorPasswordInvalid` speaks
   * of the password alone.
   */
  override get svrErrorPasswordInvalid(): string {
    return 'Неверный адрес электронной почты или пароль.';
  }
  override get svrErrorUserNotExist(): string {
    return 'Этот адрес электронной почты не зарегистрирован.';
  }
  /**
   * Tells the user to check the network, so a caller that falls back on this text presents the
   * failure as a connection problem.
   */
  override get errorDefault(): string {
    return 'Проверьте подключение к сети.';
  }
  override get errorMsgContentError(): string {
    return 'В содержимом есть ошибки. Проверьте данные на странице.';
  }
  /**
   * The limit must bring its own unit: '1M' gives 'Загрузите снимок экрана размером меньше 1M.'
   * The full stop is added here, so the value should not end with one.
   */
  override errorMsgImageTooLarge(limit: string): string {
    return 'Загрузите снимок экрана размером меньше ' + limit + '.';
  }
  override get errorMsgInvitationInputCompleted(): string {
    return 'Задание по вводу кода приглашения уже выполнено.';
  }
  override get errorMsgNoMarket(): string {
    return 'Нет магазина приложений для обновления';
  }
  override get errorMsgNoNetwork(): string {
    return 'Подключитесь к Wi-Fi или мобильной сети и повторите попытку.';
  }
  override get errorMsgQuestionaireEmpty(): string {
    return 'Ответьте на все вопросы перед отправкой.';
  }
  /**
   * A single line break separates the reason from the apology, so this text also needs a display
   * that preserves line breaks.
   */
  override get errorMsgRegionDisable(): string {
    return 'По политическим причинам эту услугу нельзя использовать в Китае.\nПриносим извинения за причиненные неудобства.';
  }
  override get errorMsgRequireFieldEmpty(): string {
    return 'Обязательное поле не может быть пустым';
  }
  override get paymentErrorDefault(): string {
    return 'Платеж не выполнен.';
  }
  override get paymentErrorDuplicateSubscription(): string {
    return 'Подписка уже оформлена.';
  }
  /**
   * Neuter, because it stands alone without a noun. `textSubStateCanceled` is feminine, as it
   * describes the subscription.
   */
  override get textCanceled(): string {
    return 'Отменено';
  }
  /**
   * The Russian word for years follows the last number: 34, 44 and 54 end in 4 and take 'года',
   * while 65 takes 'лет'. A changed bound may need the other form. The groups meet without
   * overlap: 65 belongs to '55-65 лет', and the last group starts above it.
   */
  override get questionAgeOpt25To34(): string {
    return '25-34 года';
  }
  override get questionAgeOpt35To44(): string {
    return '35-44 года';
  }
  override get questionAgeOpt45To54(): string {
    return '45-54 года';
  }
  override get questionAgeOpt55To65(): string {
    return '55-65 лет';
  }
  override get questionAgeOptBelow25(): string {
    return 'Младше 25 лет';
  }
  override get questionAgeOptOver65(): string {
    return 'Старше 65 лет';
  }
  override get questionAgeQuestion(): string {
    return 'Ваш возраст?';
  }
  /**
   * Both ends belong to this choice: `questionClientUseDurationOptLess30` covers less than 30
   * minutes, and `questionClientUseDurationOptMore1H` covers more than one hour. The remaining
   * choice is for users who could not connect and so have no duration to give.
   */
  override get questionClientUseDurationOpt30To60(): string {
    return '30-60 мин';
  }
  override get questionClientUseDurationOptCanNotConnect(): string {
    return 'Не удается подключиться';
  }
  override get questionClientUseDurationOptLess30(): string {
    return 'Менее 30 мин';
  }
  override get questionClientUseDurationOptMore1H(): string {
    return 'Более 1 часа';
  }
  override get questionClientUseDurationQuestion(): string {
    return 'Как долго длится каждое подключение?';
  }
  override get questionClientUseForOptAccelerator(): string {
    return 'Для ускорения онлайн-игр';
  }
  override get questionClientUseForOptAnonymous(): string {
    return 'Для скрытия IP-адреса';
  }
  override get questionClientUseForOptOther(): string {
    return 'Другие';
  }
  override get questionClientUseForOptSecure(): string {
    return 'Для безопасного подключения в общественных сетях Wi-Fi';
  }
  override get questionClientUseForOptTVs(): string {
    return 'Для ТВ, фильмов, музыки и т. д.';
  }
  override get questionClientUseForQuestion(): string {
    return 'Какова цель подключения Plovex VPN?';
  }
  override get questionGenderOptFemale(): string {
    return 'Женский';
  }
  override get questionGenderOptMale(): string {
    return 'Мужской';
  }
  override get questionGenderOptUndisclosed(): string {
    return 'Не указывать';
  }
  override get questionGenderQuestion(): string {
    return 'Ваш пол?';
  }
  /**
   * Gives examples of an answer to `questionTellUsOtherQuestion`, so the two should be reworded
   * together.
   */
  override get questionTellUsOtherHint(): string {
    return 'Например, медленный отклик некоторых сайтов, нестабильное подключение, отсутствие в списке серверов какой-либо страны и т. д.';
  }
  override get questionTellUsOtherQuestion(): string {
    return 'Хотите рассказать нам что-то еще?';
  }
  override get textQuestionDescription(): string {
    return 'Присоединяйтесь к нам, чтобы заполнить анкету Plovexvpn и получить награды за задания!';
  }
  override get textQuestionThanks(): string {
    return 'Спасибо за заполнение анкеты';
  }
  override get feedbackEmailHint(): string {
    return 'Укажите здесь другие цели';
  }
  override get feedbackEmailTitle(): string {
    return 'Контактный email';
  }
  override get feedbackProgblemDetailHint(): string {
    return 'Какой из них вам лучше?';
  }
  override get feedbackProgblemDetailTitle(): string {
    return 'Подробно опишите вашу проблему';
  }
  /**
   * Problem types come in pairs: the key ending in Label names the choice, and the one ending in
   * Extra asks a follow-up question about it. A change to one side has to fit the other.
   */
  override get feedbackProgblemTypeOptCanNotAccessExtra(): string {
    return 'Какой сайт или приложение у вас не открывается?';
  }
  override get feedbackProgblemTypeOptCanNotAccessLabel(): string {
    return 'Подключено, но сайты/приложения и т. д. недоступны';
  }
  override get feedbackProgblemTypeOptCanNotConnectExtra(): string {
    return 'Какое сообщение появляется, когда не удается подключиться?';
  }
  override get feedbackProgblemTypeOptCanNotConnectLabel(): string {
    return 'Не удается подключиться';
  }
  override get feedbackProgblemTypeOptMinerErrorExtra(): string {
    return 'Какой из выбранных серверов переполнен или не отвечает?';
  }
  override get feedbackProgblemTypeOptMinerErrorLabel(): string {
    return 'Серверы переполнены/не отвечают';
  }
  override get feedbackProgblemTypeOptOtherExtra(): string {
    return 'Какие еще есть проблемы?';
  }
  override get feedbackProgblemTypeOptOtherLabel(): string {
    return 'Другие';
  }
  override get feedbackProgblemTypeOptPrettyGoodExtra(): string {
    return 'Какой из них вам лучше?';
  }
  override get feedbackProgblemTypeOptPrettyGoodLabel(): string {
    return 'Довольно хорошо';
  }
  override get feedbackProgblemTypeOptSpeedLowExtra(): string {
    return 'Какой сайт или приложение, по-вашему, работает медленно?Какая скорость отображается на панели уведомлений?';
  }
  override get feedbackProgblemTypeOptSpeedLowLabel(): string {
    return 'Низкая скорость';
  }
  override get feedbackProgblemTypeTitle(): string {
    return 'Какая у вас проблема?';
  }
  /**
   * The formats and the 1M size are fixed in this text, while `errorMsgImageTooLarge` gets its
   * limit from the caller. The two have to be kept in step by hand.
   */
  override get feedbackScreenshotSubtitle(): string {
    return '(jpg/png/jpeg, каждый менее 1M)';
  }
  override get feedbackScreenshotTitle(): string {
    return 'Снимки экрана для диагностики';
  }
  override get textFeedbackRewardTitle(): string {
    return 'Спасибо за ваш отзыв';
  }
  override get faqWhyVpnTitle(): string {
    return 'Зачем мне VPN?';
  }
  override get faqWhyVpnContent(): string {
    return 'VPN — это виртуальная частная сеть. Она позволяет сохранять конфиденциальность и безопасность и открывать любой контент в интернете, где бы вы ни находились.';
  }
  override get faqIsSafeTitle(): string {
    return 'Это безопасно?';
  }
  override get faqIsSafeContent(): string {
    return 'Мы используем SSL для шифрования ваших интернет-данных. При передаче посторонние не смогут их расшифровать. Кроме того, мы не собираем, не записываем, не храним и не передаем никакие журналы данных пользователей, поэтому пользуйтесь нашим продуктом без опасений.';
  }
  override get faqSelectLocationTitle(): string {
    return 'Как сменить локацию сервера?';
  }
  /**
   * The advice to prefer the server at the head of the list depends on how that list is sorted, so
   * it must change if the order does.
   */
  override get faqSelectLocationContent(): string {
    return 'Выберите нужную локацию в списке серверов, и VPN подключится к выбранной локации (но мы рекомендуем подключаться к серверу в начале списка).';
  }
  override get faqAccountTitle(): string {
    return 'Чем гостевой доступ отличается от входа по электронной почте?';
  }
  override get faqAccountContent(): string {
    return 'Гостевой доступ не требует аутентификации, и приложение работает с временным аккаунтом. По возможностям они ничем не отличаются, но если вы не зарегистрируете аккаунт, то при смене телефона полученный трафик не удастся перенести на новый телефон.';
  }
  override get faqOtherTitle(): string {
    return 'Другие проблемы';
  }
  /**
   * Returns the text of the contact module instead of a literal, so an edit there changes this
   * answer too.
   */
  override get faqOtherContent(): string {
    return contactTextFull;
  }
  /**
   * Ends in a colon but without a space, so whatever places the state after it must supply the
   * gap. 'Активна', 'Приостановлена' and 'Отменена' are feminine to agree with this noun; the
   * other two states are noun phrases and need no agreement.
   */
  override get textSubStateTitle(): string {
    return 'Подписка:';
  }
  override get textSubStateEffected(): string {
    return 'Активна';
  }
  /**
   * The state in which a charge has failed but the service still runs. `textSubNotPayExplanL1`
   * fits it, warning that the VIP service will end soon.
   */
  override get textSubStateNotPay(): string {
    return 'Льготный период';
  }
  override get textSubStateHoldOn(): string {
    return 'Блокировка аккаунта';
  }
  override get textSubStatePaused(): string {
    return 'Приостановлена';
  }
  override get textSubStateCanceled(): string {
    return 'Отменена';
  }
  override get textSubStartTime(): string {
    return 'Время начала';
  }
  override get textSubNotPayExplanL1(): string {
    return 'Не удалось списать оплату, VIP-обслуживание скоро закончится!';
  }
  /**
   * The date follows 'до', which needs the genitive: '5 мая' gives '... до 5 мая.' The full stop
   * is added here.
   */
  override textSubNotPayExplanL2(date: string): string {
    return 'Вычет за продление подписки не прошел. Чтобы продолжить обслуживание VIP, произведите успешный платеж до ' + date + '.';
  }
  override get textSubHoldOnExplanTitle(): string {
    return 'Блокировка аккаунта: возобновите подписку!';
  }
  override get textSubRestartExplanTitle(): string {
    return 'Подписка приостановлена, перезапустите!';
  }
  /**
   * The date closes the sentence and says on which day the plan resumes, so it also needs the
   * genitive, as in '5 мая'. The full stop is added here.
   */
  override textSubRestartExplanGooglePayL1(date: string): string {
    return 'Вы активировали функцию приостановки подписки в Google Play, и подписка будет автоматически возобновлена ' + date + '.';
  }
  override get textSubResolveMsgPayPal(): string {
    return 'Исправьте способ оплаты в PayPal';
  }
  override get textSubRestoreMsgPayPal(): string {
    return 'Вручную восстановите способ оплаты в PayPal';
  }
  /**
   * The key says GooglePay, but the text sends the user to Google Play, where the subscription is
   * managed. `textSubResumeMsgPayPal` is the counterpart, so the caller must choose by payment
   * provider.
   */
  override get textSubResumeMsgGooglePay(): string {
    return 'Возобновите план подписки в Google Play';
  }
  override get textSubResumeMsgPayPal(): string {
    return 'Возобновите план подписки в PayPal';
  }
  override get textSubscriptionNormal(): string {
    return 'ОФОРМИТЬ ПРЕМИУМ';
  }
  override get textSubscriptionMessageNew(): string {
    return 'Поздравляем, что вы подписались на PlovexVPN! Наслаждайтесь VIP-обслуживанием.';
  }
  override get textSubscriptionMessageRenew(): string {
    return 'Поздравляем с успешным продлением! Наслаждайтесь VIP-обслуживанием.';
  }
  override get textSubscriptionMessageHoldOn(): string {
    return 'Подписка приостановлена, перезапустите!';
  }
  override get textSubscriptionMessageNotPay(): string {
    return 'Подписка не оплачена, проверьте способ оплаты!';
  }
  override get textSubscriptionMessagePaused(): string {
    return 'Подписка приостановлена!';
  }
  /**
   * Contains markup: 'VIP' gives 'Срок действия <strong>VIP</strong> истек!'. Shown as plain text,
   * the tags would be visible, so it has to be rendered as HTML. The title is placed between the
   * tags unchanged.
   */
  override textSubscriptionMessageInvalid(title: string): string {
    return 'Срок действия <strong>' + title + '</strong> истек!';
  }
  /**
   * Has two bold parts and needs rendering as HTML, like `textSubscriptionMessageInvalid`. The
   * full stop after the value sits inside the second bold part, so the value should come without
   * one.
   */
  override textSubscriptionMessageCancel(date: string): string {
    return 'Вы отменили подписку PlovexVPN. Срок <strong>действия</strong> вашей подписки истекает через <strong>' + date + '.</strong> Для восстановления подписки перейдите в настройки подписки Google Play.';
  }
  override get textVipPlan(): string {
    return 'План VIP Corvane';
  }
  override get textVipFeatureInfoHeader(): string {
    return 'Эксклюзивные функции VIP';
  }
  override get textUpgradeToVip(): string {
    return 'Перейти на VIP';
  }
  /**
   * The space at the end is part of the text: callers can put the price straight after it, and
   * trimming it would join the two.
   */
  override get textPriceTotalPrefix(): string {
    return 'Итого: ';
  }
  override textPayPerMonth(price: string): string {
    return price + ' billed monthly';
  }
  /**
   * Payment methods are proper names and stay in Latin letters, as do the two getters that follow.
   */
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
    return 'Оплатить снова?';
  }
  /**
   * Yes means cancel here, but continue in `textPaymentContinueMessage`. The texts differ by one
   * verb, so swapping the keys would reverse what the buttons do for the user.
   */
  override get textPaymentCancelMessage(): string {
    return 'Идет оплата, отменить?';
  }
  override get textPaymentContinueMessage(): string {
    return 'Идет оплата, продолжить?';
  }
  /**
   * Heads the question about a cancelled payment; `textPaymentCancelReasonMessage` explains why it
   * is asked, and the reason keys after that are the choices. The speed choice has the same words
   * as `feedbackProgblemTypeOptSpeedLowLabel` under its own key.
   */
  override get textPaymentCancelReasonTitle(): string {
    return 'Почему вы отменяете оплату?';
  }
  override get textPaymentCancelReasonMessage(): string {
    return 'Расскажите, почему вы отменяете оплату, и мы постараемся сделать наш сервис лучше.';
  }
  override get textPaymentCancelReasonPrice(): string {
    return 'Причины, связанные с ценой';
  }
  override get textPaymentCancelReasonSpeedLow(): string {
    return 'Низкая скорость';
  }
  override get textPaymentCancelReasonServerNotEnouth(): string {
    return 'Недостаточно локаций серверов';
  }
  override get textPaymentCancelReasonNoResponding(): string {
    return 'Платежный канал не отвечает';
  }
  override get textPaymentCancelReasonOther(): string {
    return 'Другие';
  }
  /**
   * Units are abbreviated, which avoids choosing a plural form: 1, 3 and 5 can all take 'дн.',
   * where full words would need 'день', 'дня' and 'дней'. They hold no leading space, so the
   * caller puts one after the number.
   */
  override get periodUnitSeconds(): string {
    return 'сек.';
  }
  override get periodUnitMins(): string {
    return 'мин.';
  }
  override get periodUnitHours(): string {
    return 'ч.';
  }
  override get periodUnitDays(): string {
    return 'дн.';
  }
  override get periodUnitWeeks(): string {
    return 'нед.';
  }
  override get periodUnitMonths(): string {
    return 'мес.';
  }
  override get periodUnitYears(): string {
    return 'г.';
  }
  override get textExpired(): string {
    return 'Срок истек';
  }
  /**
   * When the connection is off or established, the text says what a press will do. While it is
   * opening or closing, the text says what is happening, as there is nothing to ask of the user.
   */
  override get textEngineClientStateDisable(): string {
    return 'Нажмите, чтобы подключиться';
  }
  override get textEngineClientStateOpening(): string {
    return 'Подключение...';
  }
  override get textEngineClientStateEstablished(): string {
    return 'Нажмите, чтобы отключиться';
  }
  override get textEngineClientStateClosing(): string {
    return 'Отключение';
  }
  override get textLocations(): string {
    return 'Локации';
  }
  override get textAutoMode(): string {
    return 'Автоматический режим';
  }
  override get textInvalid(): string {
    return 'Недействительно';
  }
  override get textRemainingTraffic(): string {
    return 'Оставшийся трафик';
  }
  override get textRemainingTime(): string {
    return 'Оставшееся время';
  }
  override get textWallet(): string {
    return 'Мой кошелек';
  }
  override get textNuLimitTitle(): string {
    return 'Недостаточно трафика';
  }
  override get textNuLimitMessage(): string {
    return 'Для подключения нужно больше трафика';
  }
  /**
   * Part of the sentence is bold through tags, so this title needs rendering as HTML, unlike
   * `textNuLimitTitle`, which is plain.
   */
  override get textNuLimitFreeUseTitle(): string {
    return 'Смотрите рекламу <strong>и пользуйтесь бесплатно</strong>';
  }
  override get textNoAd(): string {
    return 'Сегодня рекламы нет';
  }
  /**
   * The seconds come as a ready string: '3' gives 'Загрузка ... (3)'. The text does not count down
   * by itself, so the caller asks for it again with each new value.
   */
  override textAdLoading(seconds: string): string {
    return 'Загрузка ... (' + seconds + ')';
  }
  override textAdProtect(seconds: string): string {
    return seconds + ' seconds left by ads';
  }
  override get textNewVersion(): string {
    return 'Новая версия!';
  }
  /**
   * The name depends on the id alone: '42' gives 'User_42', the same at each call. An empty id
   * leaves just the prefix.
   */
  override dspUserName(id: string): string {
    return 'User_' + id;
  }
  /**
   * Holds the unit without a space, so the caller separates it from the amount.
   */
  override get rewardNuUnit(): string {
    return 'МБ';
  }
  override get rewardZirlUnit(): string {
    return 'ZIRL';
  }
  /**
   * Titles of the reward tasks. Several repeat texts found elsewhere: registration matches
   * `actionRegist`, entering a code matches `actionInputInviteCode`, and the questionnaire matches
   * `titleQuestion`. They are separate keys, so new wording has to be applied to both.
   */
  override get textMissionTitleSignIn(): string {
    return 'Ежедневная отметка';
  }
  override get textMissionTitleAd(): string {
    return 'Смотреть рекламу';
  }
  override get textMissionTitleRegister(): string {
    return 'Регистрация';
  }
  override get textMissionTitleInvite(): string {
    return 'Поделиться приглашением';
  }
  override get textMissionTitleBeInvit(): string {
    return 'Ввод кода приглашения';
  }
  override get textMissionTitleLikeUs(): string {
    return 'Поставьте лайк';
  }
  override get textMissionTitleQuestionnaire(): string {
    return 'Анкета';
  }
  override get textMissionTitleFeedback(): string {
    return 'Обратная связь';
  }
  override get textLikeUsRewardTitle(): string {
    return 'Спасибо за ваш лайк';
  }
  /**
   * The five stars are written into the sentence, so it suits a rating scale that ends at five.
   */
  override get textRateUsTitle(): string {
    return 'Нажмите на 5 звезд, чтобы оценить нас!';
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
   * A caption that invites sharing, not the code itself. The code reaches `textShareMessage` as an
   * argument.
   */
  override get inviteCode(): string {
    return 'Поделиться приглашением';
  }
  /**
   * An abbreviation that stays the same after any number, so the count needs no plural handling.
   */
  override get invitePeapleUnit(): string {
    return 'чел.';
  }
  override get invitationStrategyHeader(): string {
    return 'Как приглашать';
  }
  /**
   * Ends in a space so that the reward can follow directly. Trimming it would join the verb to the
   * amount.
   */
  override get textInviteRewardGet(): string {
    return 'Получите ';
  }
  override get textFriendInviteCode(): string {
    return 'Код приглашения друга';
  }
  override get textCopySuccess(): string {
    return 'Скопировано';
  }
  /**
   * Builds the message that the user sends to friends. The code sits inside the sentence, and the
   * link comes last with nothing after it, so no punctuation can be taken for part of the address.
   * Both arguments are strings, so the compiler will not notice if they are swapped.
   */
  override textShareMessage(code: string, link: string): string {
    return 'PlovexVPN, отличный бесплатный VPN. Введите мой пригласительный код ' + code + ', мы все можем получить вознаграждение. ' + link;
  }
  override get languageDefault(): string {
    return 'Язык по умолчанию';
  }
  /**
   * Names the simplified script, which fits the lookup: each Chinese locale, 'zh_TW' included,
   * gets the simplified texts.
   */
  override get languageZHCN(): string {
    return 'Упрощенный китайский';
  }
  /**
   * Languages are named in Russian, not in their own tongue, so a user who cannot read Russian may
   * not recognise them in a list. Lower case is the normal Russian spelling for language names.
   */
  override get languageEN(): string {
    return 'английский';
  }
  override get languageRU(): string {
    return 'русский';
  }
  override get languageES(): string {
    return 'испанский';
  }
}
