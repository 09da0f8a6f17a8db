/**
 * The simulated native side, put together: the runtime core (channels, operations, call
 * log), the service and its state, the tunnel, accounts, billing, uploads, and one
 * handler table per method family. The device, environment, billing and ad controls the
 * tests and the end-to-end harness use live here, those over accounts and the user's data
 * in `UserControls` (what both take, in `control_inputs.ts`); `index.ts` lists them.
 */
import type { MethodName } from '../sdk/wire_methods';
import type { PushedMessage } from '../sdk/wire_names';
import { Accounts } from './accounts';
import { networkPresets, upgradeArgs, type EnterMessage, type NetworkChange, type NetworkPreset } from './control_inputs';
import { adHandlers, AdStage, type AdPresenter } from './handlers/ad';
import { handleAll, type Handlers } from './handlers/args';
import { envHandlers, Uploads } from './handlers/env';
import { Billing, paymentHandlers } from './handlers/payment';
import { sdkHandlers } from './handlers/sdk';
import { userHandlers } from './handlers/user';
import type { SimRuntime } from './runtime';
import type { Pace } from './scheduler';
import { SimService, type LifecycleListener } from './service';
import type { AdNetworkModel, EngineStateWord, LifecycleState, PaymentOutcome, ProductModel, SimState, UpgradeOffer, UploadOutcome } from './state';
import { Tunnel } from './tunnel';
import { UserControls } from './user_controls';
import { productMap } from './wire';

/**
 * Every method of the wire has its handler here, but the operation protocol ("op-start",
 * "op-dispose"), which the runtime core answers.
 */
const handlers = {
  ...sdkHandlers,
  ...userHandlers,
  ...paymentHandlers,
  ...envHandlers,
  ...adHandlers,
} satisfies Handlers<Exclude<MethodName, 'op-start' | 'op-dispose'>>;

export class Simulator {
  readonly service: SimService;
  readonly tunnel: Tunnel;
  readonly accounts: Accounts;
  readonly billing: Billing;
  readonly uploads: Uploads;
  readonly adStage: AdStage;
  readonly userControls: UserControls;

  constructor(readonly runtime: SimRuntime) {
    this.service = new SimService(runtime);
    this.tunnel = new Tunnel(this.service);
    this.accounts = new Accounts(this);
    this.billing = new Billing(this);
    this.uploads = new Uploads(this);
    this.adStage = new AdStage(this.service);
    this.userControls = new UserControls(this);
    handleAll(this, handlers);
  }

  get state(): SimState {
    return this.service.state;
  }

  /** Clears the app's data on this device ("debug-reset"); the service keeps its accounts. */
  debugReset(): void {
    const { service, state } = this;
    this.tunnel.forceOff();
    state.clientEnable = false;
    state.selection = 'AutoMode';
    state.extraUserArgs = {};
    const names = Object.keys(state.sdkArgs);
    state.sdkArgs = {};
    if (names.length > 0) service.emit('sdk-arg-updated', { args: Object.fromEntries(names.map((name) => [name, null])) });
    for (const progress of [...state.paymentProgresses]) this.billing.destroy(progress);
    state.uploads = [];
    state.session = undefined;
    state.guestId = undefined;
    service.syncUser();
    if (service.loginState() !== 'not-login') service.setLoginState('not-login');
    this.accounts.registerGuestLater();
  }

  /** How fast the service reacts from now on: "instant" (the next task) or "human" (a person's wait). */
  setPace(pace: Pace): void {
    this.runtime.scheduler.pace = pace;
  }

  // Device conditions.

  /** Changes the network: a preset ("offline", "wifi", "cellular") or the words to set. */
  setNetwork(change: NetworkChange | NetworkPreset): void {
    const next = typeof change === 'string' ? networkPresets[change] : change;
    const { network } = this.state;
    const from = { ...network };
    if (next.ipStack !== undefined) network.ipStack = next.ipStack;
    if (next.media !== undefined) network.media = next.media;
    if (next.mediaDesc !== undefined) network.mediaDesc = next.mediaDesc ?? undefined;
    if (from.ipStack !== network.ipStack) this.service.emit('network-ip-stack-updated', { from: from.ipStack, to: network.ipStack });
    if (from.media !== network.media || from.mediaDesc !== network.mediaDesc) {
      this.service.emit('network-media-updated', { from: from.media, to: network.media, 'to-desc': network.mediaDesc ?? null });
    }
    this.tunnel.networkChanged();
  }

  /** Changes the VPN engine's state; the tunnel waits while the engine is not "established". */
  setEngineState(state: EngineStateWord): void {
    const from = this.state.engine;
    this.state.engine = state;
    this.service.emit('engine-state-updated', { from, to: state });
    this.tunnel.engineChanged();
  }

  // Environments.

  /** Changes arguments of an environment (the active one by default); none removes a key. */
  setEnvArgs(args: { [key: string]: string | null }, envName = this.state.activeEnv): void {
    const env = this.state.envs.find((item) => item.name === envName);
    if (!env) throw new Error(`no environment ${envName}`);
    env.args = Object.fromEntries(
      Object.entries({ ...env.args, ...args }).filter((entry): entry is [string, string] => entry[1] !== null),
    );
    this.service.emit('env-arg-updated', { name: env.name, args: { ...args } });
  }

  /** Offers a version upgrade through the environment's arguments; none withdraws it. */
  offerUpgrade(offer: UpgradeOffer | null, envName = this.state.activeEnv): void {
    this.setEnvArgs(upgradeArgs(offer), envName);
  }

