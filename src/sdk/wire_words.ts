/**
 * The words of the wire, written once for both sides of the channel: per enumeration, each
 * member's word as the native side writes it (null for a member the wire never carries).
 * The SDK declares its enumerations from these; the simulated runtime types its state by
 * them. Misspellings ("stoping", "barner", "runing-protect") are the wire's own. The names
 * of events and arguments are in `wire_names.ts`, the methods in `wire_methods.ts`.
 */

/** The words of one enumeration's table. */
export type WordOf<W> = Exclude<W[keyof W], null>;

/**
 * The words carry the prefix: a bare 'ipv4' is outside the table and reads as undefined.
 */
export const networkIpStack = {
  None: 'ip-stack-none',
  V4: 'ip-stack-ipv4',
  V6: 'ip-stack-ipv6',
  Dual: 'ip-stack-dual',
} as const;

/**
 * 'none' and 'unknown' are words with members of their own, so both differ from an absent word,
 * which reads as undefined. 'cellular' stands beside the four generations, so a test for mobile
 * media has to cover five members.
 */
export const networkMedia = {
  None: 'none',
  Cellular2G: '2g',
  Cellular3G: '3g',
  Cellular4G: '4g',
  Cellular5G: '5g',
  Cellular: 'cellular',
  EtherNet: 'ether',
  WiFi: 'wifi',
  Unknown: 'unknown',
} as const;

/** Units of a period, finest first: adding periods relies on this order. */
export const periodUnit = {
  Second: 'second',
  Min: 'min',
  Hour: 'hour',
  Day: 'day',
  Week: 'week',
  Month: 'month',
  Year: 'year',
  /** one billing period of a store subscription; its length is unknown here */
  SubscriptionPeriod: 'subscription-period',
} as const;

/**
 * Words are matched whole, so correcting 'stoping' or 'stoped' here would make the word the native
 * side writes read as undefined. The member `WaitingRestart` has the shorter word 'waiting'.
 */
export const engineState = {
  Syncing: 'syncing',
  Stoping: 'stoping',
  Stoped: 'stoped',
  Starting: 'starting',
  Connecting: 'connecting',
  Established: 'established',
  WaitingRestart: 'waiting',
} as const;

/**
 * 'established' is also a word of `engineState`. A word has meaning only within its own table, so
 * each field must be read with the table that belongs to it.
 */
export const engineClientState = {
  Disable: 'disable',
  WaitingLogin: 'waiting-login',
  WaitingNetwork: 'waiting-network',
  WaitingEntry: 'waiting-entry',
  LoadingAcl: 'loading-acl',
  OpeningDevice: 'opening-device',
  AllocRouter: 'alloc-router',
  ClosingDevice: 'closing-device',
  Established: 'established',
  Error: 'error',
} as const;

/**
 * Words cannot be derived from member names: `UserLoginFail` is 'login-fail', and
 * `WaitSeedDataTimeout` is 'wait-seeddata-timeout' without a hyphen inside "seeddata".
 */
export const engineClientError = {
  None: 'none',
  Internal: 'internal',
  UserLoginFail: 'login-fail',
  UserLoginTimeout: 'login-timeout',
  RouterAllocTimeout: 'router-alloc-timeout',
  OpenDeviceFail: 'open-device-fail',
  OpenDeviceTimeout: 'open-device-timeout',
  OfflineNoRouter: 'offline-no-router',
  AclLoadFail: 'acl-load-fail',
  AclLoadTimeout: 'acl-load-timeout',
  WaitNetworkTimeout: 'wait-network-timeout',
  WaitSeedDataTimeout: 'wait-seeddata-timeout',
  AssetNotEnough: 'asset-not-enough',
  RouterAllocFail: 'router-alloc-fail',
} as const;

/**
 * A logout is 'logout' here but 'user-logout' in `engineClientDisableReason`, so the two reason
 * tables are not interchangeable.
 */
export const engineClientStateChangeReason = {
  None: 'none',
  User: 'user',
  Selection: 'selection',
  Network: 'network',
  Logout: 'logout',
  Router: 'router',
} as const;

export const engineClientDisableReason = {
  None: 'none',
  User: 'user',
  System: 'system',
  UserLogout: 'user-logout',
} as const;

/**
 * There is no word for "no protection" here; an absent word simply reads as undefined.
 */
export const engineClientAssetProtectState = {
  EnableProtect: 'enable-protect',
  RuningProtect: 'runing-protect',
} as const;

/**
 * The whole prefixed text is the word: 'zirl-sdk-env-idle' reads as `Idle`, while 'idle' reads as
 * undefined.
 */
export const envState = {
  Idle: 'zirl-sdk-env-idle',
  Waiting: 'zirl-sdk-env-waiting',
  Found: 'zirl-sdk-env-found',
} as const;

export const enterReason = {
  Normal: 'normal',
  Trafic: 'trafic',
  AssetNotEnough: 'asset-not-enough',
  Message: 'message',
} as const;

