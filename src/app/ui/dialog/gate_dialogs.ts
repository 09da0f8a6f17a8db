/**
 * The dialogs that stand between the user and the service (no usable environment, a
 * refused region, an upgrade), as `showError` reaches them. They are built on their own
 * and registered here once at start-up; tests register fakes.
 */
import type { AppContext } from '../../app_context';

export interface GateDialogs {
  /** true when the environment became usable or the user pressed its button; undefined when dismissed */
  showEnvCheckingDialog(ctx: AppContext): Promise<boolean | undefined>;
  /** `forCurUser` false: the refusal of one request; `cancel` takes the dialog away with its value */
  showRegionLimitedDialog(ctx: AppContext, forCurUser: boolean, options?: { cancel?: Promise<unknown> }): Promise<unknown>;
  /** false for its Cancel button; undefined in every other case */
  showVersionDialog(ctx: AppContext): Promise<boolean | undefined>;
}

let registered: GateDialogs | undefined;

/** Registers the gate dialogs; a later registration replaces the earlier, undefined removes them. */
export function registerGateDialogs(dialogs: GateDialogs | undefined): void {
  registered = dialogs;
}

/** The registered gate dialogs, or undefined before any registration. */
export function gateDialogs(): GateDialogs | undefined {
  return registered;
}