  /** Makes an environment the active one ("sdk-env-updated"). */
  setActiveEnv(name: string): void {
    if (!this.state.envs.some((env) => env.name === name)) throw new Error(`no environment ${name}`);
    if (this.state.activeEnv === name) return;
    this.state.activeEnv = name;
    this.service.emit('sdk-env-updated', { name });
  }

  /** Replaces an environment's products, the active one's by default ("env-product-info-updated"). */
  setProducts(products: ProductModel[], envName = this.state.activeEnv): void {
    const env = this.state.envs.find((item) => item.name === envName);
    if (!env) throw new Error(`no environment ${envName}`);
    env.products = structuredClone(products);
    this.service.emit('env-product-info-updated', { name: env.name, 'product-infos': env.products.map(productMap) });
  }

  /** The payment backends offered ("payment-backends"). */
  setPaymentBackends(names: string[]): void {
    this.state.paymentBackends = [...names];
  }

  /** The external sign-in sources offered ("external-users"). */
  setExternalUsers(names: string[]): void {
    this.state.externalUsers = [...names];
  }

  /** The countries offered as server locations ("user-selection-country-updated"). */
  setCountries(codes: string[]): void {
    this.state.countries = [...codes];
    this.service.emit('user-selection-country-updated', null);
  }

  /** Whether the device has a store app that opens the app's page; without one "sdk-goto-market" answers false. */
  setMarketAvailable(available: boolean): void {
    this.state.marketAvailable = available;
  }

  /** The installed app's version ("app-version"). */
  setAppVersion(version: string): void {
    this.state.app.version = version;
  }

  /** The app was opened: an "enter" message, with a deep link in `uri` ("/payments/result", "/beinvited?code=…"). */
  enter(message: EnterMessage = {}): void {
    const pushed: PushedMessage = { type: 'enter', reason: message.reason ?? 'normal', args: message.args ?? {} };
    if (message.uri !== undefined) pushed.uri = message.uri;
    this.service.push(pushed);
  }

  // Ads and billing.

  /**
   * The fake ad network: fill, load time and play time (ms, human pace), watched fraction;
   * `holdLoads` keeps every advertisement loading until it is set false again.
   */
  setAdNetwork(change: Partial<Pick<AdNetworkModel, 'fill' | 'loadMs' | 'watchMs' | 'watchedFraction' | 'holdLoads'>>): void {
    Object.assign(this.state.ads, change);
    this.adStage.networkChanged();
  }

  /** Draws each loaded advertisement while it plays, as the phone's ad network would over the app. */
  onAdPresented(presenter: AdPresenter): () => void {
    return this.adStage.onPresented(presenter);
  }

  /** The enabled advertisement places ("sdk-ads-cfg-updated"; the start-up reply's "ad-places"). */
  setAdPlaces(places: string[]): void {
    this.state.ads.places = [...places];
    this.service.emit('sdk-ads-cfg-updated', [...places]);
  }

  /** Whether "sdk-rate-app" opens the store's rating page, sending the app to the background. */
  setRatingOpensStore(opens: boolean): void {
    this.state.ratingOpensStore = opens;
  }

  /** What the payment backend answers from now on ("paid" at first; "hold" waits for `settlePayment`). */
  setPaymentOutcome(outcome: PaymentOutcome): void {
    this.state.paymentOutcome = outcome;
  }

  /** Answers a held payment (the oldest unless a local id is given); false when none waits. */
  settlePayment(outcome: Exclude<PaymentOutcome, 'hold'>, localId?: number): boolean {
    return this.billing.release(localId, outcome);
  }

  leavePaymentRunning(options?: { productId?: string; channel?: string }): number {
    return this.billing.leaveRunning(options).localId;
  }

  // Files and the app's lifecycle.

  /** Registers a picked file (a browser File, or bytes and a name); returns the local path to upload. */
  registerUpload(file: Blob | { name: string; bytes: Uint8Array }, name?: string): string {
    if (file instanceof Blob) return this.uploads.register(file, name);
    return this.uploads.register(new Blob([file.bytes.slice()]), name ?? file.name);
  }

  /** How the uploads started from now on end ("uploaded" at first; "hold" waits for `settleUpload`). */
  setUploadOutcome(outcome: UploadOutcome): void {
    this.state.uploadOutcome = outcome;
  }

  /** Ends a held upload (the oldest unless its local path is given); false when none waits. */
  settleUpload(outcome: Exclude<UploadOutcome, 'hold'>, path?: string): boolean {
    return this.uploads.settle(outcome, path);
  }

  /** The app's lifecycle as the phone reports it; the app's platform layer listens here. */
  onLifecycle(listener: LifecycleListener): () => void {
    return this.service.onLifecycle(listener);
  }

  lifecycle(): LifecycleState {
    return this.state.lifecycle;
  }

  /** Sends the app to the background ("inactive", then "paused"). */
  sendToBackground(): void {
    this.service.sendToBackground();
  }

  /** Brings the app back ("resumed"). */
  bringToForeground(): void {
    this.service.bringToForeground();
  }

  /** A plain copy of the runtime's state (no file contents, no password digests). */
  snapshot(): SimState {
    return JSON.parse(
      JSON.stringify(this.state, (key, value: unknown) => (key === 'password' ? '[set]' : key === 'file' ? undefined : value)),
    ) as SimState;
  }

  /** Stops every timer of the runtime and every event it would push (raw `push` still works). */
  dispose(): void {
    this.service.dispose();
  }
}
