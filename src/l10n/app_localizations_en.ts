/*
 * Supplies the English wording for the app's screens by overriding the text members of
 * AppLocalizations. Getters return fixed values, while members that take an argument build a
 * sentence by plain string concatenation, inserting the argument exactly as received. Nothing is
 * cached or changed between calls, so members can be read in any order. Two values come from
 * imports instead of literals: the country name table and the long contact text. A few strings
 * contain HTML tags and need a view that renders them; the rest are plain text.
 */
import { AppLocalizations } from './app_localizations';
import { contactTextFull } from './contact_texts';
import { countryNamesEn } from './country_names_en';

// English texts.
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * Hands out the imported table itself, not a copy, so a change made through the returned value
   * would be seen by every other user of countryNamesEn. Being protected, it can be read from the
   * class hierarchy but not from outside code.
   */
  protected override get countryNames() {
    return countryNamesEn;
  }
  /**
   * The override keyword ties each member name to the base class: renaming one here alone no
   * longer compiles. Unusual spellings in names are therefore part of the contract and must be
   * changed in the base class and its users together.
   */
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
  /**
   * The wording is what a user looks for when locked out, whereas actionChangePasswd labels the
   * change of a known password. textForgotPasswd holds nearly the same words in sentence case as
   * its own literal, so rewording one leaves the other untouched.
   */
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
  /**
   * Capitals are part of the literal here, unlike actionUpgrade, which returns 'Upgrade'. The two
   * are separate keys, so each can be reworded without affecting the other.
   */
  override get actionVersionUpgrade(): string {
    return 'UPGRADE';
  }
  override get actionViewOrders(): string {
    return 'Orders';
  }
  /**
   * Sentences that mention the product spell its name inside their own literals and do not read
   * this getter, so changing the value here leaves those sentences as they are.
   */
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
  /**
   * The space after 'Earn' belongs to the literal, so reward should come without a leading one.
   * Passing '50 MB' gives 'Earn 50 MB'; the amount and its unit must already be joined by the
   * caller.
   */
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
  /**
   * The three sign-in labels and the three bind labels below cover the same choices: email, Google
   * and Facebook. Adding a way to one set usually means adding its counterpart to the other.
   */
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
  /**
   * Used for a first password, while textConfirmNewPasswd says 'new' and so fits the change form
   * next to textEnterOldPasswd and textEnterNewPasswd. Keeping them apart lets each form stay
   * consistent in its wording.
   */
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
  /**
   * The two newline characters leave an empty line before the request to confirm. This is plain
   * text layout: an HTML view would collapse them into a single space, unlike the <br/> used in
   * errorMsgRegionDisable.
   */
  override get textConfirmLogout(): string {
    return 'PlovexVPN optimal configuration may be cleared if you exit\n\nPlease confirm';
  }
  override get clientErrorEmailFormat(): string {
    return 'Please enter a valid email address.';
  }
  /**
   * The 6 is written into the text and no parameter carries it, so a different minimum length has
   * to be edited here as well as where the length is checked.
   */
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
  /**
   * One sentence covers both fields, so the user isn't told which of the two was wrong.
   * svrErrorUserNotExist is the more specific text, for an address that has no account.
   */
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
  /**
   * limit is placed directly before the closing full stop and must include its unit: '1M' gives
   * 'Please upload a screenshot smaller than 1M.' A bare number would leave the size without a
   * unit.
   */
  override errorMsgImageTooLarge(limit: string): string {
    return 'Please upload a screenshot smaller than ' + limit + '.';
  }
  override get errorMsgInvitationInputCompleted(): string {
    return 'The invitation input task has been completed.';
  }
  override get errorMsgNoMarket(): string {
    return 'No market to upgrade app';
  }
  /**
   * Asks the user to connect and then retry, while errorDefault only suggests checking the
   * connection. This one fits the case where the device is known to have no network.
   */
  override get errorMsgNoNetwork(): string {
    return 'Please connect your wifi or mobile network and try again.';
  }
  override get errorMsgQuestionaireEmpty(): string {
    return 'Please complete your answers before submit.';
  }
  /**
   * Contains a <br/> tag, so it has to be shown by a view that interprets HTML; a plain text view
   * would print the tag itself.
   */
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
  /**
   * The age labels form one set of inclusive ranges without gaps or overlaps: 24 falls under
   * 'Below 25', 34 belongs here, 35 starts the next range, 65 is still in '55-65' and 66 is 'Over
   * 65'. Moving one boundary means changing the neighbouring label too.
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
    return 'Below 25';
  }
  override get questionAgeOptOver65(): string {
    return 'Over 65';
  }
  override get questionAgeQuestion(): string {
    return 'Your age?';
  }
  /**
   * Both ends count as part of this range: exactly 30 minutes is not 'Less than 30 min', and
   * exactly 60 is not 'More than 1 hour'. The 'Can't connect' answer stands outside the scale, for
   * users who have no duration to report.
   */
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
  /**
   * Problem types come in pairs: the Label text names the choice and the matching Extra text asks
   * a follow-up question about it. A new type needs both, and rewording a label should be checked
   * against its question.
   */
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
  /**
   * The accepted formats and the 1M size are fixed in this text, while errorMsgImageTooLarge
   * receives its limit as an argument. If the limit changes, this line must be edited by hand or
   * the hint and the error will disagree.
   */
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
  /**
   * Explains the consequence of staying a guest: traffic earned on a temporary account doesn't
   * follow the user to a new phone. textSignupReason gives the same reason in short form, so the
   * two should be kept in agreement.
   */
  override get faqAccountContent(): string {
    return 'Guest Access omits user authentication, and the app operates on a temporary account. There is no difference between the two in functionality, but if you don\'t register your account, when you change your phone, the traffic you get cannot be synced to the new phone.';
  }
  override get faqOtherTitle(): string {
    return 'Other problems';
  }
  /**
   * Returns the shared constant unchanged, so this answer is edited in contact_texts and not here.
   * Its heading, faqOtherTitle, is still a literal of this class.
   */
  override get faqOtherContent(): string {
    return contactTextFull;
  }
  /**
   * Ends in a colon without a trailing space, unlike textPriceTotalPrefix. Whatever shows the
   * state after it has to supply the gap through layout or its own space.
   */
  override get textSubStateTitle(): string {
    return 'Subscription:';
  }
  override get textSubStateEffected(): string {
    return 'Effected';
  }
  /**
   * The unpaid state is presented as a grace period because service is still running at that
   * point; textSubNotPayExplanL1 and textSubNotPayExplanL2 describe the same situation as VIP
   * service that is about to end unless a payment succeeds.
   */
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
  /**
   * Second line of the unpaid notice, after the short warning in textSubNotPayExplanL1. date is
   * inserted as it stands and followed by a full stop, so it must already be formatted for an
   * English reader and carry no punctuation of its own.
   */
  override textSubNotPayExplanL2(date: string): string {
    return 'Subscription renewal deduction failed. In order to keep the VIP service continuing, please make a successful payment before ' + date + '.';
  }
  override get textSubHoldOnExplanTitle(): string {
    return 'Account hold, please resume subscription!';
  }
  override get textSubRestartExplanTitle(): string {
    return 'Subscription suspended, please restart !';
  }
  /**
   * Applies to a pause made through Google Play, where the subscription resumes by itself on the
   * given date. No action is requested from the user, in contrast to the resume texts below.
   */
  override textSubRestartExplanGooglePayL1(date: string): string {
    return 'You have activated the subscription suspension function of Google play, and the subscription will be automatically resumed on ' + date + '.';
  }
  /**
   * PayPal has separate texts for resolving, restoring and resuming, while Google Play has just
   * the resume text. The first two concern the payment method and the third the plan, so they are
   * not interchangeable.
   */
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
  /**
   * The result is HTML, with the plan title in bold. title is put between the tags without
   * escaping, so it must be passed in a form that is valid inside markup; an empty title leaves an
   * empty bold element in the sentence.
   */
  override textSubscriptionMessageInvalid(title: string): string {
    return 'Subscription <strong>' + title + '</strong> expired!';
  }
  /**
   * Names Google Play settings as the place to restore the subscription, so the sentence fits
   * subscriptions bought there. The date is wrapped in <strong> and the result therefore needs an
   * HTML view.
   */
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
  /**
   * The trailing space is deliberate spacing for the amount that follows: 'Total: ' joined with
   * '$5' reads 'Total: $5'. Trimming it would run the two together.
   */
  override get textPriceTotalPrefix(): string {
    return 'Total: ';
  }
  /**
   * The price comes first and must already contain its currency, since none is added here: '$5'
   * becomes '$5 billed monthly'.
   */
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
  /**
   * Asks the reverse of textPaymentContinueMessage about the same pending payment. Agreeing here
   * abandons it, agreeing there keeps it going, so swapping the two texts in a dialog would
   * reverse the meaning of its buttons.
   */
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
  /**
   * The period units use '(s)' to serve singular and plural alike, so no plural form has to be
   * chosen: both 1 and 3 can stand beside 'Second(s)'. They hold no number or leading space; the
   * caller adds both.
   */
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
  /**
   * In the two resting states the label says what a tap will do, connect here and disconnect once
   * established. During opening and closing it reports progress instead, so these texts are not
   * plain state names.
   */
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
  /**
   * Contains <strong> tags, unlike the title and message just above, so this one needs an HTML
   * view even when shown alongside them.
   */
  override get textNuLimitFreeUseTitle(): string {
    return 'BY Watching Ads <strong>Enjoy Free Use</strong>';
  }
  override get textNoAd(): string {
    return 'No Ads today';
  }
  /**
   * Shows the countdown in brackets: '5' gives 'Loading...(5)'. The argument is a string, so any
   * rounding happens before the call, and the text has to be requested again for each new value.
   */
  override textAdLoading(seconds: string): string {
    return 'Loading...(' + seconds + ')';
  }
  override textAdProtect(seconds: string): string {
    return seconds + ' seconds left by ads';
  }
  override get textNewVersion(): string {
    return 'New Version!';
  }
  /**
   * Builds a display name from the id alone: '42' becomes 'User_42'. An empty id would leave just
   * 'User_', as no check is made here.
   */
  override dspUserName(id: string): string {
    return 'User_' + id;
  }
  /**
   * Only the unit, with no conversion: the amount shown beside it must already be in megabytes.
   * Joined as '50 MB', it can be passed on to titleEarnReward.
   */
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
  /**
   * Covers giving out one's own code, while textMissionTitleBeInvit covers entering a code
   * received from someone else. The same two wordings are repeated in inviteCode and
   * actionInputInviteCode as separate literals, so a rename has to be made in both places.
   */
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
  /**
   * Keeps a trailing space because the reward is appended after it, as in 'Get ' followed by '50
   * MB'. The text is incomplete when shown alone.
   */
  override get textInviteRewardGet(): string {
    return 'Get ';
  }
  override get textFriendInviteCode(): string {
    return 'Friend\'s invitation code';
  }
  override get textCopySuccess(): string {
    return 'Copy success';
  }
  /**
   * The link is placed last with nothing after it, so no punctuation can be taken for part of the
   * address when the message is pasted elsewhere. The code is followed directly by a comma, which
   * is not part of it.
   */
  override textShareMessage(code: string, link: string): string {
    return 'PlovexVPN, a great free VPN.Please enter my invitation code ' + code + ', We can all get rewards. ' + link;
  }
  /**
   * Languages are named in English here, not in their own script, so a Russian speaker using this
   * locale sees 'Russian'. This first entry stands for the default choice and names no particular
   * language.
   */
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
}
