/*
 * Checks how products and payment details are read from native maps and printed. One subscription
 * fixture serves most product cases, and the variants spread it and replace a single key, so a
 * failure points at that key. The payment cases compare the stored arguments with the printed
 * ones, because masking applies to the text form and not to the stored values.
 */
import { describe, expect, it } from 'vitest';
import { NativeValueError } from './reader';
import { PaymentInfo, ProductCategory, ProductInfo } from './product_info';
import { PeriodUnit } from './period';
import { captureLog } from '../testing/log_capture';

const lines = captureLog();

const usd = (value: number) => ({ currency: 'USD', value, decimal: 2 });

/**
 * The offers are chosen for the price lookup: paypal appears twice with different prices, and
 * googleplay has no price of its own. The product's own price, 499, differs from both paypal
 * prices, so the result shows where a price came from.
 */
const subscription = {
  id: 'vip.month',
  title: 'VIP, one month',
  price: usd(499),
  category: 'subs',
  rewards: [{ type: 'vip', vip: { period: { unit: 'month', value: 1 } } }],
  payments: [{ name: 'paypal', price: usd(599) }, { name: 'googleplay' }, { name: 'paypal', price: usd(1) }],
  subs: { period: { unit: 'month', value: 1 }, series: 'vip' },
};

describe('ProductInfo.fromJson', () => {
  it('reads a subscription product with its offers', () => {
    const product = ProductInfo.fromJson(subscription);
    expect([product.id, product.title, product.category]).toEqual(['vip.month', 'VIP, one month', ProductCategory.Sub]);
    expect(product.subs?.period?.unit).toBe(PeriodUnit.Month);
    expect(product.payments.map((p) => p.name)).toEqual(['paypal', 'googleplay', 'paypal']);
    // The offers are left out of the text form, while the subscription part is printed last.
    expect(String(product)).toBe(
      'id=vip.month, category=ProductCategory.Sub, title=VIP, one month, price=USD 499(decimal=2), ' +
        'rewards=[vip{1 month}], Sub(period=1 month, series=vip)',
    );
  });

  // For paypal the first offer gives 599 and the later price of 1 is ignored. An offer without a
  // price and a backend without an offer both fall back to the product's 499.
  it.each([
    ['paypal', 'USD 599(decimal=2)'],
    ['googleplay', 'USD 499(decimal=2)'],
    ['alipayGlobal', 'USD 499(decimal=2)'],
  ])('prices the offer of %s (the first offer counts)', (backend, price) => {
    expect(String(ProductInfo.fromJson(subscription).priceOfPayment(backend))).toBe(price);
  });

  // The map still holds "subs" in these rows, but it is read just for the subscription category.
  // An unknown category such as "gift" reads as undefined and logs nothing.
  it.each([
    ['once', ProductCategory.Once],
    ['gift', undefined],
    [undefined, undefined],
  ])('has no subscription data for the category %s', (category, expected) => {
    const product = ProductInfo.fromJson({ ...subscription, category });
    expect(product.category).toBe(expected);
    expect(product.subs).toBeUndefined();
    expect(String(product).endsWith(', null')).toBe(true);
    expect(lines).toEqual([]);
  });

  it('has no offers without "payments"', () => {
    const product = ProductInfo.fromJson({ id: 'p', rewards: [], price: usd(100) });
    expect(product.payments).toEqual([]);
    expect(product.findPaymentInfo('paypal')).toBeUndefined();
    expect(String(product.priceOfPayment('paypal'))).toBe('USD 100(decimal=2)');
    // With neither an offer nor a product price, the lookup ends in undefined instead of throwing.
    expect(ProductInfo.fromJson({ rewards: [] }).priceOfPayment('paypal')).toBeUndefined();
  });

  // The period map itself is required, but an unknown unit word inside it costs just the period:
  // the product and its series survive, with one log line.
  it('keeps a subscription whose period unit is unknown, without a period', () => {
    const product = ProductInfo.fromJson({ ...subscription, subs: { period: { unit: 'moon', value: 1 }, series: 'vip' } });
    expect(product.subs?.period).toBeUndefined();
    expect(lines).toEqual(['PeriodUnit moon unknown']);
  });

  // One bad part fails the whole product. In the second row the key "subs" is present with the
  // value undefined, which the required read rejects as not being a map.
  it.each([
    ['without rewards', { id: 'p' }],
    ['of category subs without "subs"', { ...subscription, subs: undefined }],
    ['with an offer that is not a map', { ...subscription, payments: ['paypal'] }],
    ['with an offer price of another kind', { ...subscription, payments: [{ name: 'paypal', price: 599 }] }],
    ['with a title of another kind', { ...subscription, title: ['VIP'] }],
  ])('fails on a product %s', (_what, map) => {
    expect(() => ProductInfo.fromJson(map)).toThrow(NativeValueError);
  });
});

describe('PaymentInfo.fromJson', () => {
  // A null argument keeps its key and becomes the text "null", so the entry is not lost.
  it('keeps every argument as text', () => {
    const info = PaymentInfo.fromJson({ channel: 'paypal', args: { count: 3, note: 'x', none: null }, price: usd(599) });
    expect([...info.args]).toEqual([
      ['count', '3'],
      ['note', 'x'],
      ['none', 'null'],
    ]);
    expect(String(info)).toBe('channel=paypal, args={count: 3, note: x, none: null}, price=USD 599(decimal=2)');
  });

  it('has empty arguments and no price when the map has none', () => {
    const info = PaymentInfo.fromJson({ channel: 'googleplay' });
    expect(info.args.size).toBe(0);
    expect(String(info)).toBe('channel=googleplay, args={}');
  });

  it('masks secrets in its text form, and reads no key through the prototype', () => {
    // `JSON.parse` makes "__proto__" an own key of the result, which an object literal would treat
    // as setting the prototype instead.
    const args = JSON.parse('{"token": "t-123", "__proto__": "p"}') as unknown;
    const info = PaymentInfo.fromJson({ channel: 'paypal', args });
    expect(info.args.get('token')).toBe('t-123');
    expect(info.args.get('__proto__')).toBe('p');
    expect(String(info)).toBe('channel=paypal, args={token: ******, __proto__: p}');
  });

  // A nested map or list is stored as one JSON text, with its token intact. Printing masks the
  // token inside that JSON as well as the top-level "access-token".
  it('keeps nested values whole, in their own text form, and masks them only in its text form', () => {
    const info = PaymentInfo.fromJson({
      channel: 'paypal',
      args: { order: { id: 'o-1', token: 'tk-9' }, items: [1, 'a', null], paid: true, 'access-token': 'at-1' },
    });
    expect(Object.fromEntries(info.args)).toEqual({
      order: '{"id":"o-1","token":"tk-9"}',
      items: '[1,"a",null]',
      paid: 'true',
      'access-token': 'at-1',
    });
    expect(String(info)).toBe('channel=paypal, args={order: {"id":"o-1","token":"******"}, items: [1,"a",null], paid: true, access-token: ******}');
  });

  it.each([[{ args: [] }], [{ channel: 1 }], [{ price: 'USD' }]])('fails on %j', (map) => {
    expect(() => PaymentInfo.fromJson(map)).toThrow(NativeValueError);
  });
});