/**
 * Several error tables below share words; 'internal', for one, is in the local, trans, server,
 * engine, payment and ad tables. An error word is therefore ambiguous until its source is known.
 */
export const errorSource = {
  Local: 'local',
  Http: 'http',
  Trans: 'trans',
  Server: 'server',
  Engine: 'engine',
  ExternalUserLogin: 'external-user-login',
  Payment: 'payment',
  Ad: 'ad',
} as const;

/**
 * 'timeout' is also a word of `transError`, and 'token-invalid' one of `svrError`. Member and word
 * differ for `ErrorNoSupport`, which is written 'error-not-support'.
 */
export const localError = {
  UrlFormatError: 'url-format',
  NoNetwork: 'no-network',
  NoUrl: 'no-url',
  NoUser: 'no-user',
  Encrypt: 'encrypt',
  Cancel: 'cancel',
  Timeout: 'timeout',
  TokenInvalid: 'token-invalid',
  ForceUpgrade: 'force-upgrade',
  ErrorNoSupport: 'error-not-support',
  Internal: 'internal',
} as const;

export const transError = {
  DnsResolveFail: 'dns-resolve-fail',
  Timeout: 'timeout',
  RemoteReset: 'remote-reset',
  NetUnreachable: 'net-unreachable',
  NetDown: 'net-down',
  HostUnreachable: 'host-unreachable',
  Connect: 'connect',
  Internal: 'internal',
} as const;

/**
 * The two binding errors are written with 'binding-', though their members start with `Bind`. Each
 * word must stay unique in the table, because `WordTable` keeps the first member for a repeated
 * word and the later one could never be read.
 */
export const svrError = {
  RegionLimited: 'region-limited',
  UserExist: 'user-exist',
  UserNotExist: 'user-not-exist',
  UserNotActive: 'user-not-active',
  TokenInvalid: 'token-invalid',
  ReqParaments: 'req-paraments',
  RspBodyFormat: 'rsp-body-format',
  RspBodyEmpty: 'rsp-body-empty',
  PasswordInvalid: 'password-invalid',
  PasswordSameAsOld: 'password-same-as-old',
  VerifyCodeNotExist: 'verify-code-not-exist',
  VerifyCodeCountLimited: 'verify-code-count-limited',
  VerifyCodeExpired: 'verify-code-expired',
  DeviceUserLimited: 'device-user-limited',
  InvitationInvalid: 'invitation-invalid',
  InvitationLimited: 'invitation-limited',
  InvitationSelf: 'invitation-self',
  InvitationInvited: 'invitation-invited',
  MissionLimited: 'mission-limited',
  NoticeNotExist: 'notice-not-exist',
  BindAccountAlreadyUsed: 'binding-account-already-used',
  BindTypeBinded: 'binding-type-binded',
  Internal: 'internal',
} as const;

/**
 * `RspBodyFormat` is 'body-format' here but 'rsp-body-format' in `svrError`.
 */
export const engineError = {
  ReqParaments: 'req-paraments',
  RspBodyFormat: 'body-format',
  Internal: 'internal',
} as const;

/**
 * `Canceled` is written 'cancel', unlike the subscription state of the same name, which is
 * 'canceled'.
 */
export const externalUserLoginError = {
  NotSupport: 'not-support',
  Canceled: 'cancel',
  External: 'external',
} as const;

/**
 * `BackendInternal` and `Internal` are separate members with separate words; the 'backend-' prefix
 * is what keeps them apart, here and in `adError`.
 */
export const paymentError = {
  NoProduct: 'no-product',
  PriceMismatch: 'price-mismatch',
  BackendNotInstall: 'backend-not-install',
  BackendAlreadyPaied: 'backend-already-paied',
  BackendNoProduct: 'backend-no-product',
  BackendTimeout: 'backend-timeout',
  BackendUserCancel: 'backend-user-cancel',
  BackendNetwork: 'backend-network',
  BackendInternal: 'backend-internal',
  OrderNotExist: 'order-not-exist',
  OrderData: 'order-data',
  PaymentUsed: 'payment-used',
  PaymentNotPay: 'payment-not-pay',
  DuplicateSubscription: 'duplicate-subscription',
  Internal: 'internal',
} as const;

export const adError = {
  PlaceNotExist: 'place-not-exist',
  BackendNotExist: 'backend-not-exist',
  BackendNotInit: 'backend-not-init',
  BackendLoadFail: 'backend-load-fail',
  BackendNetwork: 'backend-network',
  BackendNoFill: 'backend-no-fill',
  BackendInternal: 'backend-internal',
  Config: 'config',
  Internal: 'internal',
} as const;

/**
 * Wider than `userOrderState`, which has neither 'unknown' nor 'pending-transaction'; those two
 * words read as undefined there.
 */
export const orderState = {
  Unknown: 'unknown',
  Preparing: 'preparing',
  PendingTech: 'pending-tech',
  PendingTransaction: 'pending-transaction',
  PendingPayment: 'pending-payment',
  Success: 'success',
  Failed: 'failed',
} as const;

