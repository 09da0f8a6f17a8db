/*
 * Checks the functions behind the subscription page against subscriptions made by a running SDK,
 * not hand-built objects. Each case hands a native record to the SDK's control, waits until the
 * SDK is idle, reads the subscription back by its series and passes it to the function under test.
 * The started SDK is shared through one variable that is renewed before each test and disposed
 * after it, so the helper that makes subscriptions works only inside a running test. Expected
 * texts are written out as literals, which means a changed translation has to be changed here as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SubscriptionInput } from '../../../native';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import type { UserSubscription } from '../../../sdk/user_subscription';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { actionAreaOf, detailRowsOf, stateHeaderOf, storeSubscriptionsLink, type ActionPiece } from './subscription_detail';

const en = new AppLocalizationsEn();

let s: StartedSdk;
beforeEach(async () => {
  s = await startSdk();
});
afterEach(() => s.dispose());

// Local times, so the dates read the same in every time zone.
const begin = new Date(2021, 2, 1, 8, 30).getTime();
/**
 * Months count from zero, so 2 is March. The phase runs from 1 March to 31 March at the same clock
 * time, which is exactly 30 days; the resume date of a pause therefore falls on the phase's last
 * day.
 */
const end = new Date(2021, 2, 31, 8, 30).getTime();

/**
 * The spread comes last, so a case's fields replace these defaults. Series and channel are not set
 * here: the expectations below rely on the harness filling in "vip" and Google Play when a case
 * leaves them out. A second call within a test replaces the list set by the first.
 */
async function subscription(input: Partial<SubscriptionInput> = {}): Promise<UserSubscription> {
  s.control.setSubscriptions([{ state: 'effected', beginMs: begin, endMs: end, phaseNum: 3, ...input }]);
  // The lookup must wait for this, because the new list reaches the user's subscriptions
  // asynchronously.
  await s.idle();
  const found = s.sdk.user.findSubscriptionBySeries('vip');
  if (!found) throw new Error('no subscription');
  return found;
}

/**
 * Reduces an area to its piece kinds, so the big table can check structure and order without
 * repeating texts.
 */
const kinds = (pieces: ActionPiece[]) => pieces.map((piece) => piece.kind);
/**
 * Flattens an area to its visible strings: a piece with a text gives one, the reasons give one for
 * each item, a divider gives none. The eight pieces of a failed Google Play deduction become ten
 * strings, five of them reasons.
 */
const textsOf = (pieces: ActionPiece[]) =>
  pieces.flatMap((piece) => ('text' in piece ? [piece.text] : 'items' in piece ? [...piece.items] : []));

type State = SubscriptionInput['state'];

