/**
 * Entry of the simulated native runtime: our stand-in for the phone's native side
 * (VPN engine, backend, billing, ads). Only `src/main.tsx` and tests import it.
 */
import { defaultChannelPrefix, type NativeTransport } from '../sdk/channel';
import { enqueueMacrotask } from './macrotask';
import { SimRuntime, type CallRecord, type Failure } from './runtime';
import type { Pace } from './scheduler';
import type { LifecycleListener } from './service';
import {
  Simulator,
  type AdPresenter,
  type EnterMessage,
  type MissionInput,
  type NetworkChange,
  type NetworkPreset,
  type NoticeInput,
  type OrderInput,
  type SubscriptionInput,
} from './simulator';
import type {
  AdNetworkModel,
  ConfirmTypeWord,
  EngineStateWord,
  LifecycleState,
  MissionTypeWord,
  PaymentOutcome,
  ProductModel,
  RewardModel,
  SimState,
  UpgradeOffer,
  UploadOutcome,
} from './state';

export type { CallRecord, Failure } from './runtime';
export { callLogSize } from './runtime';
export type { Pace } from './scheduler';
export type { AdPresenter, EnterMessage, MissionInput, NetworkChange, NetworkPreset, NoticeInput, OrderInput, PresentedAd, SubscriptionInput } from './simulator';
export type { LifecycleState, MissionTypeWord, PaymentOutcome, ProductModel, RewardModel, SimState, UpgradeOffer, UploadOutcome } from './state';

export interface SimulatedRuntimeOptions {
  seed?: number;
  pace?: Pace;
  prefix?: string;
}

/** What tests and the end-to-end harness use to drive and observe the runtime. */
export interface SimulatorControl {
  // Raw channel traffic.
  /**
   * pushes any value on the event channel, malformed ones included; one nested deeper than
   * 100 levels (`maxPushDepth`) throws a RangeError here and is not sent (so does every push below)
   */
  push(message: unknown): void;
  /** pushes {"type": "event", "data": {"type": name, "data": data}} */
  pushEvent(name: string, data: unknown): void;
  /** signals an error on the event channel's stream */
  pushError(error: unknown): void;
  /** the next call of the method fails (or is refused) instead of running */
  failNext(method: string, failure: Failure): void;
  /** completes once every reply and message queued so far has been delivered */
  idle(): Promise<void>;
  /** the latest calls received (at most `callLogSize`), oldest first, with passwords and verification codes masked */
  calls(): CallRecord[];
  clearCalls(): void;
  readonly runtime: SimRuntime;

  /** how fast the service reacts from now on: "instant" (the next task, as tests start) or "human" (waits a person would see) */
  setPace(pace: Pace): void;

  // Device conditions.
  /** changes the network: a preset ("offline", "wifi", "cellular") or the words to set */
  setNetwork(change: NetworkChange | NetworkPreset): void;
  /** changes the VPN engine's state; the tunnel waits while the engine is not "established" */
  setEngineState(state: EngineStateWord): void;
  /** sends the app to the background ("inactive", then "paused") */
  sendToBackground(): void;
  /** brings the app back ("resumed") */
  bringToForeground(): void;
  /** the app's lifecycle as the phone reports it; the app's platform layer listens here */
  onLifecycle(listener: LifecycleListener): () => void;
  lifecycle(): LifecycleState;
  /** the app was opened: an "enter" message, with a deep link in `uri` ("/payments/result", "/beinvited?code=…") */
  enter(message?: EnterMessage): void;

  // Environments.
  /** changes arguments of an environment (the active one by default); none removes a key */
  setEnvArgs(args: { [key: string]: string | null }, envName?: string): void;
  /** offers a version upgrade through the environment's arguments; none withdraws it */
  offerUpgrade(offer: UpgradeOffer | null, envName?: string): void;
  /** whether the device has a store app that opens the app's page (true at first); without one "sdk-goto-market" answers false */
  setMarketAvailable(available: boolean): void;
  /** makes an environment the active one ("sdk-env-updated") */
  setActiveEnv(name: string): void;
  /** replaces an environment's products, the active one's by default ("env-product-info-updated") */
  setProducts(products: ProductModel[], envName?: string): void;

  // What the start-up reply reports (set before the app starts, through `window.__simSetup`).
  /** the payment backends offered ("payment-backends") */
  setPaymentBackends(names: string[]): void;
  /** the external sign-in sources offered ("external-users") */
  setExternalUsers(names: string[]): void;
  /** the installed app's version ("app-version") */
  setAppVersion(version: string): void;
  /** the countries offered as server locations ("user-selection-country-updated") */
  setCountries(codes: string[]): void;

