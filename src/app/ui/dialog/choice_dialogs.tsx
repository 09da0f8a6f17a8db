import type { AppContext } from '../../app_context';

export function showPaymentCancelReasonDialog(_ctx: AppContext): Promise<string> {
  return Promise.resolve('Others');
}
