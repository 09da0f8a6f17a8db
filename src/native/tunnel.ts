/**
 * The tunnel client inside the VPN engine. The user's wish ("client-enable") drives it
 * through its states; the network, the engine, the session and the user's balances can
 * hold it back or stop it. Every change goes out as "engine-client-state-updated".
 *
 * While established it meters: free traffic counts down every tick (VIP users ride
 * free until their VIP time ends). Out of both, it either keeps running under asset
 * protection for the window the app asked for at start-up, or stops with the client
 * error for lack of traffic.
 */
import type { TimerHandle } from '../sdk/clock';
import type { SimService } from './service';
import type { ChangeReasonWord, ClientModel, ClientStateWord, DisableReasonWord } from './state';
import { clientMap } from './wire';

/** How often the meter takes its share, and how much (bytes per second of tunnel use). */
export const meterTickMs = 5000;
export const meterBytesPerSecond = 96 * 1024;

const openingSteps: ClientStateWord[] = ['loading-acl', 'opening-device', 'alloc-router', 'established'];
const activeStates = new Set<ClientStateWord>(['loading-acl', 'opening-device', 'alloc-router', 'established']);

export class Tunnel {
  /** Bumped by every new walk, so a superseded walk stops at its next step. */
  private generation = 0;
  private meter: TimerHandle | undefined;
  private protection: TimerHandle | undefined;

  constructor(private readonly service: SimService) {}

  private get client(): ClientModel {
    return this.service.state.client;
  }

  private networkUp(): boolean {
    const { network } = this.service.state;
    return network.ipStack !== 'ip-stack-none' && network.media !== 'none';
  }

  /** Reports one change of the client's state. */
  private set(state: ClientStateWord, changeReason: ChangeReasonWord, extra: Partial<ClientModel> = {}): void {
    const from = this.client.state;
    const next: ClientModel = { state, error: 'none', changeReason, disableReason: 'none', ...extra };
    this.service.state.client = next;
    const { state: to, ...rest } = clientMap(next);
    this.service.emit('engine-client-state-updated', { from, to, ...rest });
    this.updateTimers();
  }

  private updateTimers(): void {
    const established = this.client.state === 'established';
    if (established && !this.meter) this.meter = this.service.scheduler.every(meterTickMs, () => this.tick());
    if (!established && this.meter) {
      this.meter.cancel();
      this.meter = undefined;
    }
    if (!this.client.assetProtect && this.protection) {
      this.protection.cancel();
      this.protection = undefined;
    }
  }

  /** The user's wish changed ("client-enable"). */
  setWish(enable: boolean): void {
    if (!enable) this.close('user', 'user');
    // A walk already under way, or an open tunnel, goes on as it is.
    else if (!activeStates.has(this.client.state)) this.open('user');
  }

  /** Starts (or resumes) the walk towards established, for the given reason. */
  open(reason: ChangeReasonWord): void {
    const { service } = this;
    if (!service.state.clientEnable) return;
    const walk = ++this.generation;
    if (!service.account()) {
      if (this.client.state !== 'waiting-login') this.set('waiting-login', reason);
      return;
    }
    if (!this.networkUp()) {
      if (this.client.state !== 'waiting-network') this.set('waiting-network', reason);
      return;
    }
    if (service.state.engine !== 'established') {
      if (this.client.state !== 'waiting-entry') this.set('waiting-entry', reason);
      return;
    }
    const account = service.account();
    const enableS = service.state.options.assetProtectEnableS;
    const protect = !service.hasAsset(account) && enableS !== undefined && enableS > 0;
    if (!service.hasAsset(account) && !protect) {
      // The refusal answers this walk, so it carries the walk's reason.
      service.scheduler.later(service.delay(200, 500), () => {
        if (walk !== this.generation) return;
        // traffic that came meanwhile (a reward, a purchase) lets the walk go on
        if (service.hasAsset(service.account())) this.open(reason);
        else this.set('error', reason, { error: 'asset-not-enough' });
      });
      return;
    }
    const start = this.client.state === 'established' ? openingSteps.indexOf('alloc-router') : 0;
    const step = (index: number) => {
      service.scheduler.later(service.delay(300, 900), () => {
        if (walk !== this.generation) return;
        const state = openingSteps[index] ?? 'established';
        if (state === 'established' && protect) {
          this.protect('enable-protect', enableS ?? 0, reason);
          return;
        }
        this.set(state, reason);
        if (state !== 'established') step(index + 1);
      });
    };
    step(start);
  }

