/*
 * Supplies the Simplified Chinese wording of the app's interface by overriding the members of
 * AppLocalizations. Most members are getters that return a fixed string; those that need a value
 * at run time are methods that join their string arguments into the sentence without formatting or
 * checking them. Nothing is stored or changed, so members can be read in any order and as often as
 * needed. Two members hand on data from other modules: the country names and the contact answer of
 * the help page. Some texts contain HTML tags or line breaks, and whatever displays them has to
 * handle those.
 */
import { AppLocalizations } from './app_localizations';
import { contactTextMailOnly } from './contact_texts';
import { countryNamesZh } from './country_names_zh';

// Simplified Chinese texts.
export class AppLocalizationsZh extends AppLocalizations {
  /**
   * Returns the shared table itself, not a copy; the tests check that it is frozen. Its keys are
   * bare codes, so 'GB' leads to '英国', while the keys that countryName reads carry a prefix, as in
   * countryNameGB.
   */
  protected override get countryNames() {
    return countryNamesZh;
  }
  /**
   * The spelling of a member name has to match the base class exactly, odd spellings included. The
   * override keyword makes the compiler reject a name that AppLocalizations does not declare, so a
   * rename has to be made there and here together.
   */
  override get actionAbountUs(): string {
    return '关于我们';
  }
  override get actionBind(): string {
    return '绑定账号';
  }
  override get actionBuy(): string {
    return '成为会员';
  }
  override get actionCancel(): string {
    return '取消';
  }
  override get actionChangePasswd(): string {
    return '修改密码';
  }
  override get actionCheckVersion(): string {
    return '版本更新';
  }
  override get actionClose(): string {
    return '关闭';
  }
  override get actionContinue(): string {
    return '继续';
  }
  override get actionDoInputInviteCode(): string {
    return '立即填写';
  }
  override get actionFeedback(): string {
    return '意见反馈';
  }
  override get actionGot(): string {
    return '我知道了';
  }
  override get actionInputInviteCode(): string {
    return '填写邀请码';
  }
  /**
   * Asks the user to help with translating. The label for choosing the display language is
   * actionSelectLanguage.
   */
  override get actionLanguageTranslate(): string {
    return '帮助翻译';
  }
  override get actionLogin(): string {
    return '登录';
  }
  override get actionLogout(): string {
    return '退出登录';
  }
  override get actionNext(): string {
    return '下一步';
  }
  override get actionOk(): string {
    return '确定';
  }
  override get actionRateUs(): string {
    return '给我们评分';
  }
  override get actionRegist(): string {
    return '注册';
  }
  override get actionRemove(): string {
    return '删除';
  }
  /**
   * Same words as textForgotPasswd, under a separate key. A change of wording in one does not
   * reach the other.
   */
  override get actionResetPasswd(): string {
    return '忘记密码';
  }
  override get actionSelectLanguage(): string {
    return '语言';
  }
  override get actionShare(): string {
    return '分享';
  }
  override get actionSubmit(): string {
    return '提交';
  }
  override get actionSwitchUser(): string {
    return '切换账号';
  }
  /**
   * Reads "use for free". The label for installing a newer version of the app is
   * actionVersionUpgrade, so the two can't stand in for each other.
   */
  override get actionUpgrade(): string {
    return '免费使用';
  }
  override get actionVersionUpgrade(): string {
    return '立即升级';
  }
  override get actionViewOrders(): string {
    return '订单';
  }
  override get appName(): string {
    return 'ZantroveVPN';
  }
  override get documentPrivacyPolicyTitle(): string {
    return 'Plovex VPN 隐私策略';
  }
  override get noticeVersionLastest(): string {
    return '已是最新版本！';
  }
  override get pageTitleAccountManager(): string {
    return '账号管理';
  }
  override get pageTitleSubscriptionDetail(): string {
    return '订阅详情';
  }
  override get textPrivacyPolicy(): string {
    return '隐私政策';
  }
  override get titleEarnFreeTraffic(): string {
    return '免费获取流量';
  }
  override get titleEarnFreeVip(): string {
    return '免费获取VIP';
  }
  /**
   * The reward is appended with no space and no unit, so the argument has to bring its own unit:
   * '10MB' gives '获得10MB', and an empty string leaves just '获得'.
   */
  override titleEarnReward(reward: string): string {
    return '获得' + reward;
  }
  override get titleFAQ(): string {
    return '常见问题';
  }
  override get titleNote(): string {
    return '提示';
  }
  override get titlePurchaseRecord(): string {
    return '购买记录';
  }
  override get titleQuestion(): string {
    return '问卷调查';
  }
  override get signInWayMail(): string {
    return '通过邮箱登录';
  }
  override get signInWayGoogle(): string {
    return '通过Google登录';
  }
  override get signInWayFacebook(): string {
    return '通过Facebook登录';
  }
  override get bindAccountWayMail(): string {
    return '绑定邮箱';
  }
  override get bindAccountWayGoogle(): string {
    return '绑定Google账号';
  }
  override get bindAccountWayFacebook(): string {
    return '绑定Facebook账号';
  }
  override get textEnterEmail(): string {
    return '邮箱地址';
  }
  override get textEnterPasswd(): string {
    return '请输入密码';
  }
  override get textEnterOldPasswd(): string {
    return '请输入旧密码';
  }
  override get textEnterNewPasswd(): string {
    return '请输入新密码';
  }
  override get textConfirmPasswd(): string {
    return '确认密码';
  }
  override get textConfirmNewPasswd(): string {
    return '确认新密码';
  }
  override get textForgotPasswd(): string {
    return '忘记密码';
  }
  override get textNoAccount(): string {
    return '还没有账号？';
  }
  override get textChangePasswdSuccess(): string {
    return '密码已更新';
  }
  override get textSignupReason(): string {
    return '为了在更换设备时保留已累积的流量，请先注册。';
  }
  /**
   * The two line breaks put an empty line between the warning that user settings will be cleared
   * and the request to confirm. A display that collapses white space would run them together.
   */
  override get textConfirmLogout(): string {
    return '如果退出将会清除PlovexVPN的用户设置\n\n请确认';
  }
  override get clientErrorEmailFormat(): string {
    return '请输入有效的邮箱地址。';
  }
  /**
   * The minimum of 6 is part of the text and not a parameter, so a different password rule needs a
   * new text here as well.
   */
  override get clientErrorPasswdLength(): string {
    return '至少6个字符。';
  }
  override get clientErrorPasswdMismatch(): string {
    return '两次输入的密码不一致';
  }
  override get clientErrorPasswordInvalid(): string {
    return '密码无效';
  }
  override get clientErrorPasswordSameAsOld(): string {
    return '新密码与旧密码相同';
  }
  override get svrErrorBindAccountAlreadyUsed(): string {
    return '该账号已被使用';
  }
  override get svrErrorDeviceUserLimited(): string {
    return '该设备注册的账号过多';
  }
  override get svrErrorInvitationInvalid(): string {
    return '邀请码不正确，请确认。';
  }
  override get svrErrorInvitationLimited(): string {
    return '邀请码使用次数已用完';
  }
  override get svrErrorInvitationSelf(): string {
    return '您不能邀请自己。';
  }
  /**
   * Names mail address and password together, without telling which one was wrong.
   * clientErrorPasswordInvalid speaks of the password alone, and svrErrorUserNotExist of an
   * address that is not registered.
   */
  override get svrErrorPasswordInvalid(): string {
    return '邮箱或密码不正确。';
  }
  override get svrErrorUserNotExist(): string {
    return '该邮箱地址尚未注册。';
  }
  override get errorDefault(): string {
    return '请检查您的网络连接。';
  }
  override get errorMsgContentError(): string {
    return '内容有误，请检查页面上的详细信息。';
  }
  /**
   * The limit stands in the middle of the sentence and must include its unit: '1M' gives
   * '请上传小于1M的屏幕截图。'.
   */
  override errorMsgImageTooLarge(limit: string): string {
    return '请上传小于' + limit + '的屏幕截图。';
  }
  override get errorMsgInvitationInputCompleted(): string {
    return '填写邀请码任务已完成。';
  }
  override get errorMsgNoMarket(): string {
    return '没有可用于升级应用的应用市场';
  }
  override get errorMsgNoNetwork(): string {
    return '请连接Wi-Fi或移动网络后重试。';
  }
  override get errorMsgQuestionaireEmpty(): string {
    return '请在提交前完成您的回答。';
  }
  /**
   * One string with two lines: the reason comes first, then the apology after the line break.
   */
  override get errorMsgRegionDisable(): string {
    return '出于政策原因，此服务在中国不能使用。\n对于由此造成的不便，我们深表歉意。';
  }
  override get errorMsgRequireFieldEmpty(): string {
    return '必填项不能为空';
  }
  override get paymentErrorDefault(): string {
    return '支付失败。';
  }
  override get paymentErrorDuplicateSubscription(): string {
    return '您已订阅。';
  }
  override get textCanceled(): string {
    return '已取消';
  }
  /**
   * The six age answers stand here in the order of their names, not of the ages: the one for under
   * 25 comes after 55-65. Whoever lists them for the user has to set the order. If a bound moves,
   * change the neighbouring label too, so that the ranges still adjoin.
   */
  override get questionAgeOpt25To34(): string {
    return '25-34岁';
  }
  override get questionAgeOpt35To44(): string {
    return '35-44岁';
  }
  override get questionAgeOpt45To54(): string {
    return '45-54岁';
  }
  override get questionAgeOpt55To65(): string {
    return '55-65岁';
  }
  override get questionAgeOptBelow25(): string {
    return '25岁以下';
  }
  override get questionAgeOptOver65(): string {
    return '65岁以上';
  }
  override get questionAgeQuestion(): string {
    return '您的年龄？';
  }
  /**
   * Middle one of three durations. It meets its neighbours at 30 minutes and at 60 minutes, which
   * the upper label writes as 1 hour, so a changed bound affects two labels.
   */
  override get questionClientUseDurationOpt30To60(): string {
    return '30-60分钟';
  }
  override get questionClientUseDurationOptCanNotConnect(): string {
    return '无法连接';
  }
  override get questionClientUseDurationOptLess30(): string {
    return '少于30分钟';
  }
  override get questionClientUseDurationOptMore1H(): string {
    return '超过1小时';
  }
  override get questionClientUseDurationQuestion(): string {
    return '每次连接能保持多长时间？';
  }
  override get questionClientUseForOptAccelerator(): string {
    return '用于游戏加速';
  }
  override get questionClientUseForOptAnonymous(): string {
    return '用于隐藏IP';
  }
  override get questionClientUseForOptOther(): string {
    return '其他';
  }
  override get questionClientUseForOptSecure(): string {
    return '用于在公共Wi-Fi上安全连接';
  }
  override get questionClientUseForOptTVs(): string {
    return '用于看电视、电影、听音乐等';
  }
  override get questionClientUseForQuestion(): string {
    return 'Plovex VPN连接的目的是什么？';
  }
  override get questionGenderOptFemale(): string {
    return '女';
  }
  override get questionGenderOptMale(): string {
    return '男';
  }
  override get questionGenderOptUndisclosed(): string {
    return '不愿透露';
  }
  override get questionGenderQuestion(): string {
    return '您的性别？';
  }
  override get questionTellUsOtherHint(): string {
    return '例如某些网站响应慢、连接不稳定、列表中缺少某些国家的服务器等……';
  }
  override get questionTellUsOtherQuestion(): string {
    return '还有其他想告诉我们的吗？';
  }
  override get textQuestionDescription(): string {
    return '加入我们，完成Plovexvpn的问卷调查并获得任务奖励！';
  }
  override get textQuestionThanks(): string {
    return '感谢您提交问卷';
  }
  override get feedbackEmailHint(): string {
    return '请在此输入其他用途';
  }
  override get feedbackEmailTitle(): string {
    return '联系邮箱';
  }
  override get feedbackProgblemDetailHint(): string {
    return '您使用的哪一个接入服务器体验更好?';
  }
  override get feedbackProgblemDetailTitle(): string {
    return '请详细描述您的问题';
  }
  /**
   * The problem types come in pairs: the Label text names the problem, and the Extra text is the
   * follow-up question that belongs to it. Here the label says that sites or apps can't be
   * reached, and the extra asks which ones. Reword both together.
   */
  override get feedbackProgblemTypeOptCanNotAccessExtra(): string {
    return '您无法访问的网站或应用是什么？';
  }
  override get feedbackProgblemTypeOptCanNotAccessLabel(): string {
    return '已连接但无法访问网站/应用等';
  }
  override get feedbackProgblemTypeOptCanNotConnectExtra(): string {
    return '无法连接时的提示是什么？';
  }
  override get feedbackProgblemTypeOptCanNotConnectLabel(): string {
    return '无法连接';
  }
  override get feedbackProgblemTypeOptMinerErrorExtra(): string {
    return '您选择的哪个服务器已满/休眠？';
  }
  override get feedbackProgblemTypeOptMinerErrorLabel(): string {
    return '服务器已满/休眠';
  }
  override get feedbackProgblemTypeOptOtherExtra(): string {
    return '还有哪些其他问题？';
  }
  override get feedbackProgblemTypeOptOtherLabel(): string {
    return '其他';
  }
  override get feedbackProgblemTypeOptPrettyGoodExtra(): string {
    return '哪一个你觉得体验更好?';
  }
  override get feedbackProgblemTypeOptPrettyGoodLabel(): string {
    return '体验很好';
  }
  override get feedbackProgblemTypeOptSpeedLowExtra(): string {
    return '您觉得访问哪个网站或应用时速度慢？通知栏显示的速度是多少？';
  }
  override get feedbackProgblemTypeOptSpeedLowLabel(): string {
    return '连接速度太慢';
  }
  override get feedbackProgblemTypeTitle(): string {
    return '您遇到了什么问题？';
  }
  /**
   * The size limit of 1M is fixed in this text, while errorMsgImageTooLarge takes its limit as an
   * argument. If the limit changes, this line has to be edited by hand, or the hint and the error
   * message will disagree.
   */
  override get feedbackScreenshotSubtitle(): string {
    return '（jpg/png/jpeg，每张小于1M）';
  }
  override get feedbackScreenshotTitle(): string {
    return '用于排查问题的截图';
  }
  override get textFeedbackRewardTitle(): string {
    return '感谢您的反馈';
  }
  override get faqWhyVpnTitle(): string {
    return '为什么我需要VPN？';
  }
  override get faqWhyVpnContent(): string {
    return 'VPN即虚拟专用网络。它可以让您保护隐私、保障安全，并且无论身在何处，都能访问您想要的任何在线内容。';
  }
  override get faqIsSafeTitle(): string {
    return '安全吗？';
  }
  override get faqIsSafeContent(): string {
    return '我们使用SSL加密您的网络数据，数据在传输过程中无法被他人破译。此外，我们不会收集、记录、存储或分享任何属于用户的数据日志，请放心使用我们的产品。';
  }
  override get faqSelectLocationTitle(): string {
    return '如何切换服务器位置？';
  }
  override get faqSelectLocationContent(): string {
    return '在服务器列表中选择您想要的位置，VPN将连接到您点击的位置（但我们建议您连接排在最前面的服务器）。';
  }
  override get faqAccountTitle(): string {
    return '访客模式和邮箱登录有什么区别？';
  }
  override get faqAccountContent(): string {
    return '访客模式无需用户认证，应用将使用临时账号运行。两者在功能上没有区别，但如果您不注册账号，更换手机后，您获得的流量将无法同步到新手机。';
  }
  override get faqOtherTitle(): string {
    return '其他问题';
  }
  /**
   * This answer is HTML and is in English, because it comes from the contact module that is shared
   * between languages. It holds the first three paragraphs: the introduction, the contact heading
   * and the mail link. They are joined by line breaks with none at the end; the Telegram, WhatsApp
   * and Facebook paragraphs are left out.
   */
  override get faqOtherContent(): string {
    return contactTextMailOnly;
  }
  /**
   * Ends in a full-width colon, which brings its own spacing, so a state text can follow directly:
   * '订阅：' and '已生效' make '订阅：已生效'.
   */
  override get textSubStateTitle(): string {
    return '订阅：';
  }
  override get textSubStateEffected(): string {
    return '已生效';
  }
  /**
   * The label says "grace period", not "unpaid". It fits textSubNotPayExplanL1 and L2, which say
   * that the charge failed but VIP service has not ended yet. The hold state below has a label and
   * an explanation of its own.
   */
  override get textSubStateNotPay(): string {
    return '宽限期';
  }
  override get textSubStateHoldOn(): string {
    return '账号保留';
  }
  override get textSubStatePaused(): string {
    return '已暂停';
  }
  override get textSubStateCanceled(): string {
    return '已退订';
  }
  override get textSubStartTime(): string {
    return '开始时间';
  }
  override get textSubNotPayExplanL1(): string {
    return '扣款失败，VIP服务即将到期！';
  }
  /**
   * The date goes directly before 之前 ("before"), so it has to be the deadline, already formatted
   * for the reader. With 'X' as the date, the end reads '请在X之前成功付款。'.
   */
  override textSubNotPayExplanL2(date: string): string {
    return '订阅续订扣除失败。为了保持VIP服务的连续性，请在' + date + '之前成功付款。';
  }
  override get textSubHoldOnExplanTitle(): string {
    return '账号已保留，请恢复订阅！';
  }
  override get textSubRestartExplanTitle(): string {
    return '订阅已暂停，请重新启动！';
  }
  /**
   * Names Google Play in the fixed text, so it suits only subscriptions paused there. The date is
   * the day on which the subscription resumes by itself.
   */
  override textSubRestartExplanGooglePayL1(date: string): string {
    return '您已激活Google Play的订阅暂停功能，该订阅将在' + date + '上自动恢复。';
  }
  /**
   * The PayPal texts cover three different steps: solving a problem with the payment method,
   * restoring that method by hand, and resuming the plan. Only the resuming step also has a Google
   * Play text.
   */
  override get textSubResolveMsgPayPal(): string {
    return '在PayPal上解决付款方式问题';
  }
  override get textSubRestoreMsgPayPal(): string {
    return '在PayPal上手动恢复付款方式';
  }
  override get textSubResumeMsgGooglePay(): string {
    return '在Google Play上恢复订阅计划';
  }
  override get textSubResumeMsgPayPal(): string {
    return '在PayPal上恢复订阅计划';
  }
  override get textSubscriptionNormal(): string {
    return '立即开通高级会员';
  }
  override get textSubscriptionMessageNew(): string {
    return '祝贺您成为PlovexVPN的订户，请享受VIP服务。';
  }
  override get textSubscriptionMessageRenew(): string {
    return '恭喜您续订成功，请享受VIP服务。';
  }
  /**
   * Same words as textSubRestartExplanTitle, and they ask the user to act.
   * textSubscriptionMessagePaused merely states that the subscription is paused.
   */
  override get textSubscriptionMessageHoldOn(): string {
    return '订阅已暂停，请重新启动！';
  }
  override get textSubscriptionMessageNotPay(): string {
    return '订阅未付款，请检查付款方式！';
  }
  override get textSubscriptionMessagePaused(): string {
    return '订阅已暂停！';
  }
  /**
   * Returns HTML, not plain text: the title becomes bold and is placed into the markup unchanged,
   * so it has to be valid there. 'VIP' gives '订阅<strong>VIP</strong>已过期！'. Shown as plain text,
   * the tags would be visible.
   */
  override textSubscriptionMessageInvalid(title: string): string {
    return '订阅<strong>' + title + '</strong>已过期！';
  }
  /**
   * Also HTML, with two separate bold parts: the date, and the word for "expire". The date is
   * inserted as given. The closing advice points to the Google Play settings, so the text is tied
   * to subscriptions made there.
   */
  override textSubscriptionMessageCancel(date: string): string {
    return '您已取消PlovexVPN的订阅服务。您的订阅将在<strong>' + date + '</strong>中<strong>过期</strong>，请转到Google Play订阅设置以恢复您的订阅。';
  }
  override get textVipPlan(): string {
    return 'VIP Corvane套餐';
  }
  override get textVipFeatureInfoHeader(): string {
    return 'VIP专属功能';
  }
  override get textUpgradeToVip(): string {
    return '升级为VIP';
  }
  override get textPriceTotalPrefix(): string {
    return '合计：';
  }
  /**
   * The price follows without a space and must already contain its currency sign: '$5' gives
   * '每月支付$5'.
   */
  override textPayPerMonth(price: string): string {
    return '每月支付' + price;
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
    return '重新支付？';
  }
  /**
   * This question and textPaymentContinueMessage start with the same words but ask the opposite:
   * here "yes" means cancel, there it means go on. Swapping the two would reverse the meaning of
   * the user's answer.
   */
  override get textPaymentCancelMessage(): string {
    return '正在支付，是否取消？';
  }
  override get textPaymentContinueMessage(): string {
    return '正在支付，是否继续？';
  }
  override get textPaymentCancelReasonTitle(): string {
    return '为什么取消支付？';
  }
  override get textPaymentCancelReasonMessage(): string {
    return '请告诉我们您取消支付的原因，我们将不断改进，为您提供更好的服务。';
  }
  override get textPaymentCancelReasonPrice(): string {
    return '价格原因';
  }
  override get textPaymentCancelReasonSpeedLow(): string {
    return '速度慢';
  }
  override get textPaymentCancelReasonServerNotEnouth(): string {
    return '服务器位置不够多';
  }
  override get textPaymentCancelReasonNoResponding(): string {
    return '支付渠道无响应';
  }
  override get textPaymentCancelReasonOther(): string {
    return '其他';
  }
  /**
   * The period units are bare words with no number and no space. Chinese nouns don't change with
   * the number, so one text serves for 1 and for many: '1秒', '30秒'.
   */
  override get periodUnitSeconds(): string {
    return '秒';
  }
  override get periodUnitMins(): string {
    return '分钟';
  }
  override get periodUnitHours(): string {
    return '小时';
  }
  override get periodUnitDays(): string {
    return '天';
  }
  override get periodUnitWeeks(): string {
    return '周';
  }
  /**
   * The measure word 个 is needed: '3个月' is a span of three months, whereas '3月' would be read as
   * March.
   */
  override get periodUnitMonths(): string {
    return '个月';
  }
  override get periodUnitYears(): string {
    return '年';
  }
  override get textExpired(): string {
    return '已过期';
  }
  /**
   * The four connection texts mix two kinds. In the two resting states they tell what a tap will
   * do, here "tap to connect" and for the established state "tap to disconnect". In the two
   * transitions they describe what is going on. The established text therefore never says
   * "connected".
   */
  override get textEngineClientStateDisable(): string {
    return '点击连接';
  }
  override get textEngineClientStateOpening(): string {
    return '连接中...';
  }
  override get textEngineClientStateEstablished(): string {
    return '点击断开';
  }
  override get textEngineClientStateClosing(): string {
    return '正在断开';
  }
  override get textLocations(): string {
    return '服务器位置';
  }
  override get textAutoMode(): string {
    return '自动模式';
  }
  /**
   * When countryName takes its texts from an object of this class, this is what it returns for a
   * code it does not know, such as 'UK', or for no code at all.
   */
  override get textInvalid(): string {
    return '无效';
  }
  override get textRemainingTraffic(): string {
    return '剩余流量';
  }
  override get textRemainingTime(): string {
    return '剩余时间';
  }
  override get textWallet(): string {
    return '我的钱包';
  }
  override get textNuLimitTitle(): string {
    return '流量不足';
  }
  override get textNuLimitMessage(): string {
    return '需要更多流量才能开启';
  }
  /**
   * Contains a strong tag around "use for free", so it has to be rendered as HTML, unlike the
   * other traffic limit texts next to it.
   */
  override get textNuLimitFreeUseTitle(): string {
    return '观看广告<strong>免费使用</strong>';
  }
  override get textNoAd(): string {
    return '今日广告奖励次数已耗尽';
  }
  /**
   * The remaining seconds arrive as text and are put in full-width brackets: '5' gives
   * '加载中...（5）'. The text does not count down by itself; each new value needs another call.
   */
  override textAdLoading(seconds: string): string {
    return '加载中...（' + seconds + '）';
  }
  override textAdProtect(seconds: string): string {
    return '观看广告还剩余' + seconds + '秒';
  }
  override get textNewVersion(): string {
    return '新版本！';
  }
  /**
   * The prefix is not translated: '42' gives 'User_42'. An empty id gives just 'User_'.
   */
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
    return '每日签到';
  }
  override get textMissionTitleAd(): string {
    return '观看广告';
  }
  override get textMissionTitleRegister(): string {
    return '注册';
  }
  override get textMissionTitleInvite(): string {
    return '分享邀请码';
  }
  override get textMissionTitleBeInvit(): string {
    return '填写邀请码';
  }
  override get textMissionTitleLikeUs(): string {
    return '为我们点赞';
  }
  override get textMissionTitleQuestionnaire(): string {
    return '问卷调查';
  }
  override get textMissionTitleFeedback(): string {
    return '意见反馈';
  }
  override get textLikeUsRewardTitle(): string {
    return '感谢您的点赞';
  }
  override get textRateUsTitle(): string {
    return '点击五星为我们评分！';
  }
  /**
   * The group names stay in English in this language too, as do the names of the payment methods.
   */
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
    return '邀请分享';
  }
  override get invitePeapleUnit(): string {
    return '人';
  }
  override get invitationStrategyHeader(): string {
    return '邀请攻略';
  }
  /**
   * The space at the end is part of the text and keeps whatever is appended apart from the word.
   * titleEarnReward has no such space, so trimming this one would change how the result looks.
   */
  override get textInviteRewardGet(): string {
    return '获得 ';
  }
  override get textFriendInviteCode(): string {
    return '好友邀请码';
  }
  override get textCopySuccess(): string {
    return '复制成功';
  }
  /**
   * The code sits between Chinese characters with no space around it, while the link comes last,
   * after a space. That space keeps the full stop apart from the link, and nothing follows that
   * could be taken for part of the address.
   */
  override textShareMessage(code: string, link: string): string {
    return 'PlovexVPN，一个很棒的免费VPN。请输入我的邀请代码' + code + '，我们都将获得奖励。 ' + link;
  }
  /**
   * Language names are given in Chinese and not in the language they stand for: English appears as
   * '英语', Russian as '俄语'.
   */
  override get languageDefault(): string {
    return '默认语言';
  }
  override get languageZHCN(): string {
    return '简体中文';
  }
  override get languageEN(): string {
    return '英语';
  }
  override get languageRU(): string {
    return '俄语';
  }
  override get languageES(): string {
    return '西班牙语';
  }
}
