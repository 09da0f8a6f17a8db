/*
 * Drives the billing offer code against a started SDK harness. A case sets the backend names, the
 * products and, in the table, the remembered payment attribute, then waits for the SDK to go idle
 * and takes the offer. That order matters, because the offer is a snapshot: price and buy
 * permission are afterwards worked out from it alone. The last table checks the one-month rule,
 * which needs no SDK.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProductModel } from '../../../native';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { PeriodUnit, Period } from '../../../sdk/period';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { DSPrice } from '../../ds/ds_price';
import { canBuy, isOneMonth, prepareBillingOffer, priceOfChoice } from './billing_offer';

/**
 * One array collects the log for the whole file, so a test that compares it in full has to empty
 * it first.
 */
const lines = captureLog();
const texts = { texts: () => new AppLocalizationsEn() };

let s: StartedSdk;
beforeEach(async () => {
  s = await startSdk();
});
afterEach(() => s.dispose());

/**
 * The value counts hundredths here: 499 with two decimals is shown as "$ 4.99".
 */
const usd = (value: number) => ({ currency: 'USD', value, decimal: 2 });
/**
 * The default price of 999 differs from the 499 and 599 of the payment entries below, so a shown
 * price tells where it came from.
 */
const plan = (id: string, months: number, payments: ProductModel['payments'], price = usd(999)): ProductModel => ({
  id,
  title: id,
  price,
  category: 'subs',
  rewards: [{ type: 'vip', period: { unit: 'month', value: months } }],
  payments,
  subs: { period: { unit: 'month', value: months }, series: 'vip' },
});

/** Three products, the second without any payment entry. */
const threeProducts: ProductModel[] = [
  plan('vip.month', 1, [{ name: 'googleplay', price: usd(499) }, { name: 'paypal', price: usd(599) }]),
  plan('vip.nowhere', 3, []),
  plan('vip.year', 12, [{ name: 'paypal' }]),
];

/**
 * In milliseconds, to be added to the current time: a negated hour is an expiry already past.
 */
const hour = 3_600_000;

