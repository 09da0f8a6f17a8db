import { AppLocalizations } from './app_localizations';
import { contactTextFull } from './contact_texts';
import { countryNameTexts } from './country_names';

const countries = countryNameTexts.en;

// English texts.
export class AppLocalizationsEn extends AppLocalizations {
  override get actionAbountUs(): string {
    return 'About US';
  }
  override get actionBind(): string {
    return 'Bind Account';
  }
  override get actionBuy(): string {
    return 'Buy Plans';
  }
  override get actionCancel(): string {
    return 'Cancel';
  }
  override get actionChangePasswd(): string {
    return 'Change Password';
  }
  override get actionCheckVersion(): string {
    return 'Version Update';
  }
  override get actionClose(): string {
    return 'Close';
  }
  override get actionContinue(): string {
    return 'Continue';
  }
  override get actionDoInputInviteCode(): string {
    return 'Input Now';
  }
  override get actionFeedback(): string {
    return 'Feedback';
  }
  override get actionGot(): string {
    return 'I GOT';
  }
  override get actionInputInviteCode(): string {
    return 'Invitation Input';
  }
  override get actionLanguageTranslate(): string {
    return 'Help To Translate';
  }
  override get actionLogin(): string {
    return 'Log In';
  }
  override get actionLogout(): string {
    return 'Logout';
  }
  override get actionNext(): string {
    return 'Next';
  }
  override get actionOk(): string {
    return 'OK';
  }
  override get actionRateUs(): string {
    return 'Rate US';
  }
  override get actionRegist(): string {
    return 'Sign Up';
  }
  override get actionRemove(): string {
    return 'Remove';
  }
  override get actionResetPasswd(): string {
    return 'Forgot Password';
  }
  override get actionSelectLanguage(): string {
    return 'Language';
  }
  override get actionShare(): string {
    return 'Share';
  }
  override get actionSubmit(): string {
    return 'Submit';
  }
  override get actionSwitchUser(): string {
    return 'Switch Account';
  }
  override get actionUpgrade(): string {
    return 'Upgrade';
  }
  override get actionVersionUpgrade(): string {
    return 'UPGRADE';
  }
  override get actionViewOrders(): string {
    return 'Orders';
  }
  override get appName(): string {
    return 'ZantroveVPN';
  }
  override get documentPrivacyPolicyTitle(): string {
    return 'Plovex VPN Privacy Policy';
  }
  override get noticeVersionLastest(): string {
    return 'The version is the lastest!';
  }
  override get pageTitleAccountManager(): string {
    return 'Account Manage';
  }
  override get pageTitleSubscriptionDetail(): string {
    return 'Subscription Detail';
  }
  override get textPrivacyPolicy(): string {
    return 'Privacy Policy';
  }
  override get titleEarnFreeTraffic(): string {
    return 'Earn free traffic';
  }
  override get titleEarnFreeVip(): string {
    return 'Earn free VIP';
  }
  override titleEarnReward(reward: string): string {
    return 'Earn ' + reward;
  }
  override get titleFAQ(): string {
    return 'FAQ';
  }
  override get titleNote(): string {
    return 'Note';
  }
  override get titlePurchaseRecord(): string {
    return 'Purchase Record';
  }
  override get titleQuestion(): string {
    return 'Questionnaire';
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
    return 'Email Address';
  }
  override get textEnterPasswd(): string {
    return 'Enter password';
  }
  override get textEnterOldPasswd(): string {
    return 'Enter old password';
  }
  override get textEnterNewPasswd(): string {
    return 'Enter new password';
  }
  override get textConfirmPasswd(): string {
    return 'Confirm password';
  }
  override get textConfirmNewPasswd(): string {
    return 'Confirm new password';
  }
  override get textForgotPasswd(): string {
    return 'Forgot password';
  }
  override get textNoAccount(): string {
    return 'Don\'t have an account?';
  }
  override get textChangePasswdSuccess(): string {
    return 'Password updated';
  }
  override get textSignupReason(): string {
    return 'To save accumulated traffic when you change devices, please sign up first.';
  }
  override get textConfirmLogout(): string {
    return 'PlovexVPN optimal configuration may be cleared if you exit\n\nPlease confirm';
  }
  override get clientErrorEmailFormat(): string {
    return 'Please enter a valid email address.';
  }
  override get clientErrorPasswdLength(): string {
    return 'At least 6 letters.';
  }
  override get clientErrorPasswdMismatch(): string {
    return 'Two inconsistencies in input';
  }
  override get clientErrorPasswordInvalid(): string {
    return 'Password invalid';
  }
  override get clientErrorPasswordSameAsOld(): string {
    return 'Password same as old';
  }
  override get svrErrorBindAccountAlreadyUsed(): string {
    return 'Account already used';
  }
  override get svrErrorDeviceUserLimited(): string {
    return 'Too many registered accounts of the device';
  }
  override get svrErrorInvitationInvalid(): string {
    return 'Invitation code is incorrect, please confirm.';
  }
  override get svrErrorInvitationLimited(): string {
    return 'The number of invitation codes run out';
  }
  override get svrErrorInvitationSelf(): string {
    return 'You can\'t invite yourself.';
  }
  override get svrErrorPasswordInvalid(): string {
    return 'Email or password is incorrect.';
  }
  override get svrErrorUserNotExist(): string {
    return 'This email address is not registered.';
  }
  override get errorDefault(): string {
    return 'Please check your network connection.';
  }
  override get errorMsgContentError(): string {
    return 'Content have errors. Please check detail on the page.';
  }
  override errorMsgImageTooLarge(limit: string): string {
    return 'Please upload a screenshot smaller than ' + limit + '.';
  }
  override get errorMsgInvitationInputCompleted(): string {
    return 'The invitation input task has been completed.';
  }
  override get errorMsgNoMarket(): string {
    return 'No market to upgrade app';
  }
  override get errorMsgNoNetwork(): string {
    return 'Please connect your wifi or mobile network and try again.';
  }
  override get errorMsgQuestionaireEmpty(): string {
    return 'Please complete your answers before submit.';
  }
  override get errorMsgRegionDisable(): string {
    return 'Due to policy，this service not available.<br/>Thank you for your understanding!';
  }
  override get errorMsgRequireFieldEmpty(): string {
    return 'Required field can`t be empty';
  }
  override get paymentErrorDefault(): string {
    return 'Payment failed.';
  }
  override get paymentErrorDuplicateSubscription(): string {
    return 'Already subscribed.';
  }
  override get textCanceled(): string {
    return 'Canceled';
  }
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
    return 'Below 25';
  }
  override get questionAgeOptOver65(): string {
    return 'Over 65';
  }
  override get questionAgeQuestion(): string {
    return 'Your age?';
  }
  override get questionClientUseDurationOpt30To60(): string {
    return '30-60 min';
  }
  override get questionClientUseDurationOptCanNotConnect(): string {
    return 'Can\'t connect';
  }
  override get questionClientUseDurationOptLess30(): string {
    return 'Less than 30 min';
  }
  override get questionClientUseDurationOptMore1H(): string {
    return 'More than 1 hour';
  }
  override get questionClientUseDurationQuestion(): string {
    return 'How long is the connection hold each time?';
  }
  override get questionClientUseForOptAccelerator(): string {
    return 'For game server accelerator';
  }
  override get questionClientUseForOptAnonymous(): string {
    return 'For IP anonymous';
  }
  override get questionClientUseForOptOther(): string {
    return 'Others';
  }
  override get questionClientUseForOptSecure(): string {
    return 'For a secure connection on public WI-FI';
  }
  override get questionClientUseForOptTVs(): string {
    return 'For TVs, movies, music, etc.';
  }
  override get questionClientUseForQuestion(): string {
    return 'What is the purpose of Plovex VPN connection?';
  }
  override get questionGenderOptFemale(): string {
    return 'Female';
  }
  override get questionGenderOptMale(): string {
    return 'Male';
  }
  override get questionGenderOptUndisclosed(): string {
    return 'Undisclosed';
  }
  override get questionGenderQuestion(): string {
    return 'Your gender?';
  }
  override get questionTellUsOtherHint(): string {
    return 'Such as slow response of some website, untable connection, some country server not list, etc...';
  }
  override get questionTellUsOtherQuestion(): string {
    return 'Others you want to tell us?';
  }
  override get textQuestionDescription(): string {
    return 'Join us to complete the Plovexvpn\'s questionnaire and get rewards for tasks!';
  }
  override get textQuestionThanks(): string {
    return 'Thanks for submit questionnaire';
  }
  override get feedbackEmailHint(): string {
    return 'Please input others purpose here';
  }
  override get feedbackEmailTitle(): string {
    return 'Emails Contact';
  }
  override get feedbackProgblemDetailHint(): string {
    return 'Which one do you experience better?';
  }
  override get feedbackProgblemDetailTitle(): string {
    return 'Please describe your problem in detail';
  }
  override get feedbackProgblemTypeOptCanNotAccessExtra(): string {
    return 'What is the site or app that you can`t access?';
  }
  override get feedbackProgblemTypeOptCanNotAccessLabel(): string {
    return 'Connected but cannot access sites/apps etc';
  }
  override get feedbackProgblemTypeOptCanNotConnectExtra(): string {
    return 'What is the prompt when it cannot connect?';
  }
  override get feedbackProgblemTypeOptCanNotConnectLabel(): string {
    return 'Can`t connect';
  }
  override get feedbackProgblemTypeOptMinerErrorExtra(): string {
    return 'Which server you choosed is full/sleepy?';
  }
  override get feedbackProgblemTypeOptMinerErrorLabel(): string {
    return 'Servers are full/sleepy';
  }
  override get feedbackProgblemTypeOptOtherExtra(): string {
    return 'What are the other problems?';
  }
  override get feedbackProgblemTypeOptOtherLabel(): string {
    return 'Others';
  }
  override get feedbackProgblemTypeOptPrettyGoodExtra(): string {
    return 'Which one do you experience better?';
  }
  override get feedbackProgblemTypeOptPrettyGoodLabel(): string {
    return 'Pretty good';
  }
  override get feedbackProgblemTypeOptSpeedLowExtra(): string {
    return 'What site or app does you think is slow when you access?What is the speed displayed in the notification bar?';
  }
  override get feedbackProgblemTypeOptSpeedLowLabel(): string {
    return 'Speed is slow';
  }
  override get feedbackProgblemTypeTitle(): string {
    return 'What\'s your problem?';
  }
  override get feedbackScreenshotSubtitle(): string {
    return '(jpg/png/jpeg, Each is less than 1M)';
  }
  override get feedbackScreenshotTitle(): string {
    return 'Screenshots for troubleshooting';
  }
  override get textFeedbackRewardTitle(): string {
    return 'Thanks for your feedback';
  }
  override get faqWhyVpnTitle(): string {
    return 'Why I need a VPN?';
  }
  override get faqWhyVpnContent(): string {
    return 'VPN is virtual private network. It allows you to stay private, stay secure, and access any online content you want—no matter where you are.';
  }
  override get faqIsSafeTitle(): string {
    return 'Is it safe?';
  }
  override get faqIsSafeContent(): string {
    return 'We use SSL to encrypt your internet data. Your data is undecipherable to prying eyes while in transit. Moreover, we do not collect, log, store, share any data log belonging to users, please feel safe to use our product.';
  }
  override get faqSelectLocationTitle(): string {
    return 'How to switch server location?';
  }
  override get faqSelectLocationContent(): string {
    return 'Choose the location you want in the server list, then VPN will connect to the location you click (but we recommend you to connect with top server).';
  }
  override get faqAccountTitle(): string {
    return 'What\'s the difference between Guest Access and Email Login?';
  }
  override get faqAccountContent(): string {
    return 'Guest Access omits user authentication, and the app operates on a temporary account. There is no difference between the two in functionality, but if you don\'t register your account, when you change your phone, the traffic you get cannot be synced to the new phone.';
  }
  override get faqOtherTitle(): string {
    return 'Other problems';
  }
  override get faqOtherContent(): string {
    return contactTextFull;
  }
  override get textSubStateTitle(): string {
    return 'Subscription:';
  }
  override get textSubStateEffected(): string {
    return 'Effected';
  }
  override get textSubStateNotPay(): string {
    return 'Grace period';
  }
  override get textSubStateHoldOn(): string {
    return 'Hold On';
  }
  override get textSubStatePaused(): string {
    return 'Paused';
  }
  override get textSubStateCanceled(): string {
    return 'Canceled';
  }
  override get textSubStartTime(): string {
    return 'State Time';
  }
  override get textSubNotPayExplanL1(): string {
    return 'Deduction failed, VIP service is about to end!';
  }
  override textSubNotPayExplanL2(date: string): string {
    return 'Subscription renewal deduction failed. In order to keep the VIP service continuing, please make a successful payment before ' + date + '.';
  }
  override get textSubHoldOnExplanTitle(): string {
    return 'Account hold, please resume subscription!';
  }
  override get textSubRestartExplanTitle(): string {
    return 'Subscription suspended, please restart !';
  }
  override textSubRestartExplanGooglePayL1(date: string): string {
    return 'You have activated the subscription suspension function of Google play, and the subscription will be automatically resumed on ' + date + '.';
  }
  override get textSubResolveMsgPayPal(): string {
    return 'Resolve payment method on PayPal';
  }
  override get textSubRestoreMsgPayPal(): string {
    return 'Manually restore payment method on PayPal';
  }
  override get textSubResumeMsgGooglePay(): string {
    return 'Resume subscription plan on Google Play';
  }
  override get textSubResumeMsgPayPal(): string {
    return 'Resume subscription plan on PayPal';
  }
  override get textSubscriptionNormal(): string {
    return 'GET PREMIUM NOW';
  }
  override get textSubscriptionMessageNew(): string {
    return 'Congratulations on being a subscriber to PlovexVPN,Please enjoy VIP service.';
  }
  override get textSubscriptionMessageRenew(): string {
    return 'Congratulations on successful renewal, please enjoy VIP service.';
  }
  override get textSubscriptionMessageHoldOn(): string {
    return 'Subscription suspended, please restart!';
  }
  override get textSubscriptionMessageNotPay(): string {
    return 'Subscription not pay, please check payment method!';
  }
  override get textSubscriptionMessagePaused(): string {
    return 'Subscription paused!';
  }
  override textSubscriptionMessageInvalid(title: string): string {
    return 'Subscription <strong>' + title + '</strong> expired!';
  }
  override textSubscriptionMessageCancel(date: string): string {
    return 'You have cancelled PlovexVPN\'s subscription service.Your subscription will expire in <strong>' + date + '</strong>, please go to Google Play subscription settings to restore your subscription.';
  }
  override get textVipPlan(): string {
    return 'VIP Corvane Plan';
  }
  override get textVipFeatureInfoHeader(): string {
    return 'VIP-Specific Features';
  }
  override get textUpgradeToVip(): string {
    return 'Upgrade To VIP';
  }
  override get textPriceTotalPrefix(): string {
    return 'Total: ';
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
    return 'Pay again?';
  }
  override get textPaymentCancelMessage(): string {
    return 'Payment in progress, cancel?';
  }
  override get textPaymentContinueMessage(): string {
    return 'Payment in progress, continue?';
  }
  override get textPaymentCancelReasonTitle(): string {
    return 'Why cancel the payment?';
  }
  override get textPaymentCancelReasonMessage(): string {
    return 'Please tell us the reason for canceling the payment, we will make improvements to provide you with better service.?';
  }
  override get textPaymentCancelReasonPrice(): string {
    return 'Cost related reasons';
  }
  override get textPaymentCancelReasonSpeedLow(): string {
    return 'Speed is slow';
  }
  override get textPaymentCancelReasonServerNotEnouth(): string {
    return 'Not enough server locations';
  }
  override get textPaymentCancelReasonNoResponding(): string {
    return 'Payment channel is no responding';
  }
  override get textPaymentCancelReasonOther(): string {
    return 'Others';
  }
  override get periodUnitSeconds(): string {
    return 'Second(s)';
  }
  override get periodUnitMins(): string {
    return 'Min(s)';
  }
  override get periodUnitHours(): string {
    return 'Hour(s)';
  }
  override get periodUnitDays(): string {
    return 'Day(s)';
  }
  override get periodUnitWeeks(): string {
    return 'Week(s)';
  }
  override get periodUnitMonths(): string {
    return 'Month(s)';
  }
  override get periodUnitYears(): string {
    return 'Year(s)';
  }
  override get textExpired(): string {
    return 'Expired';
  }
  override get textEngineClientStateDisable(): string {
    return 'Tap to Connect';
  }
  override get textEngineClientStateOpening(): string {
    return 'Connecting...';
  }
  override get textEngineClientStateEstablished(): string {
    return 'Tap to Disconnect';
  }
  override get textEngineClientStateClosing(): string {
    return 'Closing';
  }
  override get textLocations(): string {
    return 'Locations';
  }
  override get textAutoMode(): string {
    return 'AutoMode';
  }
  override get textInvalid(): string {
    return 'Invalid';
  }
  override get textRemainingTraffic(): string {
    return 'Remaining traffic';
  }
  override get textRemainingTime(): string {
    return 'Remaining time';
  }
  override get textWallet(): string {
    return 'My wallet';
  }
  override get textNuLimitTitle(): string {
    return 'Insufficient Traffic';
  }
  override get textNuLimitMessage(): string {
    return 'Requires more traffic to open';
  }
  override get textNuLimitFreeUseTitle(): string {
    return 'BY Watching Ads <strong>Enjoy Free Use</strong>';
  }
  override get textNoAd(): string {
    return 'No Ads today';
  }
  override textAdLoading(seconds: string): string {
    return 'Loading...(' + seconds + ')';
  }
  override textAdProtect(seconds: string): string {
    return seconds + ' seconds left by ads';
  }
  override get textNewVersion(): string {
    return 'New Version!';
  }
  override dspUserName(id: string): string {
    return 'User_' + id;
  }
  override get rewardNuUnit(): string {
    return 'MB';
  }
  override get rewardZirlUnit(): string {
    return 'ZIRL';
  }
  override get textMissionTitleSignIn(): string {
    return 'Daily Check-in';
  }
  override get textMissionTitleAd(): string {
    return 'Watch ads';
  }
  override get textMissionTitleRegister(): string {
    return 'Register';
  }
  override get textMissionTitleInvite(): string {
    return 'Invitation Share';
  }
  override get textMissionTitleBeInvit(): string {
    return 'Invitation Input';
  }
  override get textMissionTitleLikeUs(): string {
    return 'Like Us';
  }
  override get textMissionTitleQuestionnaire(): string {
    return 'Questionnaire';
  }
  override get textMissionTitleFeedback(): string {
    return 'Feedback';
  }
  override get textLikeUsRewardTitle(): string {
    return 'Thanks for liking us';
  }
  override get textRateUsTitle(): string {
    return 'Tap the 5-star to rate us!';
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
    return 'Invitation Share';
  }
  override get invitePeapleUnit(): string {
    return 'ppl';
  }
  override get invitationStrategyHeader(): string {
    return 'Invitation strategy';
  }
  override get textInviteRewardGet(): string {
    return 'Get ';
  }
  override get textFriendInviteCode(): string {
    return 'Friend\'s invitation code';
  }
  override get textCopySuccess(): string {
    return 'Copy success';
  }
  override textShareMessage(code: string, link: string): string {
    return 'PlovexVPN, a great free VPN.Please enter my invitation code ' + code + ', We can all get rewards. ' + link;
  }
  override get languageDefault(): string {
    return 'Default Language';
  }
  override get languageZHCN(): string {
    return 'Simplified Chinese';
  }
  override get languageEN(): string {
    return 'English';
  }
  override get languageRU(): string {
    return 'Russian';
  }
  override get languageES(): string {
    return 'Spanish';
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