  // Accounts.
  /** adds a mail account to the service (not signed in); returns its user id */
  addAccount(mail: string, password: string): string;
  /** signs in (by mail, user id or external login id; the device's guest without one) through the login walk */
  logIn(loginId?: string): void;
  logOut(): void;
  /** the service refuses (or accepts again) logins from this region; a signed-in user is dropped */
  limitLoginRegion(limited?: boolean): void;
  /** the service refuses (or makes again) new accounts for this device: "device-user-limited" */
  limitDeviceUsers(limited?: boolean): void;
  /** what the external sign-in dialog ("google", "facebook") answers next */
  setExternalLoginOutcome(outcome: SimState['externalOutcome']): void;

  // Balances of the signed-in user.
  /** VIP until the time (ms since the epoch) at a level (1 by default); none ends VIP */
  setVip(expireMs: number | null, level?: number): void;
  /** free traffic left, in bytes */
  setTraffic(bytes: number): void;
  runOutOfTraffic(): void;

  // What the service sends the signed-in user.
  /** raises a confirm (data in wire form for the kinds that carry it); returns its id */
  addConfirm(type: ConfirmTypeWord, data?: { [key: string]: unknown }): number;
  /** sends a notice (a banner unless said); returns its id */
  addNotice(notice: NoticeInput): number;
  removeNotice(id: number): void;
  /** adds a mission, or replaces the one of that type */
  addMission(mission: MissionInput): void;
  /** takes the mission of the type away */
  removeMission(type: MissionTypeWord): void;
  /** a friend who entered the user's code ("user-invited-updated"), with the rewards the user got for them */
  addInvited(rewards: RewardModel[], invitee?: string): void;
  /** the user's own invitation code or link ("invite-code", "invite-link"); null takes it away */
  setInvitation(change: { code?: string | null; link?: string | null }): void;
  /** the account with this invitation code has none left: entering it is refused ("invitation-limited") */
  reachInviteLimit(code: string): void;
  /** a day passes for the service: the daily missions (the ad, the check-in) start over, as at midnight */
  passDay(): void;

  // Purchases of the signed-in user.
  /** replaces the user's subscriptions ("user-subscription-updated"); [] leaves none; the VIP balance is not touched */
  setSubscriptions(subscriptions: SubscriptionInput[]): void;
  /** adds an order at the top of the user's list, reported at once or only at the next order sync; returns its id */
  addOrder(order?: OrderInput): string;
  /** sets a custom attribute ("payment-method" …) with an optional expiry (ms since the epoch); null removes it */
  setCustomAttr(name: string, value: string | null, expireMs?: number): void;

  // Ads and billing.
  /**
   * the fake ad network: fill, load time and play time (ms, human pace), watched fraction;
   * `holdLoads` keeps every advertisement loading until it is set false again
   */
  setAdNetwork(change: Partial<Pick<AdNetworkModel, 'fill' | 'loadMs' | 'watchMs' | 'watchedFraction' | 'holdLoads'>>): void;
  /** the enabled advertisement places ("sdk-ads-cfg-updated"; the start-up reply's "ad-places") */
  setAdPlaces(places: string[]): void;
  /** whether "sdk-rate-app" opens the store's rating page, sending the app to the background */
  setRatingOpensStore(opens: boolean): void;
  /** draws each loaded advertisement while it plays, as the phone's ad network would over the app */
  onAdPresented(presenter: AdPresenter): () => void;
  /** what the payment backend answers from now on ("paid" at first; "hold" waits for `settlePayment`) */
  setPaymentOutcome(outcome: PaymentOutcome): void;
  /** answers a held payment (the oldest unless a local id is given); false when none waits */
  settlePayment(outcome: Exclude<PaymentOutcome, 'hold'>, localId?: number): boolean;
  /**
   * leaves a payment running, as an app closed mid-purchase does: ordered and waiting at the
   * backend (the active environment's first product and the first backend unless named);
   * before the SDK starts, the start-up reply lists it. Returns its local id.
   */
  leavePaymentRunning(options?: { productId?: string; channel?: string }): number;

  // Files.
  /** registers a picked file (a browser File, or bytes and a name); returns the local path to upload */
  registerUpload(file: Blob | { name: string; bytes: Uint8Array }, name?: string): string;
  /** how the uploads started from now on end ("uploaded" at first; "hold" waits for `settleUpload`) */
  setUploadOutcome(outcome: UploadOutcome): void;
  /** ends a held upload (the oldest unless its local path is given); false when none waits */
  settleUpload(outcome: Exclude<UploadOutcome, 'hold'>, path?: string): boolean;

