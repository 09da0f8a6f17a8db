/**
 * The app's payment flow controller: the SDK's flow, with the four questions it asks the
 * user drawn as the app's dialogs. The questions report nothing themselves; a question
 * dismissed from outside answers none, which the flow takes as its own rules say.
 */
import { DSPaymentCancelConfirm, DSPaymentProcessor } from '../../sdk/ds/ds_payment_processor';
import type { AppLifecycleSource } from '../../platform/lifecycle';
import type { PaymentProgress } from '../../sdk/payment_progress';
import type { AppContext } from '../app_context';
import { showAppTitleDialog } from '../ui/dialog/dialogs';
import { inlineText, type InlineTexts } from './inline_text';

export const paymentButtonTexts = {
  keepPaying: { en: 'Keep paying', es: 'Sigue pagando', ru: 'Продолжайте платить', zh: '继续付款' },
  payCancel: { en: 'Pay cancel', es: 'Pagar cancelar', ru: 'Оплатить отменить', zh: '付款取消' },
  decline: { en: 'Cancel', es: 'Cancelar', ru: 'Отмена', zh: '取消' },
  payAgain: { en: 'Pay again', es: 'Pagar de nuevo', ru: 'Оплати снова', zh: '再次付款' },
} as const satisfies Record<string, InlineTexts>;

/** Whether to cancel the running payment; `cancel` closes the question with its value. */
export async function confirmPaymentCancel(
  context: AppContext,
  _progress: PaymentProgress,
  options: { cancel: Promise<boolean> },
): Promise<DSPaymentCancelConfirm | undefined> {
  const texts = context.texts();
  const answer = await showAppTitleDialog(
    context,
    texts.textPaymentCancelMessage,
    inlineText(texts, paymentButtonTexts.keepPaying),
    inlineText(texts, paymentButtonTexts.payCancel),
    options.cancel,
  );
  if (answer === undefined) return undefined;
  return answer ? DSPaymentCancelConfirm.Cancel : DSPaymentCancelConfirm.Continue;
}

/** Why the payment was cancelled: always one of the reason codes. */
export async function askPaymentCancelReason(context: AppContext, _progress: PaymentProgress): Promise<string> {
  const { showPaymentCancelReasonDialog } = await import('../ui/dialog/choice_dialogs');
  return showPaymentCancelReasonDialog(context);
}

/** Whether to go on with the payment left running. */
export function confirmPaymentContinue(context: AppContext, _progress: PaymentProgress): Promise<boolean | undefined> {
  const texts = context.texts();
  return showAppTitleDialog(
    context,
    texts.textPaymentContinueMessage,
    inlineText(texts, paymentButtonTexts.decline),
    inlineText(texts, paymentButtonTexts.payAgain),
  );
}

/** Whether to pay again after the payment was not made. */
export function confirmPaymentNotPay(context: AppContext, _progress: PaymentProgress): Promise<boolean | undefined> {
  const texts = context.texts();
  return showAppTitleDialog(
    context,
    texts.textPaymentNotPayMessage,
    inlineText(texts, paymentButtonTexts.decline),
    inlineText(texts, paymentButtonTexts.payAgain),
  );
}

export class AppDSPaymentProcessor extends DSPaymentProcessor<AppContext> {
  /** `lifecycle`: the app's unless given (tests) */
  constructor(lifecycle?: AppLifecycleSource) {
    super(confirmPaymentCancel, askPaymentCancelReason, confirmPaymentContinue, confirmPaymentNotPay, lifecycle);
  }
}
