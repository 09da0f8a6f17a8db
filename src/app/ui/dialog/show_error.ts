/**
 * The one way a failure a screen does not handle itself reaches the user.
 */
import { log, textOf } from '../../../sdk/log';
import { _instance } from '../../../sdk/sdk';
import type { AppContext } from '../../app_context';
import { showAppMessageDialog, showAppResultDialog } from './app_dialogs';
import { presentError } from './error_presentation';
import { gateDialogs } from './gate_dialogs';

/**
 * Shows the failure as its dialog or timed message; answers what that dialog answers, or
 * true once the region-limit dialog or the payment failure card has closed.
 */
export async function showError(ctx: AppContext, error: unknown): Promise<boolean | undefined> {
  const texts = ctx.texts();
  const shown = presentError(error, texts, _instance?.activeEnv?.name);
  if (shown.kind === 'message') return showAppMessageDialog(ctx, shown.text, shown.seconds);
  if (shown.kind === 'paymentFailure') {
    await showAppResultDialog(ctx, false, shown.text, texts.actionGot);
    return true;
  }
  const gates = gateDialogs();
  if (gates === undefined) {
    // a start-up that forgot to register them: the user still hears of the failure
    log(`showError: no gate dialogs for ${textOf(error)}`);
    return showAppMessageDialog(ctx, texts.errorDefault, 3);
  }
  switch (shown.kind) {
    case 'envChecking':
      return gates.showEnvCheckingDialog(ctx);
    case 'version':
      return gates.showVersionDialog(ctx);
    case 'regionLimited':
      await gates.showRegionLimitedDialog(ctx, false);
      return true;
  }
}