  /** a plain copy of the runtime's state (no file contents, no password digests) */
  snapshot(): SimState;
  /** stops every timer of the runtime and every event it would push (raw `push` still works) */
  dispose(): void;
  readonly simulator: Simulator;
}

export function createSimulatedRuntime(options: SimulatedRuntimeOptions = {}): {
  transport: NativeTransport;
  control: SimulatorControl;
} {
  const runtime = new SimRuntime({
    prefix: options.prefix ?? defaultChannelPrefix,
    seed: options.seed ?? 1,
    pace: options.pace ?? 'instant',
  });
  const sim = new Simulator(runtime);
  const control: SimulatorControl = {
    push: (message) => runtime.push(message),
    pushEvent: (name, data) => runtime.pushEvent(name, data),
    pushError: (error) => runtime.pushError(error),
    failNext: (method, failure) => runtime.failNext(method, failure),
    idle: () => new Promise((resolve) => enqueueMacrotask(resolve)),
    calls: () => runtime.calls(),
    clearCalls: () => runtime.clearCalls(),
    runtime,
    setPace: (pace) => sim.setPace(pace),
    setNetwork: (change) => sim.setNetwork(change),
    setEngineState: (state) => sim.setEngineState(state),
    sendToBackground: () => sim.sendToBackground(),
    bringToForeground: () => sim.bringToForeground(),
    onLifecycle: (listener) => sim.onLifecycle(listener),
    lifecycle: () => sim.lifecycle(),
    enter: (message) => sim.enter(message),
    setEnvArgs: (args, envName) => sim.setEnvArgs(args, envName),
    offerUpgrade: (offer, envName) => sim.offerUpgrade(offer, envName),
    setMarketAvailable: (available) => sim.setMarketAvailable(available),
    setActiveEnv: (name) => sim.setActiveEnv(name),
    setProducts: (products, envName) => sim.setProducts(products, envName),
    setPaymentBackends: (names) => sim.setPaymentBackends(names),
    setExternalUsers: (names) => sim.setExternalUsers(names),
    setAppVersion: (version) => sim.setAppVersion(version),
    setCountries: (codes) => sim.setCountries(codes),
    addAccount: (mail, password) => sim.addAccount(mail, password),
    logIn: (loginId) => sim.logIn(loginId),
    logOut: () => sim.logOut(),
    limitLoginRegion: (limited) => sim.limitLoginRegion(limited),
    limitDeviceUsers: (limited) => sim.limitDeviceUsers(limited),
    setExternalLoginOutcome: (outcome) => sim.setExternalLoginOutcome(outcome),
    setVip: (expireMs, level) => sim.setVip(expireMs, level),
    setTraffic: (bytes) => sim.setTraffic(bytes),
    runOutOfTraffic: () => sim.runOutOfTraffic(),
    addConfirm: (type, data) => sim.addConfirm(type, data),
    addNotice: (notice) => sim.addNotice(notice),
    removeNotice: (id) => sim.removeNotice(id),
    addMission: (mission) => sim.addMission(mission),
    removeMission: (type) => sim.removeMission(type),
    addInvited: (rewards, invitee) => sim.addInvited(rewards, invitee),
    setInvitation: (change) => sim.setInvitation(change),
    reachInviteLimit: (code) => sim.reachInviteLimit(code),
    passDay: () => sim.passDay(),
    setSubscriptions: (subscriptions) => sim.setSubscriptions(subscriptions),
    addOrder: (order) => sim.addOrder(order),
    setCustomAttr: (name, value, expireMs) => sim.setCustomAttr(name, value, expireMs),
    setAdNetwork: (change) => sim.setAdNetwork(change),
    setAdPlaces: (places) => sim.setAdPlaces(places),
    setRatingOpensStore: (opens) => sim.setRatingOpensStore(opens),
    onAdPresented: (presenter) => sim.onAdPresented(presenter),
    setPaymentOutcome: (outcome) => sim.setPaymentOutcome(outcome),
    settlePayment: (outcome, localId) => sim.settlePayment(outcome, localId),
    leavePaymentRunning: (options) => sim.leavePaymentRunning(options),
    registerUpload: (file, name) => sim.registerUpload(file, name),
    setUploadOutcome: (outcome) => sim.setUploadOutcome(outcome),
    settleUpload: (outcome, path) => sim.settleUpload(outcome, path),
    snapshot: () => sim.snapshot(),
    dispose: () => sim.dispose(),
    simulator: sim,
  };
  return { transport: runtime.transport, control };
}