describe('the billing offer', () => {
  // "$ 4.99" can only come from the "googleplay" entry of the month plan and "$ 9.99" only from
  // the product itself. The "paypal" price of 5.99 appears in no row, since that method is never
  // chosen.
  it.each<{ backends: string[]; attr: string | undefined; expiresIn: number | undefined; method: string | undefined; price: string }>([
    // backends, payment-method attribute, its expiry from now, the method chosen, the price of the first card
    { backends: ['googleplay'], attr: undefined, expiresIn: undefined, method: 'googleplay', price: '$ 4.99' },
    { backends: ['paypal', 'googleplay'], attr: 'googleplay', expiresIn: undefined, method: 'googleplay', price: '$ 4.99' },
    // only "googleplay" is ever offered: a remembered "paypal" falls back to the first offered method
    { backends: ['googleplay', 'paypal'], attr: 'paypal', expiresIn: undefined, method: 'googleplay', price: '$ 4.99' },
    { backends: ['googleplay'], attr: 'googleplay', expiresIn: -hour, method: 'googleplay', price: '$ 4.99' },
    { backends: ['googleplay'], attr: 'googleplay', expiresIn: hour, method: 'googleplay', price: '$ 4.99' },
    // no "googleplay" backend: nothing chosen, each card shows the product's own price, the bar stays off
    { backends: ['paypal'], attr: 'paypal', expiresIn: undefined, method: undefined, price: '$ 9.99' },
    { backends: [], attr: undefined, expiresIn: undefined, method: undefined, price: '$ 9.99' },
  ])('backends $backends, attribute $attr expiring in $expiresIn ms: method $method, first price $price', async (row) => {
    s.sdk.paymentBackends = row.backends;
    s.control.setProducts(threeProducts);
    // The row holds an offset, turned into an absolute time only now; without an offset the
    // attribute is set with no expiry.
    if (row.attr !== undefined) s.control.setCustomAttr('payment-method', row.attr, row.expiresIn === undefined ? undefined : Date.now() + row.expiresIn);
    await s.idle();
    // Drops what start-up and the settings above logged, so the comparison at the end sees the
    // preparation alone.
    lines.length = 0;

    const offer = prepareBillingOffer(s.sdk);
    expect(offer.methods.map((method) => method.name)).toEqual(row.backends.includes('googleplay') ? ['googleplay'] : []);
    expect(offer.selectedMethod?.name).toBe(row.method);
    // The plan with an empty payment list is skipped, which moves the year plan from index 2 to
    // index 1.
    expect(offer.products.map((product) => product.id)).toEqual(['vip.month', 'vip.year']);
    expect(DSPrice.fromPrice(priceOfChoice(offer, 0))?.dspInfoString(texts)).toBe(row.price);
    // Index 0 exists in every row and nothing is busy, so the answer depends on the method alone.
    expect(canBuy(offer, 0, false)).toBe(row.method !== undefined);
    // Comparing the whole array also proves that the skipped product is not logged.
    expect(lines).toEqual([
      'Billing: initState',
      expect.stringMatching(/^product = id=vip\.month, category=ProductCategory\.Sub, title=vip\.month, /),
      expect.stringMatching(/^product = id=vip\.year, /),
    ]);
  });

  it('a product without an entry of the chosen method shows its own price', async () => {
    s.sdk.paymentBackends = ['googleplay'];
    s.control.setProducts(threeProducts);
    await s.idle();
    const offer = prepareBillingOffer(s.sdk);
    // Index 1 is the year plan, whose single entry is "paypal", so a lookup for "googleplay" ends
    // at the product's own 999.
    expect(priceOfChoice(offer, 1)).toEqual(offer.products[1]?.price);
    // Two products are left after the filter, so index 2 is already outside.
    expect(priceOfChoice(offer, 2)).toBeUndefined();
  });

  it('no active environment, or products that all lack payment entries: nothing to choose, the bar stays off', async () => {
    s.sdk.paymentBackends = ['googleplay'];
    s.control.setProducts([plan('a', 1, []), plan('b', 3, [])]);
    await s.idle();
    const offer = prepareBillingOffer(s.sdk);
    expect(offer.products).toEqual([]);
    expect(priceOfChoice(offer, 0)).toBeUndefined();
    expect(canBuy(offer, 0, false)).toBe(false);
    // The function reads just three fields, so a hand-made source will do; a missing environment
    // counts as an empty product list.
    expect(prepareBillingOffer({ paymentBackends: ['googleplay'], activeEnv: undefined, user: s.sdk.user }).products).toEqual([]);
  });

  it('the bar is off while busy and for an index outside the list', async () => {
    s.control.setProducts(threeProducts);
    await s.idle();
    const offer = prepareBillingOffer(s.sdk);
    // The list holds two products: 1 is the last valid index, 2 equals the length and -1 lies
    // below it. The first answer can be true only because the harness offers "googleplay" by
    // default.
    expect([canBuy(offer, 1, false), canBuy(offer, 1, true), canBuy(offer, 2, false), canBuy(offer, -1, false)]).toEqual([true, false, false, false]);
  });

  // Unit and value are compared as they stand, with no conversion, so 30 days do not count as a
  // month. A missing period gives false too.
  it.each([
    [new Period(PeriodUnit.Month, 1), true],
    [new Period(PeriodUnit.Month, 3), false],
    [new Period(PeriodUnit.Day, 30), false],
    [new Period(PeriodUnit.Year, 1), false],
    [new Period(PeriodUnit.SubscriptionPeriod, 1), false],
    [undefined, false],
  ])('%s is exactly one month: %s', (period, expected) => {
    expect(isOneMonth(period)).toBe(expected);
  });
});
