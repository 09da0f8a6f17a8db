/*
 * Exercises purchases over the raw client calls: a progress is created, given a product and a
 * channel, then started with go, and the tests follow the updates it emits. The outcome set on the
 * control before go decides how the simulated payment ends. Failures surface in two places, the
 * operation's error or the order error inside a progress update, and the tests pin down which one
 * applies. Updates are partial, so a field missing from one simply did not change in it.
 */
import { describe, expect, it } from 'vitest';
import { rawClient, type RawClient } from './raw_client';

type Progress = { 'local-id': number; [key: string]: unknown };

/**
 * Clears the log before creating the progress, so the updates from the two setters are still in it
 * when a test begins.
 */
async function preparedProgress(channel = 'googleplay', productId = 'vip.month') {
  const client = rawClient();
  await client.initialize();
  client.clear();
  const created = (await client.call('payment-progress-create', {})) as Progress;
  const localId = created['local-id'];
  await expect(client.call('payment-progress-set-product-id', { 'local-id': localId, 'product-id': productId })).resolves.toBe(true);
  await expect(client.call('payment-progress-set-payment-info-by-channel', { 'local-id': localId, channel })).resolves.toBe(true);
  return { client, created, localId };
}

/**
 * Returns whole events rather than their values, because the event for a dropped progress has a
 * local-id and no value.
 */
const progressUpdates = (client: RawClient, localId: number) =>
  client.eventsNamed('payment-progress-updated').filter((event) => event['local-id'] === localId);

/**
 * Waits for the operation to end, so a test that must act while a payment is running cannot simply
 * await this.
 */
const go = (client: RawClient, localId: number) => client.runOp('payment-progress-go', { 'local-id': localId, 'need-wait': true });

