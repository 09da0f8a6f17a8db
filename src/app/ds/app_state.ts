/**
 * The application state: what the app must put in front of the user besides the page he
 * is on (an upgrade, a region limit, the page a link asked for, the automatic connect,
 * the traffic offer, pending confirms, a payment left running, the ad after connecting).
 * Nine checkers run one at a time in a fixed order; a checker either has nothing to do or
 * starts a piece of work (a dialog, a page) whose end the walk waits for. SDK events re-arm
 * five of them. It also gives the phase of the app, the readiness test of the connect
 * road, and asks for the user's assets again whenever the app comes back to the foreground.
 *
 * It is placed at the root but starts watching the SDK and the lifecycle only when the
 * main screen first reads it (`start`), after the splash.
 */
import { appLifecycleSource, type AppLifecycleSource, type AppLifecycleState } from '../../platform/lifecycle';
import { after } from '../../sdk/clock';
import { DSConfirms } from '../../sdk/ds/ds_confirms';
import { DSNotifier } from '../../sdk/ds/ds_notifier';
import { EngineClientError, EngineClientState, EngineClientStateChangeReason } from '../../sdk/engine_client';
import { EnterReason } from '../../sdk/enter_info';
import { EventDataEngineClientStateUpdated, EventDataUserConfirmCreated, EventDataUserLoginStateUpdated, EventType, type Event } from '../../sdk/event';
import { log, textOf } from '../../sdk/log';
import { NetworkIpStack } from '../../sdk/network';
import type { Sdk } from '../../sdk/sdk';
import { UserLoginState } from '../../sdk/user';
import { UserConfirmType } from '../../sdk/user_confirm';
import { UserMissionState, UserMissionType } from '../../sdk/user_reward';
import { Completer, fireAndForget } from '../../sdk/utils';
import type { AppContext } from '../app_context';
import { AppRouterDelegate } from '../app_router_delegate';
import { gateDialogs } from '../ui/dialog/gate_dialogs';
import { showAppMessageDialog, showError } from '../ui/dialog/dialogs';
import { AppPhase, _AppChecker, _AppCheckerState, phaseOf, type AppCheckEnv } from './app_checker';
import { checkAutoConnect, checkBilling, checkConnectedAd, checkVersionUpgrade } from './app_state_checks';
import { linkCode, pathIsUnder } from './enter_link';

export { AppPhase, _AppChecker, _AppCheckerState, type AppCheckEnv, type AppCheckRun } from './app_checker';
export { connectedAdPlace } from './app_state_checks';
export { linkCode, maxLinkCodeLength, pathIsUnder } from './enter_link';

/** No network, or no usable sign-in yet (none, initial, in progress or failed), is not ready. */
export function isEnvOk(sdk: Sdk): boolean {
  if (sdk.network.ipStack === NetworkIpStack.None) return false;
  const state = sdk.user.loginState;
  return !(state === undefined || state === UserLoginState.Init || state === UserLoginState.Processing || state === UserLoginState.Fail);
}

export interface AppStateOptions {
  /** the app's lifecycle unless given (tests) */
  lifecycle?: AppLifecycleSource;
}

export class AppState extends DSNotifier {
  readonly checkers: readonly _AppChecker[];
  disposed = false;
  current: _AppChecker | undefined = undefined;
  /** the tunnel ran out of traffic and the traffic offer is due */
  noTraffic = false;

  private readonly lifecycle: AppLifecycleSource | undefined;
  private started = false;
  private stopLifecycle: (() => void) | undefined = undefined;
  private regionCancel: Completer<unknown> | undefined = undefined;
  private trafficCancel: Completer<void> | undefined = undefined;

