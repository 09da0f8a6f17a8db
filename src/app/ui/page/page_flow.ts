/**
 * The steps a page takes after a request that may have completed a mission: a moment's
 * pause, so the reward confirm the request raised has arrived, then the page's own confirm
 * queue handles the pending reward confirms.
 */
import { after } from '../../../sdk/clock';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { DSMissions } from '../../../sdk/ds/ds_missions';
import type { DSQuestionare } from '../../../sdk/ds/ds_questionare';
import { UserConfirmType } from '../../../sdk/user_confirm';
import type { UserMissionType } from '../../../sdk/user_reward';
import type { AppContext } from '../../app_context';
import type { PageEntry } from '../../app_router_delegate';
import type { LoadingState } from '../controls/loading';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import { showError } from '../dialog/show_error';

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => after(ms, resolve));
}

/** The pending reward confirms through the confirm queue above the page; see `DSConfirms.checkConfirms`. */
export function checkRewardConfirms(ctx: AppContext): Promise<boolean> {
  return ctx.scope.get(DSConfirms).checkConfirms(ctx, [UserConfirmType.RewardMission]);
}

/**
 * After a form was taken: a moment's pause, then the reward confirms (the mission was
 * open) or the thanks, then the page closes; each step only while the page is there.
 */
export async function closeAfterCommit(ctx: AppContext, entry: PageEntry, missionOpen: boolean, thanks: string): Promise<void> {
  if (!ctx.alive) return;
  await pause(1);
  if (!ctx.alive) return;
  if (missionOpen) await checkRewardConfirms(ctx);
  else await showAppMessageDialog(ctx, thanks);
  if (ctx.alive) entry.closeSelf();
}

/**
 * Sends a form's answers, busy through `loading`, then closes the page as
 * `closeAfterCommit` does. Whether the form's mission is still open is read before the
 * request; a failure is shown while the page is there.
 */
export async function commitAndClose(
  ctx: AppContext,
  entry: PageEntry,
  loading: LoadingState,
  form: { questionare: DSQuestionare; mission: UserMissionType; thanks: () => string },
): Promise<void> {
  const missionOpen = ctx.scope.get(DSMissions).isMissionNotCompleted(form.mission);
  try {
    await loading.wrap(form.questionare.commit());
    await closeAfterCommit(ctx, entry, missionOpen, form.thanks());
  } catch (error) {
    if (ctx.alive) await showError(ctx, error);
  }
}
