/**
 * The requests of the method channel, written once for both sides: per method, the
 * argument the SDK sends and the reply the native side answers with. The SDK's calls are
 * typed by the arguments; the simulated runtime's handlers by both. A device's runtime is
 * not bound by these types, so the SDK still reads every reply with the strict readers.
 */
import type { NativeMap } from './reader';
import type { StartOptionsArgument, clientUserArgs } from './wire_names';

/** The reply of a long request: the handle of its operation. */
export type OpHandle = { ptr: number; name: string };

/** Requests that name a native handle (an operation, an advertisement). */
type ByPtr = { ptr: number };

/** What a bind, a sign-up and a password reset send about the account. */
interface AccountArgs {
  /** the login type's word; none for a type the wire has no word for */
  'login-type': string | null;
  'login-key': string;
  passwd: string;
  'check-code': string | null;
}

interface MailArgs {
  mail: string;
  passwd: string;
  'check-code': string | null;
}

interface ExternalArgs {
  source: string;
  forceGaint: boolean;
}

/** Requests about a payment progress name it by its local id (none when its map lacked one). */
type ProgressArgs<More = unknown> = { 'local-id': number | null } & More;

/** The start-up reply: the native side's whole state at that moment. */
export interface StartReply {
  'sdk-index': number;
  'app-name': string;
  'app-pkg': string;
  'app-channel': string;
  'app-version': string;
  'device-platform': string;
  'device-version': number;
  'device-id': string;
  network: { 'ip-stack': string; media: string; 'media-desc': string | null };
  engine: { state: string; client: NativeMap };
  user: NativeMap;
  envs: NativeMap[];
  'payment-backends': string[];
  'ad-places': string[];
  'external-users': string[];
  'env-active': string;
  args: { [name: string]: string };
}

type Method<Args, Reply> = { args: Args; reply: Reply };

export interface WireMethods {
  // operations
  'op-start': Method<ByPtr, boolean>;
  'op-dispose': Method<ByPtr, null>;

  // the SDK itself
  'sdk-initialize': Method<StartOptionsArgument, StartReply>;
  'sdk-set-arg': Method<{ name: string; value: string | null }, boolean>;
  /** the environment's name */
  'sdk-set-env': Method<string, boolean>;
  'sdk-goto-market': Method<null, boolean>;
  'sdk-rate-app': Method<{ star: number }, boolean>;
  'debug-reset': Method<null, null>;

  // advertisements
  /** the ad network's configuration, as its JSON text */
  'ad-update-config': Method<string, boolean>;
  'ad-create': Method<{ place: string; 'view-type': string }, ByPtr>;
  /** no handle for an advertisement whose create reply named none */
  'ad-show': Method<Partial<ByPtr>, boolean>;
  'ad-cancel': Method<ByPtr & { reason: string }, boolean>;
  'ad-dispose': Method<ByPtr, null>;

  // the active environment
  'env-check-version': Method<null, OpHandle>;
  'env-upload': Method<{ 'local-path': string }, OpHandle>;
  /** the resource id of a finished upload; none while it has none */
  'env-upload-resource-id': Method<ByPtr, string | null>;

  // the user
  'user-login-mail': Method<MailArgs, OpHandle>;
  'user-bind-mail': Method<MailArgs, OpHandle>;
  'user-regist': Method<AccountArgs, OpHandle>;
  'user-reset-passwd': Method<AccountArgs, OpHandle>;
  'user-change-passwd': Method<{ 'old-passwd': string; 'new-passwd': string }, OpHandle>;
  'user-external-login': Method<ExternalArgs, OpHandle>;
  'user-external-bind': Method<ExternalArgs, OpHandle>;
  'user-logout': Method<null, null>;
  /** the invitation code */
  'user-commit-invite-code': Method<string, OpHandle>;
  'user-commit-questionnaire': Method<{ type: string; answers: NativeMap }, OpHandle>;
  /** the mission type's word; none for a type the wire has no word for */
  'user-complete-mission': Method<{ type: string | null }, OpHandle>;
  'user-sync-scope': Method<'order' | 'country', OpHandle>;
  'user-set-arg': Method<{ name: (typeof clientUserArgs)[number]; value: string | null }, boolean>;
  /** the offered selections, as their texts */
  'user-selections-query': Method<null, string[]>;
  'user-asset-start-sync': Method<null, boolean>;
  'user-confirm-remove': Method<{ id: number }, boolean>;

  // payments
  /** the new progress's map */
  'payment-progress-create': Method<Record<string, never>, NativeMap>;
  /** the local id of the progress the operation runs, if any */
  'payment-progress-find-by-op': Method<{ op: number }, number | null>;
  'payment-tag-cancel-reason': Method<{ 'order-id': string; reason: string }, OpHandle>;
  'payment-progress-set-product-id': Method<ProgressArgs<{ 'product-id': string }>, boolean>;
  'payment-progress-set-payment-info-by-channel': Method<ProgressArgs<{ channel: string }>, boolean>;
  /** with need-wait the operation to wait on, without it nothing */
  'payment-progress-go': Method<ProgressArgs<{ 'need-wait': boolean }>, OpHandle | null>;
  'payment-progress-pay-again': Method<ProgressArgs, boolean>;
  /** the error as its wire map */
  'payment-progress-set-error': Method<ProgressArgs<{ error: NativeMap }>, boolean>;
  'payment-progress-set-cancel-on-complete': Method<ProgressArgs<{ 'cancel-on-complete': boolean }>, boolean>;
  'payment-progress-exist': Method<ProgressArgs, boolean>;
  'payment-progress-destory': Method<ProgressArgs, boolean>;
}

export type MethodName = keyof WireMethods;

export type MethodArgs<M extends MethodName> = WireMethods[M]['args'];

export type MethodReply<M extends MethodName> = WireMethods[M]['reply'];

/** The argument list of a call: none for a method that takes no argument. */
export type ArgumentOf<M extends MethodName> = MethodArgs<M> extends null ? [argument?: null] : [argument: MethodArgs<M>];

/** The methods that act on one payment progress. */
export type ProgressMethod = {
  [M in MethodName]: MethodArgs<M> extends { 'local-id': number | null } ? M : never;
}[MethodName];

/** What a progress request sends besides the progress's local id. */
export type ProgressMore<M extends ProgressMethod> = Omit<MethodArgs<M>, 'local-id'>;

/**
 * The argument of a progress request: the local id, then what the method sends besides.
 * One key more or less than its schema names is a type error at the caller's `ProgressMore`.
 */
export function progressArgs<M extends ProgressMethod>(localId: number | null, more: ProgressMore<M> | undefined): MethodArgs<M> {
  return { 'local-id': localId, ...more } as MethodArgs<M>;
}
