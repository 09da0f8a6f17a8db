/**
 * The names the wire carries besides enumeration words, written once for both sides of the
 * channel: the kinds of pushed message, the events, the user arguments, the start-up
 * options and the environment arguments of an upgrade offer. Misspellings ("avaliable", "Runing") are the wire's own.
 */

/** The user arguments the service owns: the client mirrors them and may not set them. */
export const serverUserArgs = [
  'user-type',
  'login-type',
  'login-id',
  'user-id',
  'vip-level',
  'vip-expire-time',
  'invite-code',
  'invite-link',
  'invite-used-count',
  'invite-total-count',
  'nu-avaliable',
  'nu-freeze',
  'zirl-avaliable',
  'zirl-freeze',
  'flow-buy-way',
  'address',
] as const;

/** The user arguments the client sets with "user-set-arg". */
export const clientUserArgs = ['client-enable', 'selection'] as const;

export type UserArgName = (typeof serverUserArgs)[number] | (typeof clientUserArgs)[number];

/** The flags of "sdk-initialize", in the order the request sends them; the lists and times follow. */
export const startFlags = [
  'useSelectionAutoMode',
  'useSelectionCountry',
  'useSelectionDevice',
  'autoRegistration',
  /** reopen a tunnel the user left on */
  'restoreUsage',
  'notice',
  'order',
  'invited',
] as const;

export type StartFlag = (typeof startFlags)[number];

/** The argument of "sdk-initialize": always every key, an option not given sent as null. */
export type StartOptionsArgument = { [K in StartFlag]: boolean | null } & {
  /** words of `userMissionType` */
  missionTypes: string[] | null;
  /** words of `userConfirmType` */
  confirmTypes: string[] | null;
  /** asset protection, in whole seconds */
  assetProtectEnableS: number | null;
  /** asset protection while running, in whole seconds */
  assetProtectRuningS: number | null;
};

/** The kinds of message on the event channel ({"type": kind, …}). */
export const messageTypes = ['event', 'op-cb', 'ad-complete', 'ad-loaded', 'engine-sub', 'enter', 'sdk-dispose'] as const;

export type MessageType = (typeof messageTypes)[number];

/** A message on the event channel, of a listed kind. */
export type PushedMessage = { type: MessageType; [key: string]: unknown };

/**
 * The names of the events the native side pushes ({"type": "event", "data": {"type": name, …}}),
 * in the SDK's table order; each names one event kind.
 */
export const eventNames = [
  'sdk-env-updated',
  'sdk-arg-updated',
  'network-ip-stack-updated',
  'network-media-updated',
  'engine-state-updated',
  'engine-client-state-updated',
  'engine-share-state-updated',
  'env-state-updated',
  'env-arg-updated',
  'env-product-info-updated',
  'env-product-price-updated',
  'login-state-updated',
  'user-arg-updated',
  'user-selection-device-updated',
  'user-selection-device-ping-updated',
  'user-selection-country-updated',
  'user-confirm-created',
  'user-confirm-removed',
  'user-subscription-updated',
  'user-mission-updated',
  'user-notice-updated',
  'external-user-login-state-updated',
  'external-msg-updated',
  'external-msg-removed',
  'user-invited-updated',
  'user-order-updated',
  'user-custom-attr-updated',
  'payment-progress-updated',
  'sdk-ads-cfg-updated',
] as const;

export type EventName = (typeof eventNames)[number];

/** The environment arguments that carry an upgrade offer. */
export const upgradeArgNames = ['upgrade-version', 'upgrade-policy', 'upgrade-way', 'upgrade-uri', 'upgrade-title', 'upgrade-content'] as const;
