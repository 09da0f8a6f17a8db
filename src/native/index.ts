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
import type { UserControls } from './user_controls';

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
  'push', 'pushEvent', 'pushError', 'failNext', 'calls', 'clearCalls',
] as const satisfies readonly (keyof SimRuntime)[];

/** The simulator's device, environment, billing and ad controls, as the simulator declares them. */
const simulatorControls = [
  'setPace', 'setNetwork', 'setEngineState', 'sendToBackground', 'bringToForeground', 'onLifecycle', 'lifecycle',
  'enter', 'setEnvArgs', 'offerUpgrade', 'setMarketAvailable', 'setActiveEnv', 'setProducts', 'setPaymentBackends',
  'setExternalUsers', 'setAppVersion', 'setCountries',
  'setAdNetwork', 'setAdPlaces', 'setRatingOpensStore', 'onAdPresented', 'setPaymentOutcome',
  'settlePayment', 'leavePaymentRunning', 'registerUpload', 'setUploadOutcome', 'settleUpload', 'snapshot', 'dispose',
] as const satisfies readonly (keyof Simulator)[];

/** The controls over accounts and the signed-in user's data, as `UserControls` declares them. */
const userControls = [
  'addAccount', 'logIn', 'logOut', 'limitLoginRegion', 'limitDeviceUsers', 'setExternalLoginOutcome', 'setVip',
  'setTraffic', 'runOutOfTraffic', 'addConfirm', 'addNotice', 'removeNotice', 'addMission', 'removeMission',
  'addInvited', 'setInvitation', 'reachInviteLimit', 'passDay', 'setSubscriptions', 'addOrder', 'setCustomAttr',
] as const satisfies readonly (keyof UserControls)[];

/** What tests and the end-to-end harness use to drive and observe the runtime. */
export interface SimulatorControl
  extends Pick<SimRuntime, Exclude<(typeof runtimeControls)[number], 'failNext'>>,
    Pick<Simulator, (typeof simulatorControls)[number]>,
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
    ...boundMethods(runtime, runtimeControls),
    ...boundMethods(sim, simulatorControls),
    ...boundMethods(sim.userControls, userControls),
    idle: () => new Promise((resolve) => enqueueMacrotask(resolve)),
    runtime,
    simulator: sim,
  };
  return { transport: runtime.transport, control };
}