/**
 * Failure is 'fail' here but 'failed' in both order state tables.
 */
export const externalPayState = {
  Init: 'init',
  Processing: 'processing',
  Success: 'success',
  Fail: 'fail',
} as const;

export const upgradePolicy = {
  Suggest: 'suggest',
  Force: 'force',
} as const;

export const upgradeWay = {
  Download: 'download',
  External: 'external',
} as const;

/**
 * Only some words carry 'login': `Init` is 'not-login' and `Success` is 'login-success', while
 * 'processing' and 'validating' stand bare.
 */
export const userLoginState = {
  Init: 'not-login',
  Processing: 'processing',
  NotValidate: 'not-validate',
  Validating: 'validating',
  Success: 'login-success',
  Fail: 'login-fail',
} as const;

/**
 * The null keeps `External` as a member but leaves it out of the word table: writing it gives
 * undefined, no word reads as it, and `WordOf` narrows to 'guest' and 'mail'.
 */
export const userLoginType = {
  Guest: 'guest',
  Mail: 'mail',
  /** signed in through an external source; `User.externalUserSource` names it */
  External: null,
} as const;

export const userType = {
  Normal: 'normal',
  White: 'white',
  Black: 'black',
} as const;

export const userFlowBuyWay = {
  Nu: 'nu',
  Free: 'free',
} as const;

/**
 * The start-up option `confirmTypes` sends these words, so they travel in both directions. The
 * sign-in confirmation is 'mission-signin', whereas the mission type itself is 'signin'.
 */
export const userConfirmType = {
  RewardRegister: 'reward-register',
  RewardMission: 'reward-mission',
  NewUser: 'new-user',
  NewNotice: 'new-notice',
  PaymentInProgress: 'payment-in-progress',
  SubscriptionUpdated: 'subscription-updated',
  MissionSign: 'mission-signin',
} as const;

export const userNoticeSource = {
  Svr: 'svr',
  Local: 'local',
  RemoteMsg: 'remote-msg',
} as const;

export const userNoticeState = {
  New: 'new',
  Readed: 'readed',
} as const;

/**
 * 'external' is also a word of `upgradeWay`, with no link between the two.
 */
export const userNoticeType = {
  Barner: 'barner',
  Splash: 'splash',
  External: 'external',
  AdBarner: 'ad-barner',
  AdSplash: 'ad-splash',
} as const;

export const userOrderState = {
  Preparing: 'preparing',
  PendingTech: 'pending-tech',
  PendingPayment: 'pending-payment',
  Success: 'success',
  Failed: 'failed',
} as const;

/**
 * These words also go out, in the `missionTypes` start-up option and as the type in
 * 'user-complete-mission'. `AdReward` is written just 'ad'.
 */
export const userMissionType = {
  Register: 'register',
  Feedback: 'feedback',
  BeInvited: 'be-invited',
  Invite: 'invite',
  Signin: 'signin',
  Comment: 'comment',
  FirstConnect: 'first-connect',
  Question: 'question',
  LikeUs: 'like-us',
  AdReward: 'ad',
} as const;

/**
 * The word is 'completed', although the member is `Complete`.
 */
export const userMissionState = {
  Complete: 'completed',
  NotComplete: 'not-completed',
} as const;

export const userMissionRepeatPolicy = {
  Daily: 'daily',
  Count: 'count',
} as const;

/**
 * Both words are also names of user arguments in `serverUserArgs`.
 */
export const userConditionType = {
  VipLevel: 'vip-level',
  UserType: 'user-type',
} as const;

export const userSubscriptionState = {
  Effected: 'effected',
  Canceled: 'canceled',
  Invalid: 'invalid',
  Paused: 'paused',
  HoldOn: 'hold-on',
  NotPay: 'not-pay',
} as const;

/**
 * 'none' and 'unknown' are distinct members, and neither is the same as an absent word.
 */
export const userSubscriptionCancelReason = {
  None: 'none',
  Unknown: 'unknown',
  ByUser: 'by-user',
  BySystem: 'by-system',
  ByDeveloper: 'by-developer',
  ByNewSubscription: 'by-new-subscription',
} as const;

/**
 * Shares 'invalid', 'paused', 'hold-on' and 'not-pay' with `userSubscriptionState`, but a
 * cancellation is 'cancel' here and 'canceled' there.
 */
export const userSubscriptionUpdateReason = {
  New: 'new',
  Renew: 'renew',
  Cancel: 'cancel',
  Invalid: 'invalid',
  Paused: 'paused',
  HoldOn: 'hold-on',
  NotPay: 'not-pay',
} as const;

/**
 * The words differ in number: 'once', but 'subs' for `Sub`.
 */
export const productCategory = {
  Once: 'once',
  Sub: 'subs',
} as const;

/**
 * Not the `adViewType` of `view/platform_view.ts`, which is the string 'ad_view' naming a native
 * view; take care which one an import brings in.
 */
export const adViewType = {
  Inline: 'inline',
} as const;