describe('the action area by state and channel', () => {
  const googlePlayButton = 'Correct this card info or try another card';
  // A null state is not the same as "invalid": it yields no pieces at all, while "invalid" offers
  // the premium button whatever the channel. The last rows show that an unknown or absent channel
  // also yields nothing.
  it.each<[State, string | null, ActionPiece['kind'][]]>([
    ['not-pay', 'googleplay', ['title', 'text', 'divider', 'heading', 'reasons', 'divider', 'line', 'googlePlay']],
    ['not-pay', 'paypal', ['line', 'paypal']],
    ['hold-on', 'googleplay', ['title', 'text', 'text', 'divider', 'line', 'googlePlay']],
    ['hold-on', 'paypal', ['line', 'paypal']],
    ['paused', 'googleplay', ['title', 'text', 'text', 'divider', 'line', 'googlePlay']],
    ['paused', 'paypal', ['title', 'text', 'divider', 'line', 'paypal']],
    ['canceled', 'googleplay', ['line', 'googlePlay']],
    ['canceled', 'paypal', ['line', 'paypal']],
    ['invalid', 'googleplay', ['premium']],
    ['invalid', 'paypal', ['premium']],
    ['invalid', 'webmoney', ['premium']],
    ['invalid', null, ['premium']],
    ['effected', 'googleplay', []],
    ['effected', 'paypal', []],
    [null, 'googleplay', []],
    ['not-pay', 'webmoney', []],
    ['hold-on', null, []],
    ['paused', 'alipayGlobal', []],
    ['canceled', null, []],
  ])('%s through %s', async (state, channel, expected) => {
    expect(kinds(actionAreaOf(await subscription({ state, channel }), en))).toEqual(expected);
  });

  it('a failed deduction through Google Play names the deadline a week after the phase began, and five reasons', async () => {
    const area = actionAreaOf(await subscription({ state: 'not-pay' }), en);
    // Reasons 2 and 5 carry the same text on purpose of the list in the code, which names one
    // entry twice. The deadline is 1 March plus 7 days, so 2021-03-08.
    expect(textsOf(area)).toEqual([
      'Deduction failed, VIP service is about to end!',
      'Subscription renewal deduction failed. In order to keep the VIP service continuing, please make a successful payment before 2021-03-08.',
      'Possible reasons for failed deduction?',
      '1) Unable to process payment: low card balance',
      '2) Unable to complete transaction. Please use another form of payment',
      '3) Your transaction cannot be completed',
      '4) Unable to complete transaction: expired card',
      '5) Unable to complete transaction. Please use another form of payment',
      'Resolve payment method on Google Play',
      googlePlayButton,
    ]);
  });

  it('a pause through Google Play names the day it resumes, 30 days after the phase began', async () => {
    // 1 March plus 30 days gives 2021-03-31, counted from the start of the phase and not from its
    // end.
    const area = actionAreaOf(await subscription({ state: 'paused' }), en);
    expect(textsOf(area)).toEqual([
      'Subscription suspended, please restart !',
      'You have activated the subscription suspension function of Google play, and the subscription will be automatically resumed on 2021-03-31.',
      'If you need VIP service, you need to manually restore the subscription',
      'Manually restore payment method on Google Play',
      googlePlayButton,
    ]);
  });

  // The matchers stand in for long sentences: a pattern pins the telling part, and "any string"
  // only holds the place, so the number and order of texts are still checked.
  it.each([
    ['hold-on', 'googleplay', ['Account hold, please resume subscription!', expect.stringMatching(/^Deduction failed\. your subscription/), expect.any(String), 'Manually restore payment method on Google Play', googlePlayButton]],
    ['hold-on', 'paypal', ['Manually restore payment method on PayPal', 'PayPal Subscriptions']],
    ['paused', 'paypal', ['Subscription suspended, please restart !', expect.stringMatching(/suspension function of PayPal/), 'Manually restore payment method on PayPal', 'PayPal Subscriptions']],
    ['canceled', 'googleplay', ['Resume subscription plan on Google Play', googlePlayButton]],
    ['canceled', 'paypal', ['Resume subscription plan on PayPal', 'PayPal Subscriptions']],
    ['not-pay', 'paypal', ['Resolve payment method on PayPal', 'PayPal Subscriptions']],
    ['invalid', 'paypal', ['GET PREMIUM NOW']],
  ] as const)('%s through %s reads its texts', async (state, channel, expected) => {
    expect(textsOf(actionAreaOf(await subscription({ state, channel }), en))).toEqual(expected);
  });

  it('each language keeps its own texts: the Google Play button, and the date where the sentence puts it', async () => {
    // One subscription is read in two languages, since the texts are chosen when the area is
    // built. Index 1 is the sentence with the deadline, where Chinese goes on after the date while
    // other languages only add a full stop.
    const sub = await subscription({ state: 'not-pay' });
    expect(textsOf(actionAreaOf(sub, new AppLocalizationsEs())).at(-1)).toBe('Suscripciones a Google Play');
    expect(textsOf(actionAreaOf(sub, new AppLocalizationsZh()))[1]).toBe('订阅续订扣除失败。为了保持VIP服务的连续性，请在2021-03-08之前成功付款。');
  });
});

