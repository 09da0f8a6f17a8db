/**
 * What the user can buy (`ProductInfo`, with per-backend offers) and how a purchase is or
 * was paid (`PaymentInfo`).
 */
import { textOf } from './log';
import { Period } from './period';
import { Price } from './price';
import { asMap, readList, readMap, readText, requireMap } from './reader';
import { listText, mapText } from './text_form';
import { requireRewards, type UserReward } from './user_reward';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const categoryWords = wordEnum('ProductCategory', wire.productCategory);
export const ProductCategory = categoryWords.members;
export type ProductCategory = EnumValue<typeof ProductCategory>;

function readPrice(value: unknown): Price | undefined {
  return value === undefined ? undefined : Price.fromJson(value);
}

/** One backend's offer of a product, with that backend's price. */
export class ProductInfoPayment {
  constructor(
    readonly name: string | undefined,
    readonly price: Price | undefined,
  ) {}
}

export class ProductInfoDataSub {
  constructor(
    /** one billing period; undefined when its unit word was not recognised */
    readonly period: Period | undefined,
    readonly series: string | undefined,
  ) {}

  static fromJson(value: unknown): ProductInfoDataSub {
    const map = asMap(value);
    return new ProductInfoDataSub(Period.fromJson(requireMap(map, 'period')), readText(map, 'series'));
  }

  toString(): string {
    return `Sub(period=${textOf(this.period)}, series=${textOf(this.series)})`;
  }
}

export class ProductInfo {
  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly price: Price | undefined,
    readonly category: ProductCategory | undefined,
    readonly rewards: readonly UserReward[],
    readonly payments: readonly ProductInfoPayment[],
    readonly subs: ProductInfoDataSub | undefined,
  ) {}

  static fromJson(value: unknown): ProductInfo {
    const map = asMap(value);
    const category = categoryWords.read(readText(map, 'category'));
    const payments = (readList(map, 'payments') ?? []).map((item) => {
      const payment = asMap(item);
      return new ProductInfoPayment(readText(payment, 'name'), readPrice(readMap(payment, 'price')));
    });
    const subs = category === ProductCategory.Sub ? ProductInfoDataSub.fromJson(requireMap(map, 'subs')) : undefined;
    const id = readText(map, 'id');
    const title = readText(map, 'title');
    const price = readPrice(readMap(map, 'price'));
    return new ProductInfo(id, title, price, category, requireRewards(map), payments, subs);
  }

  /** The first offer of the named backend. */
  findPaymentInfo(name: string): ProductInfoPayment | undefined {
    return this.payments.find((payment) => payment.name === name);
  }

  /** The named backend's price when its offer has one, else the product's own price. */
  priceOfPayment(name: string): Price | undefined {
    return this.findPaymentInfo(name)?.price ?? this.price;
  }

  toString(): string {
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

export class PaymentInfo {
  constructor(
    readonly channel: string | undefined,
    /** every key and value in its text form */
    readonly args: ReadonlyMap<string, string>,
    readonly price: Price | undefined,
  ) {}

  static fromJson(value: unknown): PaymentInfo {
    const map = asMap(value);
    const args = new Map<string, string>();
    for (const [key, item] of Object.entries(readMap(map, 'args') ?? {})) args.set(key, valueText(item));
    return new PaymentInfo(readText(map, 'channel'), args, readPrice(readMap(map, 'price')));
  }

  toString(): string {
    const price = this.price ? `, price=${this.price.toString()}` : '';
    return `channel=${textOf(this.channel)}, args=${mapText(this.args)}${price}`;
  }
}

