/**
 * The steps a page takes after a request that may have completed a mission: a moment's
 * pause, so the reward confirm the request raised has arrived, then the page's own confirm
 * queue handles the pending reward confirms.
 */
import { after } from '../../../sdk/clock';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { UserConfirmType } from '../../../sdk/user_confirm';
import type { AppContext } from '../../app_context';
import type { PageEntry } from '../../app_router_delegate';
import { showAppMessageDialog } from '../dialog/app_dialogs';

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
