/*
 * Defines what a language of the app has to supply and adds the one part that is the same for
 * each. Plain texts are abstract properties; texts with a value inside are abstract methods, which
 * take the value as a ready string and return the whole sentence. A language class gives its
 * country names as a single table, and the getters in the second half read from it, so they are
 * written once here and inherited. The class declares no other state, and no call has to come
 * before another.
 */
import type { CountryCode } from './country_names';

// One member per text key. Each language is a subclass; a missing member there
// fails the type check.
export abstract class AppLocalizations {
  /**
   * Abstract members leave nothing in the running program, so a text exists only where the
   * language class defines it. Being readonly, it can be given as a getter without a setter. The
   * tests look for texts on the prototypes, so a plain instance field would satisfy the type check
   * but not be found by them.
   */
  abstract readonly actionAbountUs: string;
  abstract readonly actionBind: string;
  abstract readonly actionBuy: string;
  abstract readonly actionCancel: string;
  abstract readonly actionChangePasswd: string;
  abstract readonly actionCheckVersion: string;
  abstract readonly actionClose: string;
  abstract readonly actionContinue: string;
  abstract readonly actionDoInputInviteCode: string;
  /**
   * Has the same text as textMissionTitleFeedback in the four languages. The tests compare the two
   * keys, so change both together.
   */
  abstract readonly actionFeedback: string;
  abstract readonly actionGot: string;
  /**
   * Tied in the same way to textMissionTitleBeInvit.
   */
  abstract readonly actionInputInviteCode: string;
  abstract readonly actionLanguageTranslate: string;
  abstract readonly actionLogin: string;
  abstract readonly actionLogout: string;
  abstract readonly actionNext: string;
  abstract readonly actionOk: string;
  abstract readonly actionRateUs: string;
  abstract readonly actionRegist: string;
  abstract readonly actionRemove: string;
  /**
   * In English this differs from textForgotPasswd only in its capital P, while Spanish and Russian
   * use one wording for both. The tests hold both cases.
   */
  abstract readonly actionResetPasswd: string;
  abstract readonly actionSelectLanguage: string;
  abstract readonly actionShare: string;
  abstract readonly actionSubmit: string;
  abstract readonly actionSwitchUser: string;
  /**
   * The Chinese text is "免费使用", free use, so the key is no guide to a literal translation.
   */
  abstract readonly actionUpgrade: string;
  abstract readonly actionVersionUpgrade: string;
  abstract readonly actionViewOrders: string;
  /**
   * Stays the same in the four languages, like the other names that the tests list as kept.
   */
  abstract readonly appName: string;
  abstract readonly documentPrivacyPolicyTitle: string;
  abstract readonly noticeVersionLastest: string;
  abstract readonly pageTitleAccountManager: string;
  abstract readonly pageTitleSubscriptionDetail: string;
  abstract readonly textPrivacyPolicy: string;
  abstract readonly titleEarnFreeTraffic: string;
  abstract readonly titleEarnFreeVip: string;
  /**
   * The amount arrives with its unit: "100 MB" gives "Earn 100 MB". It is inserted as given, so
   * rounding and the choice of unit are up to the caller.
   */
  abstract titleEarnReward(reward: string): string;
  abstract readonly titleFAQ: string;
  abstract readonly titleNote: string;
  abstract readonly titlePurchaseRecord: string;
  abstract readonly titleQuestion: string;
  /**
   * The six texts for signing in and binding stay in English in the Spanish and Russian classes
   * and are translated in Chinese. The tests list them as kept, so translating one means changing
   * that list.
   */
  abstract readonly signInWayMail: string;
  abstract readonly signInWayGoogle: string;
  abstract readonly signInWayFacebook: string;
  abstract readonly bindAccountWayMail: string;
  abstract readonly bindAccountWayGoogle: string;
  abstract readonly bindAccountWayFacebook: string;
  abstract readonly textEnterEmail: string;
  abstract readonly textEnterPasswd: string;
  abstract readonly textEnterOldPasswd: string;
  abstract readonly textEnterNewPasswd: string;
  abstract readonly textConfirmPasswd: string;
  abstract readonly textConfirmNewPasswd: string;
  abstract readonly textForgotPasswd: string;
  abstract readonly textNoAccount: string;
  abstract readonly textChangePasswdSuccess: string;
  abstract readonly textSignupReason: string;
  /**
   * Contains an empty line, written as two line breaks and not as markup. A view that folds white
   * space would run the warning and the request to confirm together.
   */
  abstract readonly textConfirmLogout: string;
  abstract readonly clientErrorEmailFormat: string;
  abstract readonly clientErrorPasswdLength: string;
  abstract readonly clientErrorPasswdMismatch: string;
  abstract readonly clientErrorPasswordInvalid: string;
  abstract readonly clientErrorPasswordSameAsOld: string;
  abstract readonly svrErrorBindAccountAlreadyUsed: string;
  abstract readonly svrErrorDeviceUserLimited: string;
  abstract readonly svrErrorInvitationInvalid: string;
  abstract readonly svrErrorInvitationLimited: string;
  abstract readonly svrErrorInvitationSelf: string;
  abstract readonly svrErrorPasswordInvalid: string;
  abstract readonly svrErrorUserNotExist: string;
  abstract readonly errorDefault: string;
  abstract readonly errorMsgContentError: string;
  /**
   * The limit includes its unit: "1 MB" gives "Please upload a screenshot smaller than 1 MB." in
   * English.
   */
  abstract errorMsgImageTooLarge(limit: string): string;
  abstract readonly errorMsgInvitationInputCompleted: string;
  abstract readonly errorMsgNoMarket: string;
  abstract readonly errorMsgNoNetwork: string;
  abstract readonly errorMsgQuestionaireEmpty: string;
  /**
   * The break inside this text depends on the language: <br/> in English, a line break character
   * in the others. A view that shows it meets both forms.
   */
  abstract readonly errorMsgRegionDisable: string;
  abstract readonly errorMsgRequireFieldEmpty: string;
  abstract readonly paymentErrorDefault: string;
  abstract readonly paymentErrorDuplicateSubscription: string;
  /**
   * Not a duplicate of textSubStateCanceled: the two are equal in English but differ in Chinese.
   */
  abstract readonly textCanceled: string;
  /**
   * The four ranges with two ends read the same in Spanish as in English, such as "25-34"; Russian
   * and Chinese have their own form.
   */
  abstract readonly questionAgeOpt25To34: string;
  abstract readonly questionAgeOpt35To44: string;
  abstract readonly questionAgeOpt45To54: string;
  abstract readonly questionAgeOpt55To65: string;
  abstract readonly questionAgeOptBelow25: string;
  abstract readonly questionAgeOptOver65: string;
  abstract readonly questionAgeQuestion: string;
  abstract readonly questionClientUseDurationOpt30To60: string;
  /**
   * English writes this with another apostrophe than feedbackProgblemTypeOptCanNotConnectLabel:
   * "Can't connect" against "Can`t connect". The tests fix both spellings, while in Chinese the
   * two texts are equal.
   */
  abstract readonly questionClientUseDurationOptCanNotConnect: string;
  abstract readonly questionClientUseDurationOptLess30: string;
  abstract readonly questionClientUseDurationOptMore1H: string;
  abstract readonly questionClientUseDurationQuestion: string;
  abstract readonly questionClientUseForOptAccelerator: string;
  abstract readonly questionClientUseForOptAnonymous: string;
  /**
   * One of three keys that share a wording within each language, "Others" in English. The other
   * two are feedbackProgblemTypeOptOtherLabel and textPaymentCancelReasonOther.
   */
  abstract readonly questionClientUseForOptOther: string;
  abstract readonly questionClientUseForOptSecure: string;
  abstract readonly questionClientUseForOptTVs: string;
  abstract readonly questionClientUseForQuestion: string;
  abstract readonly questionGenderOptFemale: string;
  abstract readonly questionGenderOptMale: string;
  abstract readonly questionGenderOptUndisclosed: string;
  abstract readonly questionGenderQuestion: string;
  abstract readonly questionTellUsOtherHint: string;
  abstract readonly questionTellUsOtherQuestion: string;
  /**
   * The Spanish text keeps the form of address it came with and is exempt from the check that asks
   * for tú.
   */
  abstract readonly textQuestionDescription: string;
  abstract readonly textQuestionThanks: string;
  abstract readonly feedbackEmailHint: string;
  abstract readonly feedbackEmailTitle: string;
  /**
   * Equal to feedbackProgblemTypeOptPrettyGoodExtra except in Chinese, where this hint asks about
   * the access server and the other text does not mention one.
   */
  abstract readonly feedbackProgblemDetailHint: string;
  abstract readonly feedbackProgblemDetailTitle: string;
  /**
   * The six problem types come in pairs: Label is the short name of the choice, and Extra is a
   * further text for it, here the English question "What is the site or app that you can`t
   * access?".
   */
  abstract readonly feedbackProgblemTypeOptCanNotAccessExtra: string;
  abstract readonly feedbackProgblemTypeOptCanNotAccessLabel: string;
  abstract readonly feedbackProgblemTypeOptCanNotConnectExtra: string;
  abstract readonly feedbackProgblemTypeOptCanNotConnectLabel: string;
  abstract readonly feedbackProgblemTypeOptMinerErrorExtra: string;
  abstract readonly feedbackProgblemTypeOptMinerErrorLabel: string;
  abstract readonly feedbackProgblemTypeOptOtherExtra: string;
  abstract readonly feedbackProgblemTypeOptOtherLabel: string;
  abstract readonly feedbackProgblemTypeOptPrettyGoodExtra: string;
  abstract readonly feedbackProgblemTypeOptPrettyGoodLabel: string;
  abstract readonly feedbackProgblemTypeOptSpeedLowExtra: string;
  abstract readonly feedbackProgblemTypeOptSpeedLowLabel: string;
  abstract readonly feedbackProgblemTypeTitle: string;
  /**
   * The English text spells the size limit out, "Each is less than 1M". A new limit therefore
   * needs an edit here, while errorMsgImageTooLarge just gets another argument.
   */
  abstract readonly feedbackScreenshotSubtitle: string;
  abstract readonly feedbackScreenshotTitle: string;
  abstract readonly textFeedbackRewardTitle: string;
  /**
   * The FAQ runs in five pairs of title and content, so a new entry needs both members in each
   * language.
   */
  abstract readonly faqWhyVpnTitle: string;
  abstract readonly faqWhyVpnContent: string;
  abstract readonly faqIsSafeTitle: string;
  abstract readonly faqIsSafeContent: string;
  abstract readonly faqSelectLocationTitle: string;
  abstract readonly faqSelectLocationContent: string;
  abstract readonly faqAccountTitle: string;
  abstract readonly faqAccountContent: string;
  abstract readonly faqOtherTitle: string;
  /**
   * Holds HTML paragraphs with links. English, Spanish and Russian share one text, written in
   * English; Chinese uses a shorter one that ends after the mail link.
   */
  abstract readonly faqOtherContent: string;
  abstract readonly textSubStateTitle: string;
  abstract readonly textSubStateEffected: string;
  abstract readonly textSubStateNotPay: string;
  abstract readonly textSubStateHoldOn: string;
  abstract readonly textSubStatePaused: string;
  abstract readonly textSubStateCanceled: string;
  abstract readonly textSubStartTime: string;
  abstract readonly textSubNotPayExplanL1: string;
  /**
   * The date is inserted as given: "2026-03-01" reads the same in the four languages, so none of
   * them reformats it. The other two methods that take a date treat it alike.
   */
  abstract textSubNotPayExplanL2(date: string): string;
  abstract readonly textSubHoldOnExplanTitle: string;
  /**
   * Differs from textSubscriptionMessageHoldOn in English only, by the blank before its last "!".
   */
  abstract readonly textSubRestartExplanTitle: string;
  abstract textSubRestartExplanGooglePayL1(date: string): string;
  /**
   * Only the Resume texts come for both payment services; Resolve and Restore have one for PayPal
   * alone.
   */
  abstract readonly textSubResolveMsgPayPal: string;
  abstract readonly textSubRestoreMsgPayPal: string;
  abstract readonly textSubResumeMsgGooglePay: string;
  abstract readonly textSubResumeMsgPayPal: string;
  abstract readonly textSubscriptionNormal: string;
  abstract readonly textSubscriptionMessageNew: string;
  abstract readonly textSubscriptionMessageRenew: string;
  abstract readonly textSubscriptionMessageHoldOn: string;
  abstract readonly textSubscriptionMessageNotPay: string;
  abstract readonly textSubscriptionMessagePaused: string;
  /**
   * The result contains markup: "VIP Monthly" comes back inside <strong> with the rest of the
   * sentence around it. The tags belong to the sentence, so the caller passes the bare title.
   */
  abstract textSubscriptionMessageInvalid(title: string): string;
  /**
   * Where the emphasis falls is up to the language: English marks only the date, while Chinese
   * also marks the word for expiring.
   */
  abstract textSubscriptionMessageCancel(date: string): string;
  abstract readonly textVipPlan: string;
  abstract readonly textVipFeatureInfoHeader: string;
  abstract readonly textUpgradeToVip: string;
  /**
   * The English text ends in a blank, "Total: ", so that the price can follow directly; trimming
   * it would join the two.
   */
  abstract readonly textPriceTotalPrefix: string;
  /**
   * A method and not a prefix because the price moves: "$ 4.99 billed monthly" in English, but
   * "每月支付$ 4.99" in Chinese.
   */
  abstract textPayPerMonth(price: string): string;
  abstract readonly paymentMethodGooglePay: string;
  abstract readonly paymentMethodPayPal: string;
  abstract readonly paymentMethodAliPayGlobal: string;
  abstract readonly textPaymentNotPayMessage: string;
  abstract readonly textPaymentCancelMessage: string;
  abstract readonly textPaymentContinueMessage: string;
  abstract readonly textPaymentCancelReasonTitle: string;
  abstract readonly textPaymentCancelReasonMessage: string;
  abstract readonly textPaymentCancelReasonPrice: string;
  /**
   * Matches feedbackProgblemTypeOptSpeedLowLabel in English, Spanish and Russian; Chinese has a
   * shorter wording here.
   */
  abstract readonly textPaymentCancelReasonSpeedLow: string;
  abstract readonly textPaymentCancelReasonServerNotEnouth: string;
  abstract readonly textPaymentCancelReasonNoResponding: string;
  abstract readonly textPaymentCancelReasonOther: string;
  /**
   * The units take no number, so one form has to serve for 1 as well as for 5, and joining it with
   * the count is left to the caller.
   */
  abstract readonly periodUnitSeconds: string;
  abstract readonly periodUnitMins: string;
  abstract readonly periodUnitHours: string;
  abstract readonly periodUnitDays: string;
  abstract readonly periodUnitWeeks: string;
  abstract readonly periodUnitMonths: string;
  abstract readonly periodUnitYears: string;
  abstract readonly textExpired: string;
  abstract readonly textEngineClientStateDisable: string;
  abstract readonly textEngineClientStateOpening: string;
  abstract readonly textEngineClientStateEstablished: string;
  abstract readonly textEngineClientStateClosing: string;
  abstract readonly textLocations: string;
  abstract readonly textAutoMode: string;
  /**
   * Has to come from a language class, unlike the country getters. The tests use it as their
   * sample of such a key.
   */
  abstract readonly textInvalid: string;
  abstract readonly textRemainingTraffic: string;
  abstract readonly textRemainingTime: string;
  abstract readonly textWallet: string;
  abstract readonly textNuLimitTitle: string;
  abstract readonly textNuLimitMessage: string;
  /**
   * Contains <strong> in its English form, so markup is not limited to the texts that take
   * arguments.
   */
  abstract readonly textNuLimitFreeUseTitle: string;
  abstract readonly textNoAd: string;
  /**
   * The seconds come as a string because the language only places them: "5" gives "Loading...(5)"
   * in English, and Chinese puts it in full-width brackets.
   */
  abstract textAdLoading(seconds: string): string;
  /**
   * Spanish and Russian use the English wording, "12 seconds left by ads"; only Chinese translates
   * it, with the number near the end.
   */
  abstract textAdProtect(seconds: string): string;
  abstract readonly textNewVersion: string;
  /**
   * Gives the same result in the four languages, "User_1042" for "1042", so a shown name does not
   * change with the language.
   */
  abstract dspUserName(id: string): string;
  /**
   * Spanish and Chinese keep the English unit and Russian has its own, while rewardZirlUnit is the
   * same in all four.
   */
  abstract readonly rewardNuUnit: string;
  abstract readonly rewardZirlUnit: string;
  abstract readonly textMissionTitleSignIn: string;
  abstract readonly textMissionTitleAd: string;
  abstract readonly textMissionTitleRegister: string;
  /**
   * Equal to inviteCode in English, Spanish and Russian, while Chinese words the two differently.
   */
  abstract readonly textMissionTitleInvite: string;
  abstract readonly textMissionTitleBeInvit: string;
  abstract readonly textMissionTitleLikeUs: string;
  abstract readonly textMissionTitleQuestionnaire: string;
  abstract readonly textMissionTitleFeedback: string;
  abstract readonly textLikeUsRewardTitle: string;
  abstract readonly textRateUsTitle: string;
  abstract readonly likeusTelegram: string;
  abstract readonly likeusWhatsApp: string;
  abstract readonly likeusFacebook: string;
  abstract readonly inviteCode: string;
  abstract readonly invitePeapleUnit: string;
  abstract readonly invitationStrategyHeader: string;
  /**
   * Ends in a blank in English and Chinese, "Get " and "获得 ", ready for whatever is put after it.
   */
  abstract readonly textInviteRewardGet: string;
  abstract readonly textFriendInviteCode: string;
  abstract readonly textCopySuccess: string;
  /**
   * Both parameters are strings, so the type check does not notice them swapped. The code goes
   * into the middle of the message and the link to its end.
   */
  abstract textShareMessage(code: string, link: string): string;
  abstract readonly languageDefault: string;
  /**
   * Translated like other texts: the English class answers "Simplified Chinese", the Chinese one
   * "简体中文". To show a language under its own name, read its key from the accessor of that
   * language.
   */
  abstract readonly languageZHCN: string;
  abstract readonly languageEN: string;
  abstract readonly languageRU: string;
  abstract readonly languageES: string;
  /** The country names of this language, which the `countryName…` members read. */
  protected abstract readonly countryNames: Readonly<Record<CountryCode, string>>;
  /**
   * Looks the name up at each access, so nothing is copied or cached. The table type asks for an
   * entry for each CountryCode, so a language that leaves one out fails the type check, and the
   * getters need no fallback.
   */
  get countryNameAF(): string {
    return this.countryNames.AF;
  }
  get countryNameAI(): string {
    return this.countryNames.AI;
  }
  get countryNameAM(): string {
    return this.countryNames.AM;
  }
  get countryNameAR(): string {
    return this.countryNames.AR;
  }
  get countryNameAW(): string {
    return this.countryNames.AW;
  }
  /**
   * The getters do not follow the order of the codes: AW comes before AU and AT. Their order has
   * no effect, and the tests sort the names, so find one by searching.
   */
  get countryNameAU(): string {
    return this.countryNames.AU;
  }
  get countryNameAT(): string {
    return this.countryNames.AT;
  }
  get countryNameAZ(): string {
    return this.countryNames.AZ;
  }
  get countryNameBS(): string {
    return this.countryNames.BS;
  }
  get countryNameBH(): string {
    return this.countryNames.BH;
  }
  get countryNameBD(): string {
    return this.countryNames.BD;
  }
  get countryNameBB(): string {
    return this.countryNames.BB;
  }
  /**
   * The tests know these keys by the prefix countryName and leave them out of the checks for
   * translation and for tú. A getter with another prefix would be drawn into both.
   */
  get countryNameBY(): string {
    return this.countryNames.BY;
  }
  get countryNameBE(): string {
    return this.countryNames.BE;
  }
  get countryNameBZ(): string {
    return this.countryNames.BZ;
  }
  get countryNameBJ(): string {
    return this.countryNames.BJ;
  }
  get countryNameBM(): string {
    return this.countryNames.BM;
  }
  get countryNameBT(): string {
    return this.countryNames.BT;
  }
  get countryNameBO(): string {
    return this.countryNames.BO;
  }
  get countryNameBV(): string {
    return this.countryNames.BV;
  }
  get countryNameBR(): string {
    return this.countryNames.BR;
  }
  get countryNameIO(): string {
    return this.countryNames.IO;
  }
  get countryNameVI(): string {
    return this.countryNames.VI;
  }
  get countryNameBN(): string {
    return this.countryNames.BN;
  }
  get countryNameBG(): string {
    return this.countryNames.BG;
  }
  /**
   * There is no setter, so assigning to a country name fails the type check and throws in a
   * module. A name is changed in the table of its language.
   */
  get countryNameBF(): string {
    return this.countryNames.BF;
  }
  get countryNameBI(): string {
    return this.countryNames.BI;
  }
  get countryNameKH(): string {
    return this.countryNames.KH;
  }
  get countryNameCM(): string {
    return this.countryNames.CM;
  }
  get countryNameCA(): string {
    return this.countryNames.CA;
  }
  get countryNameCV(): string {
    return this.countryNames.CV;
  }
  get countryNameKY(): string {
    return this.countryNames.KY;
  }
  get countryNameCF(): string {
    return this.countryNames.CF;
  }
  get countryNameTD(): string {
    return this.countryNames.TD;
  }
  get countryNameCL(): string {
    return this.countryNames.CL;
  }
  get countryNameCN(): string {
    return this.countryNames.CN;
  }
  get countryNameCO(): string {
    return this.countryNames.CO;
  }
  get countryNameKM(): string {
    return this.countryNames.KM;
  }
  get countryNameCG(): string {
    return this.countryNames.CG;
  }
  get countryNameCR(): string {
    return this.countryNames.CR;
  }
  get countryNameCI(): string {
    return this.countryNames.CI;
  }
  get countryNameHR(): string {
    return this.countryNames.HR;
  }
  get countryNameCY(): string {
    return this.countryNames.CY;
  }
  get countryNameCZ(): string {
    return this.countryNames.CZ;
  }
  /**
   * Getters sit on the prototype and are not enumerable, so Object.keys on an accessor does not
   * list them. Code that needs the keys has to walk the prototypes, as membersOf in the tests
   * does.
   */
  get countryNameDK(): string {
    return this.countryNames.DK;
  }
  get countryNameDJ(): string {
    return this.countryNames.DJ;
  }
  get countryNameDM(): string {
    return this.countryNames.DM;
  }
  get countryNameDO(): string {
    return this.countryNames.DO;
  }
  get countryNameEG(): string {
    return this.countryNames.EG;
  }
  get countryNameSV(): string {
    return this.countryNames.SV;
  }
  get countryNameEC(): string {
    return this.countryNames.EC;
  }
  get countryNameGQ(): string {
    return this.countryNames.GQ;
  }
  get countryNameER(): string {
    return this.countryNames.ER;
  }
  get countryNameEE(): string {
    return this.countryNames.EE;
  }
  get countryNameET(): string {
    return this.countryNames.ET;
  }
  get countryNameFK(): string {
    return this.countryNames.FK;
  }
  get countryNameFO(): string {
    return this.countryNames.FO;
  }
  get countryNameFM(): string {
    return this.countryNames.FM;
  }
  get countryNameFJ(): string {
    return this.countryNames.FJ;
  }
  get countryNameFI(): string {
    return this.countryNames.FI;
  }
  /**
   * Needs the table to be set already and throws on an object without one. A language class that
   * read a country name while its own fields were being set up would have to set countryNames
   * first.
   */
  get countryNameFR(): string {
    return this.countryNames.FR;
  }
  get countryNameGF(): string {
    return this.countryNames.GF;
  }
  get countryNamePF(): string {
    return this.countryNames.PF;
  }
  get countryNameGA(): string {
    return this.countryNames.GA;
  }
  get countryNameGM(): string {
    return this.countryNames.GM;
  }
  get countryNameGE(): string {
    return this.countryNames.GE;
  }
  get countryNameDE(): string {
    return this.countryNames.DE;
  }
  get countryNameGH(): string {
    return this.countryNames.GH;
  }
  get countryNameGI(): string {
    return this.countryNames.GI;
  }
  get countryNameGR(): string {
    return this.countryNames.GR;
  }
  get countryNameGL(): string {
    return this.countryNames.GL;
  }
  get countryNameGD(): string {
    return this.countryNames.GD;
  }
  get countryNameGP(): string {
    return this.countryNames.GP;
  }
  get countryNameGU(): string {
    return this.countryNames.GU;
  }
  get countryNameGT(): string {
    return this.countryNames.GT;
  }
  get countryNameGN(): string {
    return this.countryNames.GN;
  }
  get countryNameGW(): string {
    return this.countryNames.GW;
  }
  get countryNameGY(): string {
    return this.countryNames.GY;
  }
  get countryNameHT(): string {
    return this.countryNames.HT;
  }
  get countryNameHN(): string {
    return this.countryNames.HN;
  }
  get countryNameHK(): string {
    return this.countryNames.HK;
  }
  get countryNameHU(): string {
    return this.countryNames.HU;
  }
  get countryNameIS(): string {
    return this.countryNames.IS;
  }
  get countryNameIN(): string {
    return this.countryNames.IN;
  }
  get countryNameID(): string {
    return this.countryNames.ID;
  }
  get countryNameIE(): string {
    return this.countryNames.IE;
  }
  get countryNameIL(): string {
    return this.countryNames.IL;
  }
  get countryNameIT(): string {
    return this.countryNames.IT;
  }
  get countryNameJM(): string {
    return this.countryNames.JM;
  }
  get countryNameJP(): string {
    return this.countryNames.JP;
  }
  get countryNameJO(): string {
    return this.countryNames.JO;
  }
  get countryNameKZ(): string {
    return this.countryNames.KZ;
  }
  /**
   * Since language classes inherit these getters, they answer the same country keys; what differs
   * is the names in their tables.
   */
  get countryNameKE(): string {
    return this.countryNames.KE;
  }
  get countryNameKI(): string {
    return this.countryNames.KI;
  }
  get countryNameKW(): string {
    return this.countryNames.KW;
  }
  get countryNameKG(): string {
    return this.countryNames.KG;
  }
  get countryNameLA(): string {
    return this.countryNames.LA;
  }
  get countryNameLV(): string {
    return this.countryNames.LV;
  }
  get countryNameLB(): string {
    return this.countryNames.LB;
  }
  get countryNameLS(): string {
    return this.countryNames.LS;
  }
  get countryNameLR(): string {
    return this.countryNames.LR;
  }
  get countryNameLI(): string {
    return this.countryNames.LI;
  }
  get countryNameLT(): string {
    return this.countryNames.LT;
  }
  get countryNameLU(): string {
    return this.countryNames.LU;
  }
  get countryNameMO(): string {
    return this.countryNames.MO;
  }
  /**
   * An empty name would pass the type check, as it is still a string. The tests read each of these
   * getters in each language and report the empty ones.
   */
  get countryNameMG(): string {
    return this.countryNames.MG;
  }
  get countryNameMW(): string {
    return this.countryNames.MW;
  }
  get countryNameMY(): string {
    return this.countryNames.MY;
  }
  get countryNameMV(): string {
    return this.countryNames.MV;
  }
  get countryNameML(): string {
    return this.countryNames.ML;
  }
  get countryNameMT(): string {
    return this.countryNames.MT;
  }
  get countryNameMH(): string {
    return this.countryNames.MH;
  }
  get countryNameMQ(): string {
    return this.countryNames.MQ;
  }
  get countryNameMR(): string {
    return this.countryNames.MR;
  }
  get countryNameYT(): string {
    return this.countryNames.YT;
  }
  get countryNameFX(): string {
    return this.countryNames.FX;
  }
  get countryNameMX(): string {
    return this.countryNames.MX;
  }
  get countryNameMD(): string {
    return this.countryNames.MD;
  }
  get countryNameMN(): string {
    return this.countryNames.MN;
  }
  get countryNameMA(): string {
    return this.countryNames.MA;
  }
  get countryNameMZ(): string {
    return this.countryNames.MZ;
  }
  get countryNameNA(): string {
    return this.countryNames.NA;
  }
  get countryNameNR(): string {
    return this.countryNames.NR;
  }
  get countryNameNP(): string {
    return this.countryNames.NP;
  }
  get countryNameAN(): string {
    return this.countryNames.AN;
  }
  get countryNameNL(): string {
    return this.countryNames.NL;
  }
  get countryNameNC(): string {
    return this.countryNames.NC;
  }
  get countryNameNZ(): string {
    return this.countryNames.NZ;
  }
  get countryNameNI(): string {
    return this.countryNames.NI;
  }
  get countryNameNE(): string {
    return this.countryNames.NE;
  }
  get countryNameNG(): string {
    return this.countryNames.NG;
  }
  get countryNameMP(): string {
    return this.countryNames.MP;
  }
  get countryNameNO(): string {
    return this.countryNames.NO;
  }
  get countryNameOM(): string {
    return this.countryNames.OM;
  }
  get countryNamePK(): string {
    return this.countryNames.PK;
  }
  get countryNamePW(): string {
    return this.countryNames.PW;
  }
  get countryNamePA(): string {
    return this.countryNames.PA;
  }
  get countryNamePG(): string {
    return this.countryNames.PG;
  }
  get countryNamePY(): string {
    return this.countryNames.PY;
  }
  get countryNamePE(): string {
    return this.countryNames.PE;
  }
  get countryNamePH(): string {
    return this.countryNames.PH;
  }
  get countryNamePN(): string {
    return this.countryNames.PN;
  }
  get countryNamePL(): string {
    return this.countryNames.PL;
  }
  get countryNamePT(): string {
    return this.countryNames.PT;
  }
  get countryNamePR(): string {
    return this.countryNames.PR;
  }
  get countryNameQA(): string {
    return this.countryNames.QA;
  }
  /**
   * The letters after countryName and the key after the dot have to match. The type check cannot
   * help with a mix-up, such as between KR here and KP next to it, since both entries are strings.
   */
  get countryNameKR(): string {
    return this.countryNames.KR;
  }
  get countryNameKP(): string {
    return this.countryNames.KP;
  }
  get countryNameMK(): string {
    return this.countryNames.MK;
  }
  get countryNameRE(): string {
    return this.countryNames.RE;
  }
  get countryNameRO(): string {
    return this.countryNames.RO;
  }
  get countryNameRU(): string {
    return this.countryNames.RU;
  }
  get countryNameST(): string {
    return this.countryNames.ST;
  }
  get countryNameSA(): string {
    return this.countryNames.SA;
  }
  get countryNameSN(): string {
    return this.countryNames.SN;
  }
  get countryNameSC(): string {
    return this.countryNames.SC;
  }
  get countryNameSG(): string {
    return this.countryNames.SG;
  }
  get countryNameSK(): string {
    return this.countryNames.SK;
  }
  get countryNameSI(): string {
    return this.countryNames.SI;
  }
  get countryNameSB(): string {
    return this.countryNames.SB;
  }
  get countryNameSO(): string {
    return this.countryNames.SO;
  }
  get countryNameZA(): string {
    return this.countryNames.ZA;
  }
  /**
   * A country name, not to be confused with languageES, which names a language; RU occurs in both
   * groups as well.
   */
  get countryNameES(): string {
    return this.countryNames.ES;
  }
  get countryNameLK(): string {
    return this.countryNames.LK;
  }
  get countryNameSH(): string {
    return this.countryNames.SH;
  }
  get countryNameKN(): string {
    return this.countryNames.KN;
  }
  get countryNameLC(): string {
    return this.countryNames.LC;
  }
  get countryNameVC(): string {
    return this.countryNames.VC;
  }
  get countryNameSD(): string {
    return this.countryNames.SD;
  }
  get countryNameSR(): string {
    return this.countryNames.SR;
  }
  get countryNameSJ(): string {
    return this.countryNames.SJ;
  }
  get countryNameSZ(): string {
    return this.countryNames.SZ;
  }
  get countryNameSE(): string {
    return this.countryNames.SE;
  }
  get countryNameCH(): string {
    return this.countryNames.CH;
  }
  get countryNameSY(): string {
    return this.countryNames.SY;
  }
  get countryNameTW(): string {
    return this.countryNames.TW;
  }
  get countryNameTJ(): string {
    return this.countryNames.TJ;
  }
  /**
   * A new country takes three steps: the code in CountryCode, a name in the table of each language
   * and a getter here. The type check asks for the names but not for the getter.
   */
  get countryNameTZ(): string {
    return this.countryNames.TZ;
  }
  get countryNameTH(): string {
    return this.countryNames.TH;
  }
  get countryNameTG(): string {
    return this.countryNames.TG;
  }
  get countryNameTO(): string {
    return this.countryNames.TO;
  }
  get countryNameTT(): string {
    return this.countryNames.TT;
  }
  get countryNameTR(): string {
    return this.countryNames.TR;
  }
  get countryNameTM(): string {
    return this.countryNames.TM;
  }
  get countryNameTC(): string {
    return this.countryNames.TC;
  }
  get countryNameTV(): string {
    return this.countryNames.TV;
  }
  get countryNameUG(): string {
    return this.countryNames.UG;
  }
  get countryNameUA(): string {
    return this.countryNames.UA;
  }
  get countryNameAE(): string {
    return this.countryNames.AE;
  }
  /**
   * The key is GB and there is none for UK: the tests expect "United Kingdom" for GB in English
   * and "Invalid" for UK.
   */
  get countryNameGB(): string {
    return this.countryNames.GB;
  }
  get countryNameUS(): string {
    return this.countryNames.US;
  }
  get countryNameUY(): string {
    return this.countryNames.UY;
  }
  get countryNameUZ(): string {
    return this.countryNames.UZ;
  }
  get countryNameVU(): string {
    return this.countryNames.VU;
  }
  get countryNameVA(): string {
    return this.countryNames.VA;
  }
  get countryNameVE(): string {
    return this.countryNames.VE;
  }
  get countryNameVN(): string {
    return this.countryNames.VN;
  }
  get countryNameEH(): string {
    return this.countryNames.EH;
  }
  get countryNameYE(): string {
    return this.countryNames.YE;
  }
  /**
   * YU and ZR are withdrawn from ISO 3166-1 but remain keys here, as do AN and FX further up, so
   * the list is not the current standard.
   */
  get countryNameYU(): string {
    return this.countryNames.YU;
  }
  get countryNameZR(): string {
    return this.countryNames.ZR;
  }
  get countryNameZM(): string {
    return this.countryNames.ZM;
  }
  /**
   * The tests look for this key by name to show that getters inherited from this class are found.
   */
  get countryNameZW(): string {
    return this.countryNames.ZW;
  }
}
