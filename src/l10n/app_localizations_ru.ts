import { AppLocalizations } from './app_localizations';
import { contactTextFull } from './contact_texts';
import { countryNameTexts } from './country_names';

const countries = countryNameTexts.ru;

// Russian texts.
export class AppLocalizationsRu extends AppLocalizations {
  override get actionAbountUs(): string {
    return 'О нас';
  }
  override get actionBind(): string {
    return 'Привязать аккаунт';
  }
  override get actionBuy(): string {
    return 'Купить планы';
  }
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
  override get textForgotPasswd(): string {
    return 'Забыли пароль?';
  }
  override get textNoAccount(): string {
    return 'Нет аккаунта?';
  }
  override get textChangePasswdSuccess(): string {
    return 'Пароль обновлен';
  }
  override get textSignupReason(): string {
    return 'Чтобы сохранить накопленный трафик при смене устройства, сначала зарегистрируйтесь.';
  }
  override get textConfirmLogout(): string {
    return 'Оптимальная конфигурация PlovexVPN может быть удалена при выходе\n\nПожалуйста подтвердите';
  }
  override get clientErrorEmailFormat(): string {
    return 'Введите действительный адрес электронной почты.';
  }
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
  override get svrErrorPasswordInvalid(): string {
    return 'Неверный адрес электронной почты или пароль.';
  }
  override get svrErrorUserNotExist(): string {
    return 'Этот адрес электронной почты не зарегистрирован.';
  }
  override get errorDefault(): string {
    return 'Проверьте подключение к сети.';
  }
  override get errorMsgContentError(): string {
    return 'В содержимом есть ошибки. Проверьте данные на странице.';
  }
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
  override get textCanceled(): string {
    return 'Отменено';
  }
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
    return 'Для ускорения игровых серверов';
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
  override get faqOtherContent(): string {
    return contactTextFull;
  }
  override get textSubStateTitle(): string {
    return 'Подписка:';
  }
  override get textSubStateEffected(): string {
    return 'Активна';
  }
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
  override textSubNotPayExplanL2(date: string): string {
    return 'Вычет за продление подписки не прошел. Чтобы продолжить обслуживание VIP, произведите успешный платеж до ' + date + '.';
  }
  override get textSubHoldOnExplanTitle(): string {
    return 'Доступ к аккаунту заблокирован, возобновите подписку!';
  }
  override get textSubRestartExplanTitle(): string {
    return 'Подписка приостановлена, перезапустите!';
  }
  override textSubRestartExplanGooglePayL1(date: string): string {
    return 'Вы активировали функцию приостановки подписки в Google Play, и подписка будет автоматически возобновлена ' + date + '.';
  }
  override get textSubResolveMsgPayPal(): string {
    return 'Исправьте способ оплаты в PayPal';
  }
  override get textSubRestoreMsgPayPal(): string {
    return 'Вручную восстановите способ оплаты в PayPal';
  }
  override get textSubResumeMsgGooglePay(): string {
    return 'Возобновите план подписки в Google Play';
  }
  override get textSubResumeMsgPayPal(): string {
    return 'Возобновите план подписки в PayPal';
  }
  override get textSubscriptionNormal(): string {
    return 'ПОЛУЧИТЬ PREMIUM';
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
  override textSubscriptionMessageInvalid(title: string): string {
    return 'Срок действия <strong>' + title + '</strong> истек!';
  }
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
  override get textPriceTotalPrefix(): string {
    return 'Итого: ';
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
    return 'Оплатить снова?';
  }
  override get textPaymentCancelMessage(): string {
    return 'Идет оплата, отменить?';
  }
  override get textPaymentContinueMessage(): string {
    return 'Идет оплата, продолжить?';
  }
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
  override get textNuLimitFreeUseTitle(): string {
    return 'Смотрите рекламу <strong>и пользуйтесь бесплатно</strong>';
  }
  override get textNoAd(): string {
    return 'Сегодня рекламы нет';
  }
  override textAdLoading(seconds: string): string {
    return 'Загрузка ... (' + seconds + ')';
  }
  override textAdProtect(seconds: string): string {
    return seconds + ' seconds left by ads';
  }
  override get textNewVersion(): string {
    return 'Новая версия!';
  }
  override dspUserName(id: string): string {
    return 'User_' + id;
  }
  override get rewardNuUnit(): string {
    return 'МБ';
  }
  override get rewardZirlUnit(): string {
    return 'ZIRL';
  }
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
  override get inviteCode(): string {
    return 'Поделиться приглашением';
  }
  override get invitePeapleUnit(): string {
    return 'чел.';
  }
  override get invitationStrategyHeader(): string {
    return 'Как приглашать';
  }
  override get textInviteRewardGet(): string {
    return 'Получите ';
  }
  override get textFriendInviteCode(): string {
    return 'Код приглашения друга';
  }
  override get textCopySuccess(): string {
    return 'Скопировано';
  }
  override textShareMessage(code: string, link: string): string {
    return 'PlovexVPN, отличный бесплатный VPN. Введите мой пригласительный код ' + code + ', мы все можем получить вознаграждение. ' + link;
  }
  override get languageDefault(): string {
    return 'Язык по умолчанию';
  }
  override get languageZHCN(): string {
    return 'Упрощенный китайский';
  }
  override get languageEN(): string {
    return 'английский';
  }
  override get languageRU(): string {
    return 'русский';
  }
  override get languageES(): string {
    return 'испанский';
  }
  override get countryNameAF(): string {
    return countries.AF;
  }
  override get countryNameAI(): string {
    return countries.AI;
  }
  override get countryNameAM(): string {
    return countries.AM;
  }
  override get countryNameAR(): string {
    return countries.AR;
  }
  override get countryNameAW(): string {
    return countries.AW;
  }
  override get countryNameAU(): string {
    return countries.AU;
  }
  override get countryNameAT(): string {
    return countries.AT;
  }
  override get countryNameAZ(): string {
    return countries.AZ;
  }
  override get countryNameBS(): string {
    return countries.BS;
  }
  override get countryNameBH(): string {
    return countries.BH;
  }
  override get countryNameBD(): string {
    return countries.BD;
  }
  override get countryNameBB(): string {
    return countries.BB;
  }
  override get countryNameBY(): string {
    return countries.BY;
  }
  override get countryNameBE(): string {
    return countries.BE;
  }
  override get countryNameBZ(): string {
    return countries.BZ;
  }
  override get countryNameBJ(): string {
    return countries.BJ;
  }
  override get countryNameBM(): string {
    return countries.BM;
  }
  override get countryNameBT(): string {
    return countries.BT;
  }
  override get countryNameBO(): string {
    return countries.BO;
  }
  override get countryNameBV(): string {
    return countries.BV;
  }
  override get countryNameBR(): string {
    return countries.BR;
  }
  override get countryNameIO(): string {
    return countries.IO;
  }
  override get countryNameVI(): string {
    return countries.VI;
  }
  override get countryNameBN(): string {
    return countries.BN;
  }
  override get countryNameBG(): string {
    return countries.BG;
  }
  override get countryNameBF(): string {
    return countries.BF;
  }
  override get countryNameBI(): string {
    return countries.BI;
  }
  override get countryNameKH(): string {
    return countries.KH;
  }
  override get countryNameCM(): string {
    return countries.CM;
  }
  override get countryNameCA(): string {
    return countries.CA;
  }
  override get countryNameCV(): string {
    return countries.CV;
  }
  override get countryNameKY(): string {
    return countries.KY;
  }
  override get countryNameCF(): string {
    return countries.CF;
  }
  override get countryNameTD(): string {
    return countries.TD;
  }
  override get countryNameCL(): string {
    return countries.CL;
  }
  override get countryNameCN(): string {
    return countries.CN;
  }
  override get countryNameCO(): string {
    return countries.CO;
  }
  override get countryNameKM(): string {
    return countries.KM;
  }
  override get countryNameCG(): string {
    return countries.CG;
  }
  override get countryNameCR(): string {
    return countries.CR;
  }
  override get countryNameCI(): string {
    return countries.CI;
  }
  override get countryNameHR(): string {
    return countries.HR;
  }
  override get countryNameCY(): string {
    return countries.CY;
  }
  override get countryNameCZ(): string {
    return countries.CZ;
  }
  override get countryNameDK(): string {
    return countries.DK;
  }
  override get countryNameDJ(): string {
    return countries.DJ;
  }
  override get countryNameDM(): string {
    return countries.DM;
  }
  override get countryNameDO(): string {
    return countries.DO;
  }
  override get countryNameEG(): string {
    return countries.EG;
  }
  override get countryNameSV(): string {
    return countries.SV;
  }
  override get countryNameEC(): string {
    return countries.EC;
  }
  override get countryNameGQ(): string {
    return countries.GQ;
  }
  override get countryNameER(): string {
    return countries.ER;
  }
  override get countryNameEE(): string {
    return countries.EE;
  }
  override get countryNameET(): string {
    return countries.ET;
  }
  override get countryNameFK(): string {
    return countries.FK;
  }
  override get countryNameFO(): string {
    return countries.FO;
  }
  override get countryNameFM(): string {
    return countries.FM;
  }
  override get countryNameFJ(): string {
    return countries.FJ;
  }
  override get countryNameFI(): string {
    return countries.FI;
  }
  override get countryNameFR(): string {
    return countries.FR;
  }
  override get countryNameGF(): string {
    return countries.GF;
  }
  override get countryNamePF(): string {
    return countries.PF;
  }
  override get countryNameGA(): string {
    return countries.GA;
  }
  override get countryNameGM(): string {
    return countries.GM;
  }
  override get countryNameGE(): string {
    return countries.GE;
  }
  override get countryNameDE(): string {
    return countries.DE;
  }
  override get countryNameGH(): string {
    return countries.GH;
  }
  override get countryNameGI(): string {
    return countries.GI;
  }
  override get countryNameGR(): string {
    return countries.GR;
  }
  override get countryNameGL(): string {
    return countries.GL;
  }
  override get countryNameGD(): string {
    return countries.GD;
  }
  override get countryNameGP(): string {
    return countries.GP;
  }
  override get countryNameGU(): string {
    return countries.GU;
  }
  override get countryNameGT(): string {
    return countries.GT;
  }
  override get countryNameGN(): string {
    return countries.GN;
  }
  override get countryNameGW(): string {
    return countries.GW;
  }
  override get countryNameGY(): string {
    return countries.GY;
  }
  override get countryNameHT(): string {
    return countries.HT;
  }
  override get countryNameHN(): string {
    return countries.HN;
  }
  override get countryNameHK(): string {
    return countries.HK;
  }
  override get countryNameHU(): string {
    return countries.HU;
  }
  override get countryNameIS(): string {
    return countries.IS;
  }
  override get countryNameIN(): string {
    return countries.IN;
  }
  override get countryNameID(): string {
    return countries.ID;
  }
  override get countryNameIE(): string {
    return countries.IE;
  }
  override get countryNameIL(): string {
    return countries.IL;
  }
  override get countryNameIT(): string {
    return countries.IT;
  }
  override get countryNameJM(): string {
    return countries.JM;
  }
  override get countryNameJP(): string {
    return countries.JP;
  }
  override get countryNameJO(): string {
    return countries.JO;
  }
  override get countryNameKZ(): string {
    return countries.KZ;
  }
  override get countryNameKE(): string {
    return countries.KE;
  }
  override get countryNameKI(): string {
    return countries.KI;
  }
  override get countryNameKW(): string {
    return countries.KW;
  }
  override get countryNameKG(): string {
    return countries.KG;
  }
  override get countryNameLA(): string {
    return countries.LA;
  }
  override get countryNameLV(): string {
    return countries.LV;
  }
  override get countryNameLB(): string {
    return countries.LB;
  }
  override get countryNameLS(): string {
    return countries.LS;
  }
  override get countryNameLR(): string {
    return countries.LR;
  }
  override get countryNameLI(): string {
    return countries.LI;
  }
  override get countryNameLT(): string {
    return countries.LT;
  }
  override get countryNameLU(): string {
    return countries.LU;
  }
  override get countryNameMO(): string {
    return countries.MO;
  }
  override get countryNameMG(): string {
    return countries.MG;
  }
  override get countryNameMW(): string {
    return countries.MW;
  }
  override get countryNameMY(): string {
    return countries.MY;
  }
  override get countryNameMV(): string {
    return countries.MV;
  }
  override get countryNameML(): string {
    return countries.ML;
  }
  override get countryNameMT(): string {
    return countries.MT;
  }
  override get countryNameMH(): string {
    return countries.MH;
  }
  override get countryNameMQ(): string {
    return countries.MQ;
  }
  override get countryNameMR(): string {
    return countries.MR;
  }
  override get countryNameYT(): string {
    return countries.YT;
  }
  override get countryNameFX(): string {
    return countries.FX;
  }
  override get countryNameMX(): string {
    return countries.MX;
  }
  override get countryNameMD(): string {
    return countries.MD;
  }
  override get countryNameMN(): string {
    return countries.MN;
  }
  override get countryNameMA(): string {
    return countries.MA;
  }
  override get countryNameMZ(): string {
    return countries.MZ;
  }
  override get countryNameNA(): string {
    return countries.NA;
  }
  override get countryNameNR(): string {
    return countries.NR;
  }
  override get countryNameNP(): string {
    return countries.NP;
  }
  override get countryNameAN(): string {
    return countries.AN;
  }
  override get countryNameNL(): string {
    return countries.NL;
  }
  override get countryNameNC(): string {
    return countries.NC;
  }
  override get countryNameNZ(): string {
    return countries.NZ;
  }
  override get countryNameNI(): string {
    return countries.NI;
  }
  override get countryNameNE(): string {
    return countries.NE;
  }
  override get countryNameNG(): string {
    return countries.NG;
  }
  override get countryNameMP(): string {
    return countries.MP;
  }
  override get countryNameNO(): string {
    return countries.NO;
  }
  override get countryNameOM(): string {
    return countries.OM;
  }
  override get countryNamePK(): string {
    return countries.PK;
  }
  override get countryNamePW(): string {
    return countries.PW;
  }
  override get countryNamePA(): string {
    return countries.PA;
  }
  override get countryNamePG(): string {
    return countries.PG;
  }
  override get countryNamePY(): string {
    return countries.PY;
  }
  override get countryNamePE(): string {
    return countries.PE;
  }
  override get countryNamePH(): string {
    return countries.PH;
  }
  override get countryNamePN(): string {
    return countries.PN;
  }
  override get countryNamePL(): string {
    return countries.PL;
  }
  override get countryNamePT(): string {
    return countries.PT;
  }
  override get countryNamePR(): string {
    return countries.PR;
  }
  override get countryNameQA(): string {
    return countries.QA;
  }
  override get countryNameKR(): string {
    return countries.KR;
  }
  override get countryNameKP(): string {
    return countries.KP;
  }
  override get countryNameMK(): string {
    return countries.MK;
  }
  override get countryNameRE(): string {
    return countries.RE;
  }
  override get countryNameRO(): string {
    return countries.RO;
  }
  override get countryNameRU(): string {
    return countries.RU;
  }
  override get countryNameST(): string {
    return countries.ST;
  }
  override get countryNameSA(): string {
    return countries.SA;
  }
  override get countryNameSN(): string {
    return countries.SN;
  }
  override get countryNameSC(): string {
    return countries.SC;
  }
  override get countryNameSG(): string {
    return countries.SG;
  }
  override get countryNameSK(): string {
    return countries.SK;
  }
  override get countryNameSI(): string {
    return countries.SI;
  }
  override get countryNameSB(): string {
    return countries.SB;
  }
  override get countryNameSO(): string {
    return countries.SO;
  }
  override get countryNameZA(): string {
    return countries.ZA;
  }
  override get countryNameES(): string {
    return countries.ES;
  }
  override get countryNameLK(): string {
    return countries.LK;
  }
  override get countryNameSH(): string {
    return countries.SH;
  }
  override get countryNameKN(): string {
    return countries.KN;
  }
  override get countryNameLC(): string {
    return countries.LC;
  }
  override get countryNameVC(): string {
    return countries.VC;
  }
  override get countryNameSD(): string {
    return countries.SD;
  }
  override get countryNameSR(): string {
    return countries.SR;
  }
  override get countryNameSJ(): string {
    return countries.SJ;
  }
  override get countryNameSZ(): string {
    return countries.SZ;
  }
  override get countryNameSE(): string {
    return countries.SE;
  }
  override get countryNameCH(): string {
    return countries.CH;
  }
  override get countryNameSY(): string {
    return countries.SY;
  }
  override get countryNameTW(): string {
    return countries.TW;
  }
  override get countryNameTJ(): string {
    return countries.TJ;
  }
  override get countryNameTZ(): string {
    return countries.TZ;
  }
  override get countryNameTH(): string {
    return countries.TH;
  }
  override get countryNameTG(): string {
    return countries.TG;
  }
  override get countryNameTO(): string {
    return countries.TO;
  }
  override get countryNameTT(): string {
    return countries.TT;
  }
  override get countryNameTR(): string {
    return countries.TR;
  }
  override get countryNameTM(): string {
    return countries.TM;
  }
  override get countryNameTC(): string {
    return countries.TC;
  }
  override get countryNameTV(): string {
    return countries.TV;
  }
  override get countryNameUG(): string {
    return countries.UG;
  }
  override get countryNameUA(): string {
    return countries.UA;
  }
  override get countryNameAE(): string {
    return countries.AE;
  }
  override get countryNameGB(): string {
    return countries.GB;
  }
  override get countryNameUS(): string {
    return countries.US;
  }
  override get countryNameUY(): string {
    return countries.UY;
  }
  override get countryNameUZ(): string {
    return countries.UZ;
  }
  override get countryNameVU(): string {
    return countries.VU;
  }
  override get countryNameVA(): string {
    return countries.VA;
  }
  override get countryNameVE(): string {
    return countries.VE;
  }
  override get countryNameVN(): string {
    return countries.VN;
  }
  override get countryNameEH(): string {
    return countries.EH;
  }
  override get countryNameYE(): string {
    return countries.YE;
  }
  override get countryNameYU(): string {
    return countries.YU;
  }
  override get countryNameZR(): string {
    return countries.ZR;
  }
  override get countryNameZM(): string {
    return countries.ZM;
  }
  override get countryNameZW(): string {
    return countries.ZW;
  }
}
