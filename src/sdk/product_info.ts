/**
 * What the user can buy (`ProductInfo`, with per-backend offers) and how a purchase is or
 * was paid (`PaymentInfo`).
 */
import { textOf } from './log';
import { Period } from './period';
import { Price } from './price';
import { requireMap } from './reader';
import { field, record, type WireMapValue } from './record';
import { listText, mapText } from './text_form';
import { rewardsAt } from './user_reward';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const categoryWords = wordEnum('ProductCategory', wire.productCategory);
export const ProductCategory = categoryWords.members;
export type ProductCategory = EnumValue<typeof ProductCategory>;

const price = <K extends string>(key: K) => field.map(key).parse(Price.fromJson);

/** One backend's offer of a product, with that backend's price. */
export class ProductInfoPayment extends record<ProductInfoPayment>()({
  name: field.text('name'),
  price: price('price'),
}) {}

export class ProductInfoDataSub extends record<ProductInfoDataSub>()({
  /** one billing period; undefined when its unit word was not recognised */
  period: field.requiredMap('period').as(Period.fromJson),
  series: field.text('series'),
}) {
  override toString(): string {
    return `Sub(period=${textOf(this.period)}, series=${textOf(this.series)})`;
  }
}

export class ProductInfo extends record<ProductInfo>()({
  category: field.word('category', categoryWords),
  payments: field
    .list('payments')
    .or(() => [])
    .as((items): readonly ProductInfoPayment[] => items.map((item) => ProductInfoPayment.fromJson(item))),
  /** read only for a subscription */
  subs: field
    .of((map, earlier) => (earlier['category'] === ProductCategory.Sub ? ProductInfoDataSub.fromJson(requireMap(map, 'subs')) : undefined))
    .reading<{ subs?: WireMapValue }>(),
  id: field.text('id'),
  title: field.text('title'),
  price: price('price'),
  rewards: rewardsAt(),
}) {
  /** The first offer of the named backend. */
  findPaymentInfo(name: string): ProductInfoPayment | undefined {
    return this.payments.find((payment) => payment.name === name);
  }

  /** The named backend's price when its offer has one, else the product's own price. */
  priceOfPayment(name: string): Price | undefined {
    return this.findPaymentInfo(name)?.price ?? this.price;
  }

  override toString(): string {
    return (
      `id=${textOf(this.id)}, category=${textOf(this.category)}, title=${textOf(this.title)}, ` +
      `price=${textOf(this.price)}, rewards=${listText(this.rewards)}, ${textOf(this.subs)}`
    );
  }
}

/**
 * A native value's own text form: a text as it is, none as "null", numbers and flags as
 * written, a map or list as JSON. Nothing is masked here: the text is what gets sent on.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean);
}

export class PaymentInfo extends record<PaymentInfo>()({
  /** every key and value in its text form */
  args: field
    .map('args')
    .or(() => ({}))
    .as((args): ReadonlyMap<string, string> => new Map(Object.entries(args).map(([key, item]) => [key, valueText(item)]))),
  channel: field.text('channel'),
  price: price('price'),
}) {
  override toString(): string {
    const price = this.price ? `, price=${this.price.toString()}` : '';
    return `channel=${textOf(this.channel)}, args=${mapText(this.args)}${price}`;
  }
}

