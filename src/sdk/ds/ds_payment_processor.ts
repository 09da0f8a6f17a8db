/**
 * Drives purchases through the native payment progresses: cleans up stale progresses and
 * finds the one still running, starts a purchase through a payment backend, resumes or
 * abandons a running one, follows the one payment operation in progress, asks why a
 * payment was cancelled, and answers the billing page's back request. Every question to
 * the user goes to one of the app's four hooks. One processor lives above all pages; it
 * follows no SDK event and never notifies.
 *
 * No caller waits forever: a flow whose payment operation is released by `cancel` or by
 * a newer start fails with a local cancel. Only a disposed processor gives no answers; it
 * opens no new question either.
 */
import { appLifecycleSource, type AppLifecycleSource, type AppLifecycleState } from '../../platform/lifecycle';
import { ErrorSource, LocalError, PaymentError, SdkError } from '../error';
import { log, textOf } from '../log';
import { Operation } from '../operation';
import { OrderState, type PaymentProgress } from '../payment_progress';
import type { ProductInfo } from '../product_info';
import { Completer, fireAndForget } from '../utils';
import { DSNotifier } from './ds_notifier';

export enum DSPaymentCancelConfirm {
  Cancel = 'DSPaymentCancelConfirm.Cancel',
  Continue = 'DSPaymentCancelConfirm.Continue',
}

/** True to go on paying the running progress; false or none to abandon it. */
export type DSConfirmContinueHook<C> = (context: C, progress: PaymentProgress) => Promise<boolean | undefined>;
/** True to pay again after a not-paid result; false or none to give up. */
export type DSConfirmNotPayHook<C> = (context: C, progress: PaymentProgress) => Promise<boolean | undefined>;
/** A reason code to record with the order, or none. */
export type DSAskCancelReasonHook<C> = (context: C, progress: PaymentProgress) => Promise<string | undefined>;
/**
 * Whether to cancel the running payment; none when dismissed. When `cancel` completes
 * before the user answers, the hook closes its question and answers `Cancel` for true,
 * `Continue` for false.
 */
export type DSConfirmCancelHook<C> = (
  context: C,
  progress: PaymentProgress,
  options: { cancel: Promise<boolean> },
) => Promise<DSPaymentCancelConfirm | undefined>;

/** The payment operation in progress and the result its flow waits for. */
interface RunningPayment {
  readonly op: Operation;
  readonly done: Completer<Operation>;
  /** completes with the error of the release when the operation is released before it ends */
  readonly released: Completer<SdkError>;
}

/** One open cancel question about the running payment. */
class CancelQuestion {
  /** what the billing page's back request answers */
  readonly result = new Completer<boolean | undefined>();
  /** set when the question's own answer releases the payment: that release is not a loss */
  releasing = false;
  /** set when something else released the payment first: the question is withdrawn */
  lost = false;
  private readonly closer = new Completer<boolean>();

  /** Completes when the question is closed from outside: true to cancel, false to go on. */
  get closed(): Promise<boolean> {
    return this.closer.promise;
  }

  close(withdraw: boolean): void {
    this.closer.complete(withdraw);
  }
}

export class DSPaymentProcessor<C = unknown> extends DSNotifier {
  private running: RunningPayment | undefined = undefined;
  /** a purchase being started whose payment operation does not exist yet */
  private starting: object | undefined = undefined;
  /** progresses created by purchases still under way: no order id is no fault until the native side made one */
  private readonly buying = new Set<PaymentProgress>();
  /** the open cancel questions; all are withdrawn when the payment ends */
  private readonly cancelQuestions = new Set<CancelQuestion>();
  /** failures given to flows whose operation was released: they skip the flow's own endings */
  private readonly releaseErrors = new WeakSet<object>();
  private readonly stopLifecycle: () => void;