describe('the header and the rows', () => {
  // Both "invalid" and a null state read "Invalid" here, although their action areas differ.
  it.each<[State, string]>([
    ['effected', 'Effected'],
    ['canceled', 'Canceled'],
    ['invalid', 'Invalid'],
    ['paused', 'Paused'],
    ['hold-on', 'Hold On'],
    ['not-pay', 'Grace period'],
    [null, 'Invalid'],
  ])('%s reads %s, and in developer mode the phase number after "@"', async (state, word) => {
    const sub = await subscription({ state });
    expect(stateHeaderOf(sub, en, false)).toEqual({ text: word, tone: state === 'effected' ? 'green' : 'orange' });
    expect(stateHeaderOf(sub, en, true).text).toBe(`${word}@3`);
  });

  it('a phase without a number reads "@-1" in developer mode', async () => {
    expect(stateHeaderOf(await subscription({ phaseNum: null }), en, true).text).toBe('Effected@-1');
  });

  it('the four rows: green while the phase lasts, white once it has ended; no next pay time reads "--"', async () => {
    // The next payment is set to 09:00, yet its row shows the day only.
    const sub = await subscription({ nextPayMs: new Date(2021, 2, 31, 9, 0).getTime() });
    // With the clock at the start of the phase, its end lies ahead and the rows count as current.
    expect(detailRowsOf(sub, en, begin)).toEqual([
      { label: 'State Time', value: '2021-03-01 08:30', tone: 'effect' },
      { label: 'Expiry Time', value: '2021-03-31 08:30', tone: 'effect' },
      { label: 'Payment Method', value: 'Google Pay', tone: 'effect' },
      { label: 'Renews Time', value: '2021-03-31', tone: 'effect' },
    ]);
    // A next pay time of 0 counts as none, which gives "--" and the plain tone even though the
    // phase has ended.
    const ended = await subscription({ channel: 'paypal', nextPayMs: 0 });
    // The clock stands exactly at the end time, which pins the boundary: a phase is over at that
    // very millisecond.
    expect(detailRowsOf(ended, en, end).map((row) => [row.value, row.tone])).toEqual([
      ['2021-03-01 08:30', 'ended'],
      ['2021-03-31 08:30', 'ended'],
      ['PayPal', 'ended'],
      ['--', 'plain'],
    ]);
  });

  it.each([
    ['webmoney', 'Invalid'],
    [null, 'Invalid'],
    ['alipayGlobal', 'Alipay Global'],
  ])('the payment method of channel %s reads %s', async (channel, method) => {
    // Index 2 is the payment method, so this depends on the order of the rows.
    expect(detailRowsOf(await subscription({ channel }), en, begin)[2]?.value).toBe(method);
  });
});

describe('the store link', () => {
  // Left undefined, the id comes from the harness; null means the order names none, and the link
  // then carries the word "null". The last case shows "&" and "=" being encoded, so an id cannot
  // add a second "package" key.
  it.each([
    [undefined, 'https://store.example/store/account/subscriptions?sku=vip.month&package=com.zantrove.vpn'],
    [null, 'https://store.example/store/account/subscriptions?sku=null&package=com.zantrove.vpn'],
    ['a b&package=x', 'https://store.example/store/account/subscriptions?sku=a+b%26package%3Dx&package=com.zantrove.vpn'],
  ])('gpProductId %j gives %s', async (gpProductId, link) => {
    expect(storeSubscriptionsLink(await subscription({ gpProductId }), 'com.zantrove.vpn')).toBe(link);
  });

  it('a subscription without payment information still names its keys in order', async () => {
    // A null channel leaves the subscription without payment information. Both keys stay in the
    // link, the package with no value.
    expect(storeSubscriptionsLink(await subscription({ channel: null }), undefined)).toBe(
      'https://store.example/store/account/subscriptions?sku=null&package=',
    );
  });
});
