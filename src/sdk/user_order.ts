/** One purchase record: its state, the product and payment, and what it bought. */
import { textOf } from './log';
import { PaymentInfo, ProductInfo } from './product_info';
import { asMap, readInt, readText, requireMap } from './reader';
import { field, record } from './record';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const orderStateWords = wordEnum('UserOrderState', wire.userOrderState, {
  ignored: ['unknown'],
  unknownOrNone: (word) => `unknow UserOrderState ${textOf(word)}`,
});
export const UserOrderState = orderStateWords.members;
export type UserOrderState = EnumValue<typeof UserOrderState>;

/** What an order bought; the order list tells renewals apart by their kind. */
export abstract class UserOrderSource {
  /** The kind's name, as an order's text form shows it. */
  abstract get kindName(): string;

  /** undefined for "unknown" and any other type outside the list, without a log line. */
  static fromJson(value: unknown): UserOrderSource | undefined {
    const map = asMap(value);
    switch (readText(map, 'type')) {
      case 'purchase-product':
        return new UserOrderSourcePurchaseProduct();
      case 'subs-renew':
        return UserOrderSourceSubsRenew.fromJson(requireMap(map, 'subs-renew'));
      default:
        return undefined;
    }
  }
}

export class UserOrderSourcePurchaseProduct extends UserOrderSource {
  get kindName(): string {
    return 'UserOrderSourcePurchaseProduct';
  }
}

export class UserOrderSourceSubsRenew extends UserOrderSource {
  constructor(readonly phaseNum: number | undefined) {
    super();
  }

  get kindName(): string {
    return 'UserOrderSourceSubsRenew';
  }

  static override fromJson(value: unknown): UserOrderSourceSubsRenew {
    const map = asMap(value);
    readText(map, 'id'); // the renewed subscription's id: not held, but it must be a text
    return new UserOrderSourceSubsRenew(readInt(map, 'phase-num'));
  }
}

export class UserOrder extends record<UserOrder>()({
  id: field.text('id'),
  creationTime: field.timeS('creation-time-s'),
  /** "unknown" gives none silently; other words outside the list are logged. */
  state: field.word('state', orderStateWords),
  productInfo: field.map('product-info').parse(ProductInfo.fromJson),
  paymentInfo: field.map('payment-info').parse(PaymentInfo.fromJson),
  source: field.requiredMap('source').as(UserOrderSource.fromJson),
}) {
  /** "unknown" gives none silently; other words outside the list are logged. */
  static orderStateFromString(word: string | undefined): UserOrderState | undefined {
    return orderStateWords.read(word);
  }

  override toString(): string {
    return (
      `id=${textOf(this.id)}, creationTime=${textOf(this.creationTime)}, state=${textOf(this.state)}, ` +
      `productInfo=${textOf(this.productInfo)}, paymentInfo=${textOf(this.paymentInfo)}, source=${textOf(this.source?.kindName)}`
    );
  }
}
