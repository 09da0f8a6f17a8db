/**
 * The simulator's controls over the device, the environments, ads, billing and uploads:
 * what tests, the end-to-end harness and a tester's console change on the simulated
 * phone. Each change reaches the app as the events the service pushes. Only the control
 * that `createSimulatedRuntime` builds holds them, so a product build leaves them out.
 */
import type { EnterInfo } from '../sdk/enter_info';
import type { WireFormOf } from '../sdk/record';
import { networkPresets, upgradeArgs, type EnterMessage, type NetworkChange, type NetworkPreset } from './control_inputs';
import type { AdStage } from './handlers/ad';
import type { Uploads } from './handlers/env';
import type { Billing } from './handlers/payment';
import type { SimRuntime } from './runtime';
import type { Pace } from './scheduler';
import type { SimService } from './service';
import type { Simulator } from './simulator';
import type { AdNetworkModel, EngineStateWord, PaymentOutcome, ProductModel, SimState, UpgradeOffer, UploadOutcome } from './state';
import type { Tunnel } from './tunnel';
import { enterMessage, productMap } from './wire';

export class DeviceControls {
  constructor(private readonly sim: Simulator) {}

  private get runtime(): SimRuntime {
    return this.sim.runtime;
  }

  private get service(): SimService {
    return this.sim.service;
  }

  private get state(): SimState {
    return this.sim.service.state;
  }

  private get tunnel(): Tunnel {
    return this.sim.tunnel;
  }

  private get billing(): Billing {
    return this.sim.billing;
  }

  private get uploads(): Uploads {
    return this.sim.uploads;
  }

  private get adStage(): AdStage {
    return this.sim.adStage;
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
    const info: WireFormOf<typeof EnterInfo> = { reason: message.reason ?? 'normal', args: message.args ?? {} };
    if (message.uri !== undefined) info.uri = message.uri;
    this.service.push(enterMessage(info));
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

  // Files.

  /** How the uploads started from now on end ("uploaded" at first; "hold" waits for `settleUpload`). */
  setUploadOutcome(outcome: UploadOutcome): void {
    this.state.uploadOutcome = outcome;
  }

  /** Ends a held upload (the oldest unless its local path is given); false when none waits. */
  settleUpload(outcome: Exclude<UploadOutcome, 'hold'>, path?: string): boolean {
    return this.uploads.settle(outcome, path);
  }

  /** A plain copy of the runtime's state (no file contents, no password digests). */
  snapshot(): SimState {
    return JSON.parse(
      JSON.stringify(this.state, (key, value: unknown) => (key === 'password' ? '[set]' : key === 'file' ? undefined : value)),
    ) as SimState;
  }
}
