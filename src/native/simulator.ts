/**
 * The simulated native side, put together: the runtime core (channels, operations, call
 * log), the service and its state, the tunnel, accounts, billing, uploads, and one
 * handler table per method family, with the few hooks the app's platform layer uses (the
 * lifecycle, ads drawn over the app, picked files). The controls tests and the end-to-end
 * harness use are `DeviceControls` and `UserControls` (what both take, in
 * `control_inputs.ts`); `index.ts` puts them together.
 */
import type { MethodName } from '../sdk/wire_methods';
import { Accounts } from './accounts';
import { adHandlers, AdStage, type AdPresenter } from './handlers/ad';
import { handleAll, type Handlers } from './handlers/args';
import { envHandlers, Uploads } from './handlers/env';
import { Billing, paymentHandlers } from './handlers/payment';
import { sdkHandlers } from './handlers/sdk';
import { userHandlers } from './handlers/user';
import type { SimRuntime } from './runtime';
import { SimService, type LifecycleListener } from './service';
import type { LifecycleState, SimState } from './state';
import { Tunnel } from './tunnel';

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

  constructor(readonly runtime: SimRuntime) {
    this.service = new SimService(runtime);
    this.tunnel = new Tunnel(this.service);
    this.accounts = new Accounts(this);
    this.billing = new Billing(this);
    this.uploads = new Uploads(this);
    this.adStage = new AdStage(this.service);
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

  /** Draws each loaded advertisement while it plays, as the phone's ad network would over the app. */
  onAdPresented(presenter: AdPresenter): () => void {
    return this.adStage.onPresented(presenter);
  }

  // Files and the app's lifecycle.

  /** Registers a picked file (a browser File, or bytes and a name); returns the local path to upload. */
  registerUpload(file: Blob | { name: string; bytes: Uint8Array }, name?: string): string {
    if (file instanceof Blob) return this.uploads.register(file, name);
    return this.uploads.register(new Blob([file.bytes.slice()]), name ?? file.name);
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

  /** Stops every timer of the runtime and every event it would push (raw `push` still works). */
  dispose(): void {
    this.service.dispose();
  }
}