  constructor(options: AppStateOptions = {}) {
    super();
    this.lifecycle = options.lifecycle;
    this.checkers = [
      new _AppChecker('version', (env) => checkVersionUpgrade(this.sdk, env), () => AppPhase.VersionUpgrade),
      new _AppChecker(
        'login-state',
        (env) => this.checkLoginState(env),
        () => AppPhase.RegionLimited,
        () => this.regionCancel?.complete(undefined),
      ),
      new _AppChecker('enter-reason', (env) => this.checkEnterReason(env), () => AppPhase.Normal, () => {}),
      new _AppChecker('auto-connect', (env) => checkAutoConnect(this.sdk, env)),
      new _AppChecker(
        'no-traffic',
        (env) => this.checkNoTraffic(env),
        () => AppPhase.NotEnouthTraffic,
        () => this.trafficCancel?.complete(),
      ),
      this._confirmChecker('check-login-confirms', [UserConfirmType.MissionSign, UserConfirmType.RewardMission]),
      this._confirmChecker('check-subscription-updated', [UserConfirmType.SubscriptionUpdated]),
      new _AppChecker('billing', checkBilling),
      new _AppChecker('connected-ad', (env) => checkConnectedAd(this.sdk, env), () => AppPhase.Normal),
    ];
  }

  /**
   * Starts following the SDK's events and the app's lifecycle; later calls do nothing. The
   * main screen calls it when it first reads this store.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stopLifecycle = (this.lifecycle ?? appLifecycleSource()).subscribe((state) => this.didChangeAppLifecycleState(state));
    this.createMonitor((event) => this.onLoginState(event)).subscribe(EventType.UserLoginStateUpdated);
    this.createMonitor((event) => this.onConfirmCreated(event)).subscribe(EventType.UserConfirmCreated);
    this.createMonitor(() => this.onEnterInfo()).subscribe(EventType.SdkEnterInfoUpdated);
    this.createMonitor((event) => this.onConnected(event)).subscribe(EventType.EngineClientStateUpdated);
    this.createMonitor((event) => this.onTrafficWatch(event)).subscribe(EventType.EngineClientStateUpdated);
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** True when no checker is current and at least one is due. */
  get needCheck(): boolean {
    return this.current === undefined && this.checkers.some((checker) => checker.state === _AppCheckerState.Init);
  }

  get phase(): AppPhase {
    return phaseOf(this.current);
  }

  get isEnvOk(): boolean {
    return isEnvOk(this.sdk);
  }

  checker(name: string): _AppChecker | undefined {
    return this.checkers.find((checker) => checker.name === name);
  }

  /**
   * The connect road's readiness test: true at once when the environment is usable; else
   * the environment-check dialog, and true only when it answered true and the environment
   * is usable now.
   */
  async checkEnv(ctx: AppContext): Promise<boolean> {
    if (this.isEnvOk) return true;
    const gates = gateDialogs();
    if (gates === undefined) {
      log('AppState: checkEnv: no gate dialogs');
      return false;
    }
    const answer = await gates.showEnvCheckingDialog(ctx);
    return answer === true && this.isEnvOk;
  }

  /**
   * Runs the due checkers in order. False at once when disposed or while a checker is
   * current; true when every checker is processed; otherwise the chain that goes on after
   * the current work.
   */
  check(ctx: AppContext, router: AppRouterDelegate = AppRouterDelegate.delegate): Promise<boolean> {
    if (this.disposed || this.current !== undefined) return Promise.resolve(false);
    const env: AppCheckEnv = { ctx, router };
    for (const checker of this.checkers) {
      if (checker.state === _AppCheckerState.Processed) continue;
      this.logCheck(checker, ': begin');
      let work: Promise<boolean> | undefined;
      try {
        work = checker.run(env);
      } catch (error) {
        // a run that throws before it starts its work fails like work that fails
        work = Promise.reject(error);
      }
      if (work === undefined) {
        this.logCheck(checker, ': processed');
        checker.recheck = false;
        checker.state = _AppCheckerState.Processed;
        continue;
      }
      this.logCheck(checker, ': processing');
      checker.recheck = false;
      checker.state = _AppCheckerState.Processing;
      this._setProcessing(checker);
      return work.then(
        (result) => this.onWorkDone(checker, result, env),
        (error: unknown) => this.onWorkFailed(checker, error, env),
      );
    }
    return Promise.resolve(true);
  }

