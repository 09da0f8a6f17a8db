/**
 * The dialogs of the main screen and its start-up checks, whose code loads with the first
 * one shown (or the preload after the first screen) rather than with the main screen.
 * Once loaded, a dialog opens in the same turn as its call, as a direct call would.
 */
import type * as Views from './dialog_views';

type DialogViews = typeof Views;

let views: DialogViews | undefined;
let loading: Promise<DialogViews> | undefined;

/** Fetches the dialogs' code once; later calls answer the same module (after a failed fetch, they fetch again). */
export function loadDialogViews(): Promise<DialogViews> {
  loading ??= import('./dialog_views').then(
    (module) => (views = module),
    (error: unknown) => {
      // a later dialog tries again
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function lazily<K extends keyof DialogViews>(name: K): DialogViews[K] {
  const call = (...args: unknown[]): unknown => {
    const show = (module: DialogViews) => (module[name] as (...a: unknown[]) => unknown)(...args);
    return views ? show(views) : loadDialogViews().then(show);
  };
  return call as DialogViews[K];
}

export const showError = lazily('showError');
export const showAppMessageDialog = lazily('showAppMessageDialog');
export const showAppIconDialog = lazily('showAppIconDialog');
export const showAppTitleDialog = lazily('showAppTitleDialog');
export const showAppRemindDialog = lazily('showAppRemindDialog');
export const showAdLoadingDialog = lazily('showAdLoadingDialog');
export const showAdWaitingDialog = lazily('showAdWaitingDialog');
