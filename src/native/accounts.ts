/**
 * Sessions of the simulated service: signing in walks the login state through
 * "processing" to "login-success" with the new user's state reported in between;
 * signing out closes the tunnel and, with automatic registration, brings the device's
 * guest back. The region limit refuses every login with the server's "region-limited".
 */
import type { Simulator } from './simulator';
import type { Account, WireError } from './state';
import { serverError, wireError } from './wire';

const mailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isMail(text: string): boolean {
  return mailPattern.test(text);
}

/** What the service accepts as a password: 6 to 64 characters. */
export function passwordError(password: string): WireError | undefined {
  return password.length < 6 || password.length > 64 ? serverError('password-invalid') : undefined;
}

/** The error a server request gets while the device is offline. */
export function offlineError(sim: Simulator): WireError | undefined {
  const { network } = sim.service.state;
  return network.ipStack === 'ip-stack-none' || network.media === 'none' ? wireError('trans', 'net-unreachable') : undefined;
}

export class Accounts {
  constructor(private readonly sim: Simulator) {}

  /** Opens a session at once: the client hears of the new user, then of the success. */
  open(account: Account, loginType: string): void {
    const { service, tunnel } = this.sim;
    service.state.session = { accountId: account.id, loginType };
    service.syncUser();
    service.setLoginState('login-success');
    tunnel.signedIn();
  }

  /**
   * A login request as the service runs it: "processing" now, then `check` decides after
   * a server's delay. A refused login leaves a previous session as it was.
   */
  attempt(finish: (error?: WireError) => void, check: () => { error: WireError } | { account: Account; loginType: string }): void {
    const { service } = this.sim;
    service.setLoginState('processing');
    service.scheduler.later(service.delay(500, 1200), () => {
      const limited = service.state.regionLimited ? { error: serverError('region-limited') } : undefined;
      const offline = offlineError(this.sim);
      const outcome = limited ?? (offline ? { error: offline } : check());
      if ('error' in outcome) {
        if (service.account() && !limited) service.setLoginState('login-success');
        else service.setLoginState('login-fail', outcome.error);
        finish(outcome.error);
        return;
      }
      this.open(outcome.account, outcome.loginType);
      finish();
    });
  }

  /** Ends the session: the tunnel closes, the user's state goes, the guest may come back. */
  close(): void {
    const { service, tunnel } = this.sim;
    if (!service.state.session) return;
    tunnel.signedOut();
    service.state.clientEnable = false;
    service.state.session = undefined;
    service.syncUser();
    service.setLoginState('not-login');
    this.registerGuestLater();
  }

  /** With automatic registration the device falls back to its own guest account. */
  registerGuestLater(): void {
    const { service } = this.sim;
    if (!service.state.options.autoRegistration) return;
    service.scheduler.later(service.delay(300, 800), () => {
      if (service.state.session || service.state.regionLimited) return;
      this.attempt(
        () => {},
        () => ({ account: service.guest(), loginType: 'guest' }),
      );
    });
  }

  /** The service starts refusing (or accepting again) logins from this region. */
  setRegionLimited(limited: boolean): void {
    const { service, tunnel } = this.sim;
    if (service.state.regionLimited === limited) return;
    service.state.regionLimited = limited;
    if (limited && service.state.session) {
      tunnel.signedOut();
      service.state.clientEnable = false;
      service.state.session = undefined;
      service.syncUser();
      service.setLoginState('login-fail', serverError('region-limited'));
    } else if (!limited && !service.state.session) {
      this.registerGuestLater();
    }
  }
}