describe('purchases', () => {
  it('buys a subscription through the store: progress, product and channel, go, paid, order and subscription', async () => {
    const { client, created, localId } = await preparedProgress();
    expect(created).toEqual({
      'local-id': localId,
      state: 'init',
      product: null,
      'payment-info': null,
      'payment-credential': null,
      'order-id': null,
      'order-state': null,
      'order-error': null,
      'uploading-order-error': null,
      'external-pay-state': null,
    });
    await client.settle();
    // One update per setter, in call order: the product first, then the payment info.
    const [product, payment] = progressUpdates(client, localId);
    expect(product?.value).toEqual({ product: expect.objectContaining({ id: 'vip.month', category: 'subs' }) });
    expect(payment?.value).toEqual({
      'payment-info': { channel: 'googleplay', args: { gpProductId: 'vip.month' }, price: { currency: 'GBP', value: 499, decimal: 2 } },
    });

    // Drops the setter updates, so that the first state collected below comes from go.
    client.clear();
    const { error, ptr, before } = await go(client, localId);
    expect(error).toBeUndefined();
    const states = before.filter((event) => event.name === 'payment-progress-updated').map((event) => (event.data as { value: Progress }).value);
    // Undefined marks a field the update left out: external-pay-state appears only in the paying
    // and pending-server steps.
    expect(states.map((value) => [value.state, value['order-state'], value['external-pay-state']])).toEqual([
      ['commiting', 'preparing', undefined],
      ['paying', 'pending-payment', 'processing'],
      ['pending-server', 'pending-tech', 'success'],
      ['complete', 'success', undefined],
    ]);
    // The order id is known from the first update, before payment, and must be the same one in the
    // filed order and the subscription.
    const orderId = states[0]?.['order-id'];
    expect(orderId).toMatch(/^ord-/);

    // The purchase comes into force before the operation ends.
    const names = before.map((event) => event.name);
    // The order matters: the account's new data arrives first and the progress reports complete
    // last, so a client reacting to completion already holds the purchase.
    expect(names.slice(-6)).toEqual([
      'user-arg-updated',
      'user-subscription-updated',
      'user-order-updated',
      'user-custom-attr-updated',
      'user-confirm-created',
      'payment-progress-updated',
    ]);
    const data = (name: string) => before.find((event) => event.name === name)?.data;
    expect(data('user-arg-updated')).toEqual({ args: { 'vip-level': '1', 'vip-expire-time': expect.stringMatching(/^\d+$/) } });
    expect(data('user-order-updated')).toEqual([
      expect.objectContaining({ id: orderId, state: 'success', source: { type: 'purchase-product' }, 'product-info': expect.objectContaining({ id: 'vip.month' }) }),
    ]);
    const [subscription] = data('user-subscription-updated') as Array<Record<string, unknown>>;
    expect(subscription).toMatchObject({ series: 'vip', state: 'effected', period: { unit: 'month', value: 1 }, source: { type: 'order', order: { id: orderId } } });
    expect(data('user-custom-attr-updated')).toEqual({ name: 'payment-method', value: { name: 'payment-method', value: 'googleplay', 'expire-time-s': 0 } });
    // The confirm must embed the same subscription that the subscription event carried.
    expect(data('user-confirm-created')).toMatchObject({ type: 'subscription-updated', 'subscription-updated': { 'update-reason': 'new', subscription } });

    // The runtime still knows the progress by its operation, until it is destroyed.
    await expect(client.call('payment-progress-find-by-op', { op: ptr })).resolves.toBe(localId);
    await expect(client.call('payment-progress-exist', { 'local-id': localId })).resolves.toBe(true);
    client.clear();
    await expect(client.call('payment-progress-destory', { 'local-id': localId })).resolves.toBe(true);
    await client.settle();
    // An update without a value is how the client learns that the progress is gone.
    expect(progressUpdates(client, localId)).toEqual([{ 'local-id': localId }]);
    await expect(client.call('payment-progress-exist', { 'local-id': localId })).resolves.toBe(false);
  });

  it('pays on the web: the app leaves for the browser and comes back through the result link', async () => {
    const { client, localId } = await preparedProgress('paypal', 'traffic.10g');
    const seen: string[] = [];
    // Registered before go, since the lifecycle changes happen while the operation runs.
    client.control.onLifecycle((state) => seen.push(state));
    const { error } = await go(client, localId);
    expect(error).toBeUndefined();
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed']);
    // The result link carries the local-id, which ties the return from the browser to this
    // progress.
    expect(client.messages).toContainEqual({
      type: 'enter',
      reason: 'normal',
      uri: `https://zantrove.example/payments/result?local-id=${localId}`,
      args: {},
    });
    // A one-time product grants its traffic and starts no subscription.
    expect(client.eventsNamed('user-subscription-updated')).toEqual([]);
    // The arg is the resulting total, not the amount added: 300 + 10240 = 10540, times 1024 twice,
    // gives 11051991040, sent as a string.
    expect(client.eventsNamed('user-arg-updated').at(-1)?.args).toEqual({ 'nu-avaliable': String((300 + 10 * 1024) * 1024 * 1024) });
  });

  it.each([
    ['not paid', 'not-paid', { source: 'payment', code: 'payment-not-pay' }],
    ['cancelled by the user in the store', 'user-cancel', { source: 'payment', code: 'backend-user-cancel' }],
  ] as const)('reports a payment %s, and pays again', async (_case, outcome, expected) => {
    const { client, localId } = await preparedProgress();
    client.control.setPaymentOutcome(outcome);
    const first = await go(client, localId);
    expect(first.error).toEqual(expected);
    // The progress falls back to pending-user instead of complete, which leaves it open for
    // another attempt; no order is filed for the failed one.
    expect(progressUpdates(client, localId).at(-1)?.value).toEqual({ state: 'pending-user', 'external-pay-state': 'fail' });
    expect(client.eventsNamed('user-order-updated')).toEqual([]);

    client.control.setPaymentOutcome('paid');
    // The retry keeps the same local-id: pay-again is called on the existing progress, then go
    // runs a second time.
    await expect(client.call('payment-progress-pay-again', { 'local-id': localId })).resolves.toBe(true);
    const second = await go(client, localId);
    expect(second.error).toBeUndefined();
    expect(client.eventsNamed('user-order-updated').at(-1)).toEqual([expect.objectContaining({ state: 'success' })]);
  });

  it('fails a declined payment through the order error, and files the failed order', async () => {
    const { client, localId } = await preparedProgress();
    client.control.setPaymentOutcome('failed');
    const { error } = await go(client, localId);
    // A declined payment is a finished flow, so the operation itself succeeds; a caller that looks
    // only at its error would miss the failure in order-error.
    expect(error).toBeUndefined();
    expect(progressUpdates(client, localId).at(-1)?.value).toMatchObject({
      state: 'complete',
      'order-state': 'failed',
      'order-error': { source: 'payment', code: 'backend-internal', addition: 'payment declined' },
    });
    expect(client.eventsNamed('user-order-updated').at(-1)).toEqual([expect.objectContaining({ state: 'failed' })]);
    expect(client.eventsNamed('user-subscription-updated')).toEqual([]);
  });

  it('keeps a paid order whose upload failed and uploads it again on a go without waiting', async () => {
    const { client, localId } = await preparedProgress();
    client.control.setPaymentOutcome('upload-fail');
    // Here the operation does fail, although the payment went through; the progress keeps the
    // upload error so the order can be sent again.
    expect((await go(client, localId)).error).toEqual({ source: 'trans', code: 'timeout', addition: 'order upload' });
    expect(progressUpdates(client, localId).at(-1)?.value).toMatchObject({ 'uploading-order-error': { source: 'trans', code: 'timeout' } });
    client.clear();
    // Without waiting, go answers null and there is no operation to await, so the test polls the
    // updates instead.
    await expect(client.call('payment-progress-go', { 'local-id': localId, 'need-wait': false })).resolves.toBeNull();
    await client.until(() => progressUpdates(client, localId).some((event) => (event.value as Progress | undefined)?.['order-state'] === 'success'));
    // The null is an explicit reset of the earlier upload error; leaving the field out would mean
    // it is unchanged.
    expect(progressUpdates(client, localId).at(-1)?.value).toEqual({ state: 'complete', 'order-state': 'success', 'uploading-order-error': null });
  });

  it('cancels a running payment with the flow\'s error and drops it when asked to on completion', async () => {
    const { client, localId } = await preparedProgress();
    client.control.setPaymentOutcome('hold');
    // Started by hand instead of through the go helper, because the payment is held and the steps
    // below must happen while it is still running.
    const handle = (await client.call('payment-progress-go', { 'local-id': localId, 'need-wait': true })) as { ptr: number };
    await client.call('op-start', { ptr: handle.ptr });
    await client.until(() => progressUpdates(client, localId).some((event) => (event.value as Progress | undefined)?.state === 'paying'));
    // Disposing the operation does not end the progress: it still accepts the two calls that
    // follow.
    await client.call('op-dispose', { ptr: handle.ptr });
    // Set before the error, because the error completes the progress and the flag has to be in
    // place by then.
    await expect(client.call('payment-progress-set-cancel-on-complete', { 'local-id': localId, 'cancel-on-complete': true })).resolves.toBe(true);
    const cancel = { source: 'local', code: 'cancel', addition: 'UserCancel.Back' };
    await expect(client.call('payment-progress-set-error', { 'local-id': localId, error: cancel })).resolves.toBe(true);
    await client.settle();
    // Two events in this order: completion with the given error, then the one without a value that
    // announces the drop.
    expect(progressUpdates(client, localId).slice(-2)).toEqual([
      { 'local-id': localId, value: { state: 'complete', 'order-state': 'failed', 'order-error': cancel } },
      { 'local-id': localId },
    ]);
    // False because no held payment is left to settle, so a late 'paid' cannot revive the
    // cancelled order.
    expect(client.control.settlePayment('paid')).toBe(false);
    expect(client.eventsNamed('user-order-updated')).toEqual([]);
  });

  it('answers a held payment when the control settles it', async () => {
    const { client, localId } = await preparedProgress();
    client.control.setPaymentOutcome('hold');
    // Not awaited yet: the held payment ends only once the control settles it, so awaiting here
    // would block the test.
    const running = go(client, localId);
    // The condition does the work itself: settlePayment is tried repeatedly until it finds the
    // held payment and returns true.
    await client.until(() => client.control.settlePayment('paid'));
    expect((await running).error).toBeUndefined();
  });

  it.each([
    ['an unknown product', 'payment-progress-set-product-id', { 'product-id': 'vip.forever' }],
    ['an unknown channel', 'payment-progress-set-payment-info-by-channel', { channel: 'alipayGlobal' }],
  ])('refuses %s', async (_case, method, extra) => {
    // Built without preparedProgress, which insists that both setters answer true.
    const client = rawClient();
    await client.initialize();
    const { 'local-id': localId } = (await client.call('payment-progress-create', {})) as Progress;
    // A refused setter resolves to false; it does not reject.
    await expect(client.call(method, { 'local-id': localId, ...extra })).resolves.toBe(false);
  });

  it('refuses a second subscription to the same product while the first is in force', async () => {
    const { client, localId } = await preparedProgress();
    await go(client, localId);
    // A second progress on the same client, because the subscription from the first belongs to
    // that client's account.
    const next = (await client.call('payment-progress-create', {})) as Progress;
    await client.call('payment-progress-set-product-id', { 'local-id': next['local-id'], 'product-id': 'vip.month' });
    await client.call('payment-progress-set-payment-info-by-channel', { 'local-id': next['local-id'], channel: 'googleplay' });
    // The duplicate is reported when go runs, as an error of the operation.
    expect((await go(client, next['local-id'])).error).toEqual({ source: 'payment', code: 'duplicate-subscription' });
  });

  it('records why an order was cancelled, and refuses an order it does not know', async () => {
    const { client, localId } = await preparedProgress();
    await go(client, localId);
    // The service generates the order id, so it has to be read from the order event.
    const [order] = client.eventsNamed('user-order-updated').at(-1) as unknown as Array<{ id: string }>;
    expect((await client.runOp('payment-tag-cancel-reason', { 'order-id': order?.id, reason: 'too-expensive' })).error).toBeUndefined();
    expect((await client.runOp('payment-tag-cancel-reason', { 'order-id': 'ord-0', reason: 'x' })).error).toEqual({ source: 'payment', code: 'order-not-exist' });
  });
});