  /** Closes the tunnel, or drops a wait; the wish is the caller's business. */
  close(changeReason: ChangeReasonWord, disableReason: DisableReasonWord): void {
    const walk = ++this.generation;
    const { state } = this.client;
    if (state === 'disable') return;
    if (!activeStates.has(state)) {
      this.set('disable', changeReason, { disableReason });
      return;
    }
    this.set('closing-device', changeReason, { disableReason });
    this.service.scheduler.later(this.service.delay(200, 600), () => {
      if (walk === this.generation) this.set('disable', changeReason, { disableReason });
    });
  }

  /** Drops the tunnel at once, whatever it was doing (the app's data was cleared). */
  forceOff(): void {
    this.generation++;
    if (this.client.state !== 'disable') this.set('disable', 'none', { disableReason: 'system' });
  }

  /** Keeps the tunnel up for a while although the user has nothing left. */
  private protect(kind: 'enable-protect' | 'runing-protect', windowS: number, reason: ChangeReasonWord): void {
    const expireMs = this.service.now() + windowS * 1000;
    this.set('established', reason, { assetProtect: { state: kind, expireMs } });
    this.protection?.cancel();
    this.protection = this.service.scheduler.timer(windowS * 1000, () => {
      this.protection = undefined;
      if (this.client.state === 'established' && !this.service.hasAsset(this.service.account())) this.exhausted();
    });
  }

  /** The user ran out of VIP time and traffic while the tunnel is up. */
  private exhausted(): void {
    this.generation++;
    const runningS = this.service.state.options.assetProtectRuningS;
    if (!this.client.assetProtect && runningS !== undefined && runningS > 0) {
      this.protect('runing-protect', runningS, this.client.changeReason);
      return;
    }
    this.set('error', 'none', { error: 'asset-not-enough' });
  }

  private tick(): void {
    const account = this.service.account();
    if (!account || this.client.state !== 'established') return;
    if (!this.service.isVip(account) && account.nuAvailable > 0) {
      account.nuAvailable = Math.max(0, account.nuAvailable - (meterBytesPerSecond * meterTickMs) / 1000);
      this.service.syncUser();
    }
    this.assetsChanged();
  }

  /** Balances changed (a tick, a reward, a purchase, the control): react to what is left. */
  assetsChanged(): void {
    const has = this.service.hasAsset(this.service.account());
    const { state, assetProtect, error } = this.client;
    if (state === 'established' && !has && !assetProtect) this.exhausted();
    else if (state === 'established' && has && assetProtect) this.set('established', this.client.changeReason);
    else if (state === 'error' && error === 'asset-not-enough' && has) this.open('user');
  }

  networkChanged(): void {
    if (!this.service.state.clientEnable) return;
    const up = this.networkUp();
    if (!up && this.client.state !== 'disable' && this.client.state !== 'waiting-network') {
      this.generation++;
      this.set('waiting-network', 'network');
    } else if (up && this.client.state === 'waiting-network') {
      this.open('network');
    }
  }

  engineChanged(): void {
    if (!this.service.state.clientEnable) return;
    const running = this.service.state.engine === 'established';
    if (!running && activeStates.has(this.client.state)) {
      this.generation++;
      this.set('waiting-entry', 'router');
    } else if (running && this.client.state === 'waiting-entry') {
      this.open('router');
    }
  }

  /** Someone signed in: a walk waiting for a login goes on, and the new balances count. */
  signedIn(): void {
    if (this.client.state === 'waiting-login') this.open('user');
    else this.assetsChanged();
  }

  /** The user signed out: the tunnel closes and the wish is dropped. */
  signedOut(): void {
    this.close('logout', 'user-logout');
  }

  /** A new server location: an open tunnel moves to a new route. */
  selectionChanged(): void {
    if (this.client.state === 'established') this.open('selection');
  }
}
