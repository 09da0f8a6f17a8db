/**
 * A purchase and a feedback form with a screenshot against the simulated runtime, as a
 * device would run them: the SDK started with the app's options, the stores over it,
 * nothing scripted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSdkOptions } from '../../app/sdk_options';
import { createSimulatedRuntime, type SimulatorControl } from '../../native';
import { createManualLifecycleSource } from '../../platform/lifecycle';
import { ErrorSource, LocalError, type SdkError } from '../error';
import { OrderState } from '../payment_progress';
import { Sdk, _instance, _setInstance } from '../sdk';
import { until } from '../../testing/sdk_harness';
import { UserLoginState } from '../user';
import { UserOrderState } from '../user_order';
import { DSFileUploader } from './ds_file_uploader';
import { DSPaymentProcessor } from './ds_payment_processor';
import { DSQuestion, DSQuestionMultiFileAnswer, DSQuestionMultiFileAnswerPolicy, DSQuestionSingleValueAnswer, DSQuestionare } from './ds_questionare';

let sdk: Sdk;
let control: SimulatorControl;
let transport: ReturnType<typeof createSimulatedRuntime>['transport'];

beforeEach(async () => {
  const runtime = createSimulatedRuntime({ prefix: 'test' });
  control = runtime.control;
  transport = runtime.transport;
  await Sdk.initialize(appSdkOptions, { transport: runtime.transport, prefix: 'test' });
  sdk = _instance as Sdk;
  // Login may still be under way when `initialize` resolves, and the tests need a logged-in user.
  // The calls are cleared only afterwards, so a test sees just its own.
  await until(() => sdk.user.loginState === UserLoginState.Success);
  control.clearCalls();
});

afterEach(() => {
  control.dispose();
  // `sdk` is whichever one was set last, since the restart test replaces it. Clearing the instance
  // lets the next test start its own.
  sdk.subscription.cancel();
  _setInstance(undefined);
});

describe('buying through the simulated store', () => {
  it('creates the progress, sets product and channel, goes, is paid, and the order and subscription appear', async () => {
    const product = sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month');
    expect(product).toBeDefined();
    if (product === undefined) return;
    // The undefined arguments leave the processor to its defaults. The test fires nothing on the
    // lifecycle source, so the purchase has to finish without a return to the foreground.
    const store = new DSPaymentProcessor(undefined, undefined, undefined, undefined, createManualLifecycleSource());

    await expect(store.startBuy({}, product, 'googleplay')).resolves.toBe(true);

    const sent = control.calls().map((call) => call.method);
    // Other calls are filtered out, and the exact list then proves the order as well as that
    // nothing is sent twice.
    expect(sent.filter((method) => method.startsWith('payment-') || method === 'op-start')).toEqual([
      'payment-progress-create',
      'payment-progress-set-product-id',
      'payment-progress-set-payment-info-by-channel',
      'payment-progress-go',
      'op-start',
    ]);
    const [progress] = sdk.user.paymentProgresses;
    expect([progress?.product?.id, progress?.paymentInfo?.channel, progress?.orderState]).toEqual(['vip.month', 'googleplay', OrderState.Success]);
    const orderId = progress?.orderId;
    expect(orderId).toMatch(/^ord-/);
    // The order is looked up by the id the progress carries, which ties the two together.
    expect(sdk.user.orders.map((order) => [order.id, order.state])).toContainEqual([orderId, UserOrderState.Success]);
    expect(sdk.user.findSubscriptionBySeries('vip')).toBeDefined();
    expect(sdk.user.effectVipLevel).toBeGreaterThan(0);
    store.dispose();
  });

  it('a payment not made is paid again when the user wants to', async () => {
    const product = sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month');
    if (product === undefined) throw new Error('no product');
    control.setPaymentOutcome('not-paid');
    // Stands for the user saying yes to paying again. It switches the outcome before it answers,
    // so the second attempt succeeds; without the switch the payment would stay unpaid. Hence the
    // two `payment-progress-go` calls expected below.
    const confirmNotPay = () => {
      control.setPaymentOutcome('paid');
      return Promise.resolve(true);
    };
    const store = new DSPaymentProcessor(undefined, undefined, undefined, confirmNotPay, createManualLifecycleSource());
    await expect(store.startBuy({}, product, 'googleplay')).resolves.toBe(true);
    expect(control.calls().filter((call) => call.method === 'payment-progress-go')).toHaveLength(2);
    expect(sdk.user.findSubscriptionBySeries('vip')).toBeDefined();
    store.dispose();
  });

  it('a payment the user cancels in the store fails with the backend\'s cancel', async () => {
    const product = sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month');
    if (product === undefined) throw new Error('no product');
    control.setPaymentOutcome('user-cancel');
    const store = new DSPaymentProcessor(undefined, undefined, undefined, undefined, createManualLifecycleSource());
    // The string form holds the source, the kind of error and the code, so one comparison checks
    // all three.
    await expect(store.startBuy({}, product, 'googleplay')).rejects.toSatisfy(
      (error) => String(error) === 'ErrorSource.Payment.PaymentError.BackendUserCancel',
    );
    expect(sdk.user.orders).toEqual([]);
    store.dispose();
  });
});

describe('a payment left running when the app closes', () => {
  it('is still there after a restart, and paying it on ends in the order and subscription', async () => {
    const product = sdk.activeEnv?.productInfos.find((item) => item.id === 'vip.month');
    if (product === undefined) throw new Error('no product');
    // A held payment stays pending until `settlePayment` is called, which leaves time to restart
    // in the middle of it.
    control.setPaymentOutcome('hold');
    const before = new DSPaymentProcessor(undefined, undefined, undefined, undefined, createManualLifecycleSource());
    // Not awaited, because the payment is held and this SDK is about to be taken away. The empty
    // catch keeps a late failure from surfacing as an unhandled rejection.
    void before.startBuy({}, product, 'googleplay').catch(() => {});
    // the order exists and the store holds the payment
    await until(() => sdk.user.paymentProgresses[0]?.orderState === OrderState.PendingPayment);
    // Kept to recognise the same progress after the restart, when the SDK and its objects are new.
    const localId = sdk.user.paymentProgresses[0]?.localId;
    expect(localId).toBeDefined();

    // The app is closed without a word to the native side, and started again over it.
    sdk.subscription.cancel();
    _setInstance(undefined);
    // The same transport is used again, so the new SDK meets a runtime that still holds the
    // payment. A new runtime would know nothing of it.
    await Sdk.initialize(appSdkOptions, { transport, prefix: 'test' });
    sdk = _instance as Sdk;
    // Waits for the progress list as well as the login, since the lookup below reads it at once.
    await until(() => sdk.user.loginState === UserLoginState.Success && sdk.user.paymentProgresses.length > 0);
    const after = new DSPaymentProcessor(undefined, undefined, undefined, undefined, createManualLifecycleSource());
    expect(after.checkRuningPaymentProgress()?.localId).toBe(localId);

    // Without this, the `op-start` of the first purchase would satisfy the wait below before the
    // new operation had started.
    control.clearCalls();
    // The promise is kept and awaited only after the payment is settled; awaiting it here would
    // wait for a payment nobody has made yet.
    const resumed = after.checkContinueBuy({});
    // the new operation waits for the payment under way, which is not paid twice
    await until(() => control.calls().some((call) => call.method === 'op-start'));
    expect(control.settlePayment('paid')).toBe(true);
    await expect(resumed).resolves.toBe(true);
    expect(sdk.user.findSubscriptionBySeries('vip')).toBeDefined();
    after.dispose();
  });
});

describe('uploading a picked file through the simulated runtime', () => {
  it('uploads a file registered with the runtime, and fails for a path the runtime did not issue', async () => {
    // The returned path is one the runtime issued itself, and an upload is accepted for it.
    const path = control.registerUpload({ name: 'shot.png', bytes: new Uint8Array([1, 2, 3]) });
    const uploader = new DSFileUploader();
    const id = await uploader.upload(path);
    expect(id).toMatch(/^res-/);
    expect([uploader.resourceId, uploader.operation]).toEqual([id, undefined]);

    // A success is turned into undefined, so an upload that wrongly went through would fail the
    // check on source and code.
    const failed = await uploader.upload('/sdcard/elsewhere.png').then(
      () => undefined,
      (error: unknown) => error as SdkError,
    );
    expect([failed?.source, failed?.code]).toEqual([ErrorSource.Local, LocalError.Internal]);
    // The id of the first upload must not outlive the failed one, or a form could submit the old
    // file in place of the new.
    expect(uploader.resourceId).toBeUndefined();
    uploader.dispose();
  });
});

describe('a feedback form through the simulated runtime', () => {
  it('submits the chosen value and the uploaded screenshot\'s resource id', async () => {
    const store = new DSQuestionare('feedback');
    new DSQuestion(store, 'kind').setAnswer(new DSQuestionSingleValueAnswer('slow'));
    // The question has no answer yet, so the factory makes one, and its first uploader is there to
    // use without being added.
    const shots = new DSQuestion(store, 'shots').answerOrCreate(
      DSQuestionMultiFileAnswer,
      () => new DSQuestionMultiFileAnswer(DSQuestionMultiFileAnswerPolicy.AutoIncress, 4),
    );
    const id = await shots.uploaders[0]?.upload(control.registerUpload({ name: 'shot.png', bytes: new Uint8Array([7]) }));
    await store.commit();
    // Answers are keyed by question name. The single value is sent as it is, while the files go as
    // a list of resource ids and not of paths.
    expect(control.snapshot().questionnaires).toContainEqual(expect.objectContaining({ type: 'feedback', answers: { kind: 'slow', shots: [id] } }));
    store.dispose();
  });
});
