/*
 * Checks that purchase records set on the simulated native side show up in the SDK's client
 * objects: subscriptions, orders and custom attributes. A test changes the simulated side through
 * `s.control`, awaits `s.idle()`, and only then reads `s.sdk.user`, so the expectations rest on
 * that wait. The helpers `vip` and `paymentOf` look the subscription up again on every call and
 * therefore follow each change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserOrderSourceSubsRenew } from '../sdk/user_order';
import { UserSubscriptionSourceOrder, UserSubscriptionState } from '../sdk/user_subscription';
import { startSdk, type StartedSdk } from '../testing/sdk_harness';

let s: StartedSdk;
// A new SDK for each test, so subscriptions, orders and attributes set in one test cannot leak
// into the next.
beforeEach(async () => {
  s = await startSdk();
});
afterEach(() => s.dispose());

const vip = () => s.sdk.user.findSubscriptionBySeries('vip');
/**
 * Gives undefined for a missing subscription, for a source of another class and for an order
 * source without payment information; tests that must tell these apart check the source as well.
 */
const paymentOf = () => {
  const source = vip()?.source;
  return source instanceof UserSubscriptionSourceOrder ? source.paymentInfo : undefined;
};

describe('the control of the user subscriptions', () => {
  it('reports a subscription in each state, "unknown" for none, with its phase times as the client reads them', async () => {
    const begin = Date.UTC(2021, 2, 1, 8, 30);
    for (const state of ['effected', 'canceled', 'invalid', 'paused', 'hold-on', 'not-pay', null] as const) {
      s.control.setSubscriptions([{ state, beginMs: begin, endMs: begin + 86_400_000, payMs: 0, nextPayMs: 0, phaseNum: 3 }]);
      await s.idle();
      // `String(state)` turns null into the key 'null', whose expected value is undefined. An
      // absent subscription would pass this check too; the phase check below is what proves that
      // one was found.
      expect(vip()?.state).toBe(
        {
          effected: UserSubscriptionState.Effected,
          canceled: UserSubscriptionState.Canceled,
          invalid: UserSubscriptionState.Invalid,
          paused: UserSubscriptionState.Paused,
          'hold-on': UserSubscriptionState.HoldOn,
          'not-pay': UserSubscriptionState.NotPay,
          null: undefined,
        }[String(state)],
      );
      // A time of 0 ms reads as "not set": `payMs` and `nextPayMs` become undefined rather than
      // the date 1 January 1970.
      expect(vip()?.phase).toMatchObject({ num: 3, payTime: undefined, nextPayTime: undefined, beginTime: new Date(begin) });
    }
  });

  it.each([
    ['googleplay', undefined, { channel: 'googleplay', gp: 'vip.month' }],
    ['googleplay', 'gp.custom', { channel: 'googleplay', gp: 'gp.custom' }],
    ['googleplay', null, { channel: 'googleplay', gp: undefined }],
    ['paypal', undefined, { channel: 'paypal', gp: undefined }],
    ['webmoney', undefined, { channel: 'webmoney', gp: undefined }],
  ] as const)('channel %s with gpProductId %s', async (channel, gpProductId, expected) => {
    // For googleplay an undefined id yields the default 'vip.month' while null leaves the argument
    // out; paypal and webmoney carry none.
    s.control.setSubscriptions([{ state: 'effected', channel, gpProductId }]);
    await s.idle();
    expect({ channel: paymentOf()?.channel, gp: paymentOf()?.args.get('gpProductId') }).toEqual(expected);
  });

  it('a subscription without payment information, one without a phase number, and an empty list', async () => {
    s.control.setSubscriptions([{ state: 'canceled', channel: null, phaseNum: null }]);
    await s.idle();
    // The source is still an order source, so the undefined payment below comes from the missing
    // information and not from the class check in `paymentOf`.
    expect(vip()?.source).toBeInstanceOf(UserSubscriptionSourceOrder);
    expect(paymentOf()).toBeUndefined();
    expect(vip()?.phase.num).toBeUndefined();
    s.control.setSubscriptions([]);
    await s.idle();
    expect(vip()).toBeUndefined();
  });

  it('the newest of two "vip" subscriptions is found; another series never', async () => {
    // The older "vip" entry stands first, so taking the first match would give Canceled; the
    // "traffic" entry is the newest of the three and must still lose on its series.
    s.control.setSubscriptions([
      { state: 'canceled', creationMs: Date.UTC(2021, 0, 1) },
      { state: 'paused', creationMs: Date.UTC(2021, 5, 1) },
      { state: 'effected', series: 'traffic', creationMs: Date.UTC(2022, 0, 1) },
    ]);
    await s.idle();
    expect(vip()?.state).toBe(UserSubscriptionState.Paused);
  });
});

describe('the control of the user orders', () => {
  it('adds a purchase, a renewal with its phase, and orders without product, title or creation time', async () => {
    s.control.addOrder({ title: 'Monthly VIP' });
    s.control.addOrder({ title: 'Monthly VIP', renewal: { phaseNum: 3 } });
    s.control.addOrder({ productId: null });
    s.control.addOrder({ title: null, creationMs: null, state: 'failed' });
    await s.idle();
    // The client lists the order added last first, so these names run in reverse of the four
    // `addOrder` calls.
    const [untitled, bare, renewal, purchase] = s.sdk.user.orders;
    expect(purchase?.productInfo?.title).toBe('Monthly VIP');
    expect(renewal?.source).toEqual(new UserOrderSourceSubsRenew(3));
    expect(bare?.productInfo).toBeUndefined();
    // Only an explicit null `creationMs` leaves the time out; an order without a product still has
    // one.
    expect(bare?.creationTime).toBeInstanceOf(Date);
    expect(untitled?.productInfo?.id).toBe('vip.month');
    expect(untitled?.productInfo?.title).toBeUndefined();
    expect(untitled?.creationTime).toBeUndefined();
  });

  it('an order held for the next sync reaches the client only with the order sync', async () => {
    s.control.addOrder({ title: 'Later', delivery: 'next-sync' });
    // A change of another kind in between: the held order must not arrive along with it.
    s.control.setCustomAttr('x', '1');
    await s.idle();
    expect(s.sdk.user.orders).toEqual([]);
    // `orderSync` only yields the operation, which has to be started; with no operation nothing
    // would run and the title check below would fail.
    await s.sdk.user.orderSync().then((op) => op?.start());
    await s.idle();
    expect(s.sdk.user.orders.map((order) => order.productInfo?.title)).toEqual(['Later']);
  });
});

describe('the control of custom attributes', () => {
  it('sets "payment-method" with and without an expiry, and removes it', async () => {
    s.control.setCustomAttr('payment-method', 'paypal');
    await s.idle();
    expect(s.sdk.user.findCustiomAttr('payment-method')).toBe('paypal');
    // An expiry one minute in the past hides the attribute, and the earlier 'paypal' value does
    // not come back either.
    s.control.setCustomAttr('payment-method', 'googleplay', Date.now() - 60_000);
    await s.idle();
    expect(s.sdk.user.findCustiomAttr('payment-method')).toBeUndefined();
    s.control.setCustomAttr('payment-method', 'googleplay', Date.now() + 60_000);
    await s.idle();
    expect(s.sdk.user.findCustiomAttr('payment-method')).toBe('googleplay');
    s.control.setCustomAttr('payment-method', null);
    await s.idle();
    expect(s.sdk.user.findCustiomAttr('payment-method')).toBeUndefined();
  });
});