  private onWorkDone(checker: _AppChecker, result: boolean, env: AppCheckEnv): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.logCheck(checker, `: done ${result ? 'processed' : 'retry'}`);
    checker.state = result ? _AppCheckerState.Processed : _AppCheckerState.Init;
    this._setProcessing(undefined);
    if (checker.recheck) {
      checker.recheck = false;
      if (checker.state !== _AppCheckerState.Init) {
        this.logCheck(checker, ': recheck');
        checker.state = _AppCheckerState.Init;
      }
    }
    if (result) return this.check(env.ctx, env.router);
    // Asking again in the same turn would spin the event loop for as long as the checker
    // answers false at once: the next walk waits for the next turn.
    return new Promise<boolean>((resolve) => {
      after(0, () => resolve(this.disposed ? false : this.check(env.ctx, env.router)));
    });
  }

  private async onWorkFailed(checker: _AppChecker, error: unknown, env: AppCheckEnv): Promise<boolean> {
    if (this.disposed) return false;
    checker.state = _AppCheckerState.Processed;
    this._setProcessing(undefined);
    this.logCheck(checker, `: done error, ${textOf(error)}`);
    if (checker.recheck) {
      checker.recheck = false;
      this.logCheck(checker, ': recheck');
      checker.state = _AppCheckerState.Init;
    }
    try {
      await showError(env.ctx, error);
    } catch (shown) {
      log(`AppState: showError: ${textOf(shown)}`);
    }
    if (this.disposed) return false;
    return this.check(env.ctx, env.router);
  }

  private logCheck(checker: _AppChecker, ending: string): void {
    log(`AppState: check ${checker.name}${ending}`);
  }

  _setProcessing(checker: _AppChecker | undefined): void {
    if (checker === this.current) return;
    log(`AppState: phase ${phaseOf(this.current)} ==> ${phaseOf(checker)}`);
    this.current = checker;
    this.notifyListeners();
  }

  /** Re-arms a checker by name, as its state allows. */
  _setRecheck(name: string): void {
    const checker = this.checker(name);
    if (checker === undefined) return;
    const line = (ending: string) => log(`AppState: re-check ${name}${ending}`);
    switch (checker.state) {
      case _AppCheckerState.Init:
        line(': ignore for state init');
        return;
      case _AppCheckerState.Processing:
        if (checker.recheck) {
          line(': ignore for already tag recheck');
          return;
        }
        line(': tag recheck for delay process');
        checker.recheck = true;
        return;
      case _AppCheckerState.Processed:
        line(': switch to init');
        checker.state = _AppCheckerState.Init;
        if (this.current === undefined) this.notifyListeners();
        return;
    }
  }

  /** Back in the foreground with a usable sign-in: the native side syncs the user's assets. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    const login = this.user.loginState;
    if (login === undefined || login === UserLoginState.Init || login === UserLoginState.Processing || login === UserLoginState.Fail) return;
    fireAndForget('AppState: assetStartSync', this.user.assetStartSync());
  }

  override dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    super.dispose();
  }

  // --- event watches ---

  private onLoginState(event: Event): void {
    if (event.data instanceof EventDataUserLoginStateUpdated && event.data.state === UserLoginState.Fail) this._setRecheck('login-state');
  }

  private onConfirmCreated(event: Event): void {
    if (event.data instanceof EventDataUserConfirmCreated && event.data.confirm.type === UserConfirmType.SubscriptionUpdated) {
      this._setRecheck('check-subscription-updated');
    }
  }

  private onEnterInfo(): void {
    if (this.sdk.enterInfo?.reason === EnterReason.AssetNotEnough && this.phase === AppPhase.NotEnouthTraffic) return;
    this._setRecheck('enter-reason');
  }

  /**
   * A new connection the user asked for brings the connected ad. Only a move into
   * Established counts: an Established report while already established (the asset
   * protection starting or ending) is the same connection.
   */
  private onConnected(event: Event): void {
    const data = event.data;
    if (!(data instanceof EventDataEngineClientStateUpdated)) return;
    if (data.to !== EngineClientState.Established || data.changeReason !== EngineClientStateChangeReason.User) return;
    if (data.from === EngineClientState.Established) return;
    this._setRecheck('connected-ad');
  }

  private onTrafficWatch(event: Event): void {
    const data = event.data;
    if (!(data instanceof EventDataEngineClientStateUpdated)) return;
    const shortage =
      (data.to === EngineClientState.Established && data.assetProtectInfo !== undefined) ||
      (data.to === EngineClientState.Error && data.error === EngineClientError.AssetNotEnough);
    if (shortage) {
      if (this.noTraffic) return;
      this.noTraffic = true;
      this._setRecheck('no-traffic');
      return;
    }
    this.noTraffic = false;
    if (this.current !== undefined && phaseOf(this.current) === AppPhase.NotEnouthTraffic) this.current.cancel?.();
  }

  // --- the runs ---

  private checkLoginState({ ctx }: AppCheckEnv): Promise<boolean> | undefined {
    if (!this.user.isLoginRegionLimited) return undefined;
    const gates = gateDialogs();
    if (gates === undefined) {
      log('AppState: checkLoginState: no gate dialogs');
      return undefined;
    }
    const cancel = new Completer<unknown>();
    this.regionCancel = cancel;
    return gates.showRegionLimitedDialog(ctx, true, { cancel: cancel.promise }).then(() => {
      if (this.regionCancel === cancel) this.regionCancel = undefined;
      return !this.user.isLoginRegionLimited;
    });
  }

  private checkEnterReason({ ctx, router }: AppCheckEnv): Promise<boolean> | undefined {
    const info = this.sdk.enterInfo;
    if (info?.reason === EnterReason.AssetNotEnough && !this.noTraffic) {
      this.noTraffic = true;
      this._setRecheck('no-traffic');
    }
    const uri = info?.uri;
    if (uri === undefined) return undefined;
    if (pathIsUnder(uri.pathname, '/payments/result')) {
      if (!router.isPageShowing('billing')) router.pushSubPage('billing');
      return undefined;
    }
    if (!pathIsUnder(uri.pathname, '/beinvited')) return undefined;
    const mission = this.user.findMission(UserMissionType.BeInvited);
    if (mission === undefined) return undefined;
    if (mission.state === UserMissionState.NotComplete) return this._checkEnterReasonBeInvited(router, linkCode(uri));
    log('enter-reason: BeInvited mission is completed, ignore');
    return showAppMessageDialog(ctx, ctx.texts().errorMsgInvitationInputCompleted).then(() => true);
  }

  private async _checkEnterReasonBeInvited(router: AppRouterDelegate, code: string | undefined): Promise<boolean> {
    if (!router.isPageShowing('be_invite')) router.pushSubPage('be_invite', { args: code === undefined ? undefined : { code } });
    await router.waitPageComplete('be_invite');
    return true;
  }

  private checkNoTraffic({ ctx }: AppCheckEnv): Promise<boolean> | undefined {
    if (!this.noTraffic) return undefined;
    const cancel = new Completer<void>();
    this.trafficCancel = cancel;
    // the dialog's code loads with the first shortage, not with the main screen
    return import('../ui/dialog/traffic_dialog').then(({ showNuLimitedDialog }) => showNuLimitedDialog(ctx, cancel.promise)).then(() => {
      if (this.trafficCancel === cancel) this.trafficCancel = undefined;
      this.noTraffic = false;
      return true;
    });
  }

  /** A checker that hands the pending confirms of its kinds to the confirm store above the context. */
  _confirmChecker(name: string, types: readonly UserConfirmType[], phase: AppPhase = AppPhase.Normal): _AppChecker {
    return new _AppChecker(
      name,
      ({ ctx }) => {
        const confirms = ctx.scope.find(DSConfirms);
        if (confirms === undefined) {
          log(`AppState: ${name}: no confirm store`);
          return undefined;
        }
        // While another walk of that store shows a confirm (one opened from the drawer) it
        // would refuse at once: wait until that walk has ended.
        return confirms.whenIdle().then(() => confirms.checkConfirms(ctx, types));
      },
      () => phase,
    );
  }


}
