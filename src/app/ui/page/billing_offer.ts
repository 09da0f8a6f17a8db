/**
 * What the billing page offers, taken once when it is first shown: the payment methods
 * it knows among the native side's backends, the products that can be paid somehow, the
 * method chosen for the user, and the price of a choice.
 */
import { log, textOf } from '../../../sdk/log';
import { PeriodUnit, type Period } from '../../../sdk/period';
import type { Price } from '../../../sdk/price';
import type { ProductInfo } from '../../../sdk/product_info';

/** A payment method as the page knows it: its payment backend's name. */
export interface PaymentMethod {
  readonly name: string;
}

/** The one method the page offers. */
export const googlePlayMethodName = 'googleplay';

/** The custom attribute that names the method the user paid with last. */
export const paymentMethodAttr = 'payment-method';

export interface BillingOffer {
  readonly methods: readonly PaymentMethod[];
  readonly products: readonly ProductInfo[];
  readonly selectedMethod: PaymentMethod | undefined;
}

/** What the offer is made from: the SDK as the start-up reply and the user's attributes left it. */
export interface BillingSource {
  readonly paymentBackends: readonly string[];
  readonly activeEnv: { readonly productInfos: readonly ProductInfo[] } | undefined;
  readonly user: { findCustiomAttr(name: string): string | undefined };
}

/** Makes the offer, logging what the page starts with. */
export function prepareBillingOffer(source: BillingSource): BillingOffer {
  log('Billing: initState');
  const methods: PaymentMethod[] = source.paymentBackends.filter((name) => name === googlePlayMethodName).map((name) => ({ name }));
  const products: ProductInfo[] = [];
  for (const product of source.activeEnv?.productInfos ?? []) {
    if (product.payments.length === 0) continue;
    log(`product = ${textOf(product)}`);
    products.push(product);
  }
  const remembered = source.user.findCustiomAttr(paymentMethodAttr);
  const selectedMethod = (remembered === undefined ? undefined : methods.find((method) => method.name === remembered)) ?? methods[0];
  return { methods, products, selectedMethod };
}

/** A product's price through the method: that backend's own price, else the product's; the product's own without a method. */
export function priceOfProduct(product: ProductInfo, method: PaymentMethod | undefined): Price | undefined {
  return method === undefined ? product.price : product.priceOfPayment(method.name);
}

/** The price of the chosen card, or none when the index lies outside the list. */
export function priceOfChoice(offer: BillingOffer, selectedIndex: number): Price | undefined {
  const product = offer.products[selectedIndex];
  return product === undefined ? undefined : priceOfProduct(product, offer.selectedMethod);
}

/** Exactly one month: the plans whose card carries the corner badge and whose price note is shown twice. */
export function isOneMonth(period: Period | undefined): boolean {
  return period?.unit === PeriodUnit.Month && period.value === 1;
}

/** Whether the buy bar can be pressed: a chosen product, a method, and nothing running. */
export function canBuy(offer: BillingOffer, selectedIndex: number, busy: boolean): boolean {
  return selectedIndex >= 0 && selectedIndex < offer.products.length && offer.selectedMethod !== undefined && !busy;
}
