/**
 * The checkers the application state walks: the phase each one stands for while it is
 * current, and where each one is in its cycle (due, at work, done until re-armed).
 */
import type { AppContext } from '../app_context';
import type { AppRouterDelegate } from '../app_router_delegate';

export enum AppPhase {
  Normal = 'AppPhase.Normal',
  NotEnouthTraffic = 'AppPhase.NotEnouthTraffic',
  VersionUpgrade = 'AppPhase.VersionUpgrade',
  RegionLimited = 'AppPhase.RegionLimited',
}

export enum _AppCheckerState {
  /** due to run */
  Init = '_AppCheckerState.Init',
  /** its work is in progress */
  Processing = '_AppCheckerState.Processing',
  /** done until re-armed */
  Processed = '_AppCheckerState.Processed',
}

/** What a run works with: the main screen's context (its stores and the root's) and the router. */
export interface AppCheckEnv {
  readonly ctx: AppContext;
  readonly router: AppRouterDelegate;
}

/** No future: nothing to do now. A future: the work started; true when done, false to run again. */
export type AppCheckRun = (env: AppCheckEnv) => Promise<boolean> | undefined;

export class _AppChecker {
  state = _AppCheckerState.Init;
  /** a re-arm arrived while the checker was processing */
  recheck = false;

  constructor(
    readonly name: string,
    readonly run: AppCheckRun,
    /** the app's phase while this checker is current; none counts as Normal */
    readonly phase?: () => AppPhase,
    /** ends the checker's open dialog early */
    readonly cancel?: () => void,
  ) {}
}

export function phaseOf(checker: _AppChecker | undefined): AppPhase {
  return checker?.phase?.() ?? AppPhase.Normal;
}