  constructor(
    readonly confirmCancel: DSConfirmCancelHook<C> | undefined,
    readonly askCancelReason: DSAskCancelReasonHook<C> | undefined,
    readonly confirmContinue: DSConfirmContinueHook<C> | undefined,
    readonly confirmNotPay: DSConfirmNotPayHook<C> | undefined,
    /** the app's lifecycle unless given (tests) */
    lifecycle: AppLifecycleSource = appLifecycleSource(),
  ) {
    super();
    this.stopLifecycle = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /** The payment operation in progress. */
  get runningOperation(): Operation | undefined {
    return this.running?.op;
  }

  /**
   * The running progress, or none. Stale progresses met on the way are cleaned up
   * (started, not awaited); they stay listed until the native side reports them gone.
   */
  checkRuningPaymentProgress(): PaymentProgress | undefined {
    for (const progress of [...this.user.paymentProgresses]) {
      if (progress.orderId === undefined) {
        // a purchase of ours being created or paid is neither stale nor a payment left running
        if (!this.buying.has(progress)) this.startCancelProgress(progress, 'AutoCancel.NoOrderId');
        continue;
      }
      if (progress.product?.id === undefined) {
        this.startCancelProgress(progress, 'AutoCancel.NoProductInfo');
        continue;
      }
      if (progress.paymentInfo?.channel === undefined) {
        this.startCancelProgress(progress, 'AutoCancel.NoChanel');
        continue;
      }
      log(`xxxxx: ${progress.toString()}`);
      if (progress.orderState === OrderState.Success || progress.orderState === OrderState.Failed) {
        progress.destory();
        continue;
      }
      if (progress.uploadingOrderError === undefined) return progress;
      progress.go(false);
    }
    return undefined;
  }

  /**
   * Buys the product through the named backend, or resumes the running progress when the
   * user wants to. True once the payment succeeded; false when the user abandoned the
   * running progress (the product asked for is then not bought).
   */
  startBuy(context: C, product: ProductInfo, paymentName: string): Promise<boolean> {
    return this.deliver(this.starts(() => this.doStartBuy(context, product, paymentName)));
  }

  /** Resumes the running progress (asking first when a hook exists). `_flag`: every caller passes true. */
  checkContinueBuy(context: C, _flag = true): Promise<boolean> {
    return this.deliver(this.starts(() => this.doCheckContinueBuy(context)));
  }

  /**
   * The billing page's back request: false when no payment runs any more (the page may
   * close), true while one still runs, none when the question was dismissed.
   */
  cancel(context: C, reason: string): Promise<boolean | undefined> {
    return this.deliver(this.doCancel(context, reason));
  }

  override dispose(): void {
    this.stopLifecycle();
    const running = this.running;
    this.running = undefined;
    running?.op.dispose();
    running?.done.abandon();
    running?.released.abandon();
    super.dispose();
  }

  // Flows.

  /**
   * A purchase is in progress from the first moment of its start, not only once its
   * operation exists: a second start meanwhile would create a second progress that
   * nobody follows. It is refused and touches nothing.
   */
  private starts<T>(flow: () => Promise<T>): Promise<T> {
    if (this.starting !== undefined) return Promise.reject(SdkError.localInternal('PaymentInProgress'));
    const token = {};
    this.starting = token;
    return flow().finally(() => {
      if (this.starting === token) this.starting = undefined;
    });
  }

  private async doStartBuy(context: C, product: ProductInfo, paymentName: string): Promise<boolean> {
    const runningProgress = this.checkRuningPaymentProgress();
    if (runningProgress === undefined) {
      if (this.running !== undefined) throw SdkError.localInternal('PaymentInProgress');
      const offer = product.findPaymentInfo(paymentName);
      if (offer === undefined) throw SdkError.localInternal(`Product ${textOf(product.id)} no backend ${paymentName}`);
      // a product the native side listed without an id cannot be named to it
      if (product.id === undefined) throw SdkError.localInternal('Product without id');
      const progress = await this.user.createPaymentProgress();
      this.buying.add(progress);
      try {
        await progress.setProductId(product.id);
        await progress.setPaymentInfoByChanel(paymentName);
        await this._doStartProgress(context, progress);
      } finally {
        this.buying.delete(progress);
      }
      return true;
    }
    if (this.confirmContinue === undefined) throw SdkError.localInternal('HaveRuningPayment');
    if ((await this.confirmContinue(context, runningProgress)) === true) {
      if (this.running !== undefined) throw SdkError.localInternal('PaymentInProgress');
      await this._doStartProgress(context, runningProgress);
      return true;
    }
    await this._doCancelProgress(runningProgress, 'UserCancel.Restart');
    return false;
  }

  private async doCheckContinueBuy(context: C): Promise<boolean> {
    const progress = this.checkRuningPaymentProgress();
    if (progress?.orderId === undefined) return false;
    if (this.confirmContinue === undefined || (await this.confirmContinue(context, progress)) === true) {
      await this._doStartProgress(context, progress);
      return true;
    }
    await this._doCancelProgress(progress, 'UserCancel.Restart');
    return false;
  }

  /**
   * The cancel question about the running operation. When something else releases that
   * operation meanwhile (another cancel, a newer start), the question is withdrawn and the
   * caller gets the local cancel error that released it. When it ends by itself first,
   * nothing is cancelled: the answer only tells whether another payment runs now.
   */
  private doCancel(context: C, reason: string): Promise<boolean | undefined> {
    const asked = this.running;
    if (asked === undefined) return Promise.resolve(false);
    const question = new CancelQuestion();
    this.cancelQuestions.add(question);
    void asked.released.promise.then((error) => {
      if (question.releasing) return;
      question.lost = true;
      this.cancelQuestions.delete(question);
      question.close(false);
      question.result.fail(error);
    });
    const release = () => {
      question.releasing = true;
      return this.detachRunning();
    };
    const cancelError = () => SdkError.localCancel(`UserCancel.${reason}`);
    const ask = async (): Promise<boolean | undefined> => {
      const progress = await this.user.findPaymentProgressByOp(asked.op);
      // a processor disposed meanwhile opens no dialog: nobody would act on its answer
      if (question.lost || this.isDisposed) return undefined;
      // the payment asked about may end before the runtime answers: a newer one (paid again) is not this request's
      const ended = () => this.running !== asked;
      if (ended()) return this.running !== undefined;
      if (progress === undefined) {
        this.failReleased(release(), cancelError());
        return false;
      }
      if (this.confirmCancel === undefined) {
        const released = release();
        this.cancelQuestions.delete(question);
        await this.cancelProgressFor(released, progress, cancelError());
        return false;
      }
      const answer = await this.confirmCancel(context, progress, { cancel: question.closed });
      if (question.lost || answer === undefined) return undefined;
      if (answer === DSPaymentCancelConfirm.Continue) return this.running !== undefined;
      if (ended()) return this.running !== undefined;
      await this.cancelProgressFor(release(), progress, cancelError());
      return false;
    };
    ask()
      .finally(() => {
        this.cancelQuestions.delete(question);
      })
      .then(
        (value) => question.result.complete(value),
        (error: unknown) => question.result.fail(error),
      );
    return question.result.promise;
  }

  /** Tells the native side the progress is cancelled, then lets the released flow's caller know. */
  private async cancelProgressFor(released: RunningPayment | undefined, progress: PaymentProgress, error: SdkError): Promise<void> {
    try {
      await this._doCancelProgress(progress, error.addition ?? '');
    } finally {
      this.failReleased(released, error);
    }
  }

  // Steps.

  /** Cancels a progress when the native side still has it; `reason` becomes the error's addition. */
  async _doCancelProgress(progress: PaymentProgress, reason: string): Promise<void> {
    if ((await progress.exist()) !== true) return;
    await progress.setCancelOnComplete(true);
    await progress.setError(SdkError.localCancel(reason));
  }

  private startCancelProgress(progress: PaymentProgress, reason: string): void {
    fireAndForget(`cancel payment progress ${textOf(progress.localId)}`, this._doCancelProgress(progress, reason));
  }

  /**
   * Runs the operation the request yields as the one payment operation: a running one is
   * released first. Yields the finished operation (already released) or its failure.
   */
  private _runOp(pending: Promise<Operation | undefined>): Promise<Operation> {
    const done = new Completer<Operation>();
    let slot: RunningPayment | undefined = undefined;
    Operation.run(pending, {
      closed: () => this.isDisposed,
      hold: (op) => {
        this.releaseRunning();
        slot = { op, done, released: new Completer<SdkError>() };
        this.running = slot;
        // the purchase being started now has its operation: from here on it is the running one
        this.starting = undefined;
      },
      drop: () => {
        if (slot === undefined) return;
        if (this.running === slot) this.running = undefined;
        slot.released.abandon();
      },
    }).then(
      (value) => done.complete(value),
      (error: unknown) => done.fail(error),
    );
    return done.promise;
  }

  async _doStartProgress(context: C, progress: PaymentProgress): Promise<boolean> {
    this.releaseRunning();
    let failure: unknown = undefined;
    let failed = false;
    try {
      await this._runOp(progress.go(true));
    } catch (error) {
      failed = true;
      failure = error;
    }
    if (failed && this.isReleaseError(failure)) throw failure;
    // the payment ended: an open cancel question is withdrawn
    this._doCancelCancel(true);
    if (failed) {
      if (isError(failure, ErrorSource.Payment, PaymentError.PaymentNotPay)) {
        if (!(await this._onPaymentNotPay(context, progress))) {
          await this._onPayCanceled(context, progress).catch(() => {});
          throw SdkError.localCancel('UserCancel.NotPay');
        }
      } else if (isError(failure, ErrorSource.Payment, PaymentError.BackendUserCancel) || isError(failure, ErrorSource.Local, LocalError.Cancel)) {
        await this._onPayCanceled(context, progress).catch(() => {});
        throw failure;
      } else {
        throw failure;
      }
    }
    if (progress.orderError !== undefined) throw progress.orderError;
    return true;
  }

  async _onPaymentNotPay(context: C, progress: PaymentProgress): Promise<boolean> {
    if (this.confirmNotPay !== undefined && (await this.confirmNotPay(context, progress)) === true) {
      await progress.payAgain();
      await this._doStartProgress(context, progress);
      return true;
    }
    await progress.setError(SdkError.localCancel('UserCancel.NotPay'));
    return false;
  }

  /** Asks why, and records the answer without waiting for it. */
  async _onPayCanceled(context: C, progress: PaymentProgress): Promise<void> {
    const orderId = progress.orderId;
    if (orderId === undefined || this.askCancelReason === undefined || this.isDisposed) return;
    const reason = await this.askCancelReason(context, progress);
    if (reason === undefined) return;
    fireAndForget('payment-tag-cancel-reason', Operation.run(this.user.tagPaymentProgressCancelReason(orderId, reason)));
  }

  /** Withdraws every open cancel question. */
  _doCancelCancel(withdraw: boolean): void {
    const questions = [...this.cancelQuestions];
    this.cancelQuestions.clear();
    for (const question of questions) question.close(withdraw);
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') return;
    this._doCancelCancel(this.running !== undefined);
  }

  // The running payment.

  /** Forgets the running payment and releases its operation; its flow's result is the caller's to settle. */
  private detachRunning(): RunningPayment | undefined {
    const running = this.running;
    if (running === undefined) return undefined;
    this.running = undefined;
    running.op.dispose();
    return running;
  }

  /** Released by a newer start: the flow that waited for it ends with a local cancel. */
  private releaseRunning(): void {
    this.failReleased(this.detachRunning(), SdkError.localCancel('PaymentReplaced'));
  }

  /** Ends the flow that waited for a released payment, and a cancel question about it. */
  private failReleased(running: RunningPayment | undefined, error: SdkError): void {
    if (running === undefined) return;
    this.releaseErrors.add(error);
    running.done.fail(error);
    running.released.complete(error);
  }

  private isReleaseError(error: unknown): boolean {
    return typeof error === 'object' && error !== null && this.releaseErrors.has(error);
  }

  /** A disposed processor gives no answers. */
  private deliver<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (!this.isDisposed) resolve(value);
        },
        (error: unknown) => {
          if (!this.isDisposed) reject(error);
        },
      );
    });
  }
}

function isError(error: unknown, source: ErrorSource, code: unknown): boolean {
  return error instanceof SdkError && error.source === source && error.code === code;
}
