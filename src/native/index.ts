/**
 * Entry of the simulated native runtime: our stand-in for the phone's native side
 * (VPN engine, backend, billing, ads). Only `src/main.tsx` and tests import it.
 */
import { defaultChannelPrefix, type NativeTransport } from '../sdk/channel';
import type { MethodName } from '../sdk/wire_methods';
import { enqueueMacrotask } from './macrotask';
import { SimRuntime, type Failure } from './runtime';
import type { Pace } from './scheduler';
import { Simulator } from './simulator';
import { DeviceControls } from './device_controls';
import { UserControls } from './user_controls';

export type { CallRecord, Failure } from './runtime';
export { callLogSize } from './runtime';
export type { Pace } from './scheduler';
export type { EnterMessage, MissionInput, NetworkChange, NetworkPreset, NoticeInput, OrderInput, SubscriptionInput } from './control_inputs';
export type { AdPresenter, PresentedAd } from './handlers/ad';
export type { LifecycleState, MissionTypeWord, PaymentOutcome, ProductModel, RewardModel, SimState, UpgradeOffer, UploadOutcome } from './state';

export interface SimulatedRuntimeOptions {
  seed?: number;
  pace?: Pace;
  prefix?: string;
}

/** The runtime's raw channel controls a test reaches through the control. */
const runtimeControls = [
  'push', 'pushEvent', 'pushError', 'failNext', 'clearFailures', 'calls', 'clearCalls',
] as const satisfies readonly (keyof SimRuntime)[];

/** The hooks of the simulated phone the app's platform layer uses, in every build. */
const phoneHooks = ['onLifecycle', 'lifecycle', 'onAdPresented', 'registerUpload'] as const satisfies readonly (keyof Simulator)[];

/** The simulator's own controls, as the simulator declares them. */
const simulatorControls = [...phoneHooks, 'sendToBackground', 'bringToForeground', 'dispose'] as const satisfies readonly (keyof Simulator)[];

/** The device, environment, billing and ad controls, as `DeviceControls` declares them. */
const deviceControls = [
  'setPace', 'setNetwork', 'setEngineState', 'enter', 'setEnvArgs', 'offerUpgrade', 'setMarketAvailable', 'setActiveEnv',
  'setProducts', 'setPaymentBackends', 'setExternalUsers', 'setAppVersion', 'setCountries',
  'setAdNetwork', 'setAdPlaces', 'setRatingOpensStore', 'setPaymentOutcome',
  'settlePayment', 'leavePaymentRunning', 'setUploadOutcome', 'settleUpload', 'snapshot',
] as const satisfies readonly (keyof DeviceControls)[];

/** The controls over accounts and the signed-in user's data, as `UserControls` declares them. */
const userControls = [
  'addAccount', 'logIn', 'logOut', 'limitLoginRegion', 'limitDeviceUsers', 'setExternalLoginOutcome', 'setVip',
  'setTraffic', 'runOutOfTraffic', 'addConfirm', 'addNotice', 'removeNotice', 'addMission', 'removeMission',
  'addInvited', 'setInvitation', 'reachInviteLimit', 'passDay', 'setSubscriptions', 'addOrder', 'setCustomAttr',
] as const satisfies readonly (keyof UserControls)[];

/** What the app's platform layer reaches of the simulated phone: its lifecycle, the ads it draws, picked files. */
export type SimulatedPhone = Pick<Simulator, (typeof phoneHooks)[number]>;

/** What tests and the end-to-end harness use to drive and observe the runtime. */
export interface SimulatorControl
  extends Pick<SimRuntime, Exclude<(typeof runtimeControls)[number], 'failNext'>>,
    Pick<Simulator, (typeof simulatorControls)[number]>,
    Pick<DeviceControls, (typeof deviceControls)[number]>,
    Pick<UserControls, (typeof userControls)[number]> {
  /** The next call of a method of the wire fails (or is refused); a test's own method through `runtime`. */
  failNext(method: MethodName, failure: Failure): void;
  /** completes once every reply and message queued so far has been delivered */
  idle(): Promise<void>;
  readonly runtime: SimRuntime;
  readonly simulator: Simulator;
}

/** The named methods of `target`, each bound to it. */
function boundMethods<T extends object, K extends keyof T>(target: T, names: readonly K[]): Pick<T, K> {
  const methods: Partial<Pick<T, K>> = {};
  for (const name of names) {
    const method: unknown = target[name];
    if (typeof method !== 'function') throw new TypeError(`${String(name)} is not a method`);
    methods[name] = method.bind(target) as T[K];
  }
  return methods as Pick<T, K>;
}

function createSimulator(options: SimulatedRuntimeOptions): Simulator {
  const runtime = new SimRuntime({
    prefix: options.prefix ?? defaultChannelPrefix,
    seed: options.seed ?? 1,
    pace: options.pace ?? 'instant',
  });
  return new Simulator(runtime);
}

/** The simulated phone with every control: tests, dev servers and the end-to-end build. */
export function createSimulatedRuntime(options: SimulatedRuntimeOptions = {}): {
  transport: NativeTransport;
  control: SimulatorControl;
} {
  const sim = createSimulator(options);
  const { runtime } = sim;
  const control: SimulatorControl = {
    ...boundMethods(runtime, runtimeControls),
    ...boundMethods(sim, simulatorControls),
    ...boundMethods(new DeviceControls(sim), deviceControls),
    ...boundMethods(new UserControls(sim), userControls),
    idle: () => new Promise((resolve) => enqueueMacrotask(resolve)),
    runtime,
    simulator: sim,
  };
  return { transport: runtime.transport, control };
}

/** The simulated phone with only the hooks the app's platform layer uses: a product build. */
export function createSimulatedPhone(options: SimulatedRuntimeOptions = {}): { transport: NativeTransport; phone: SimulatedPhone } {
  const sim = createSimulator(options);
  return { transport: sim.runtime.transport, phone: boundMethods(sim, phoneHooks) };
}
