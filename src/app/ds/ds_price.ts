import { currencySymbol } from '../../l10n/currency';
import type { Price } from '../../sdk/price';
import type { TextsContext } from './ds_context';

/** A price as screens show it. */
export class DSPrice {
  constructor(readonly price: Price) {}

  static fromPrice(price: Price | undefined): DSPrice | undefined {
    return price === undefined ? undefined : new DSPrice(price);
  }

  /**
   * The currency symbol, a blank and the amount with two decimals ("$ 19.99"); none when
   * the price has no value. A price that declares no decimals is read as whole units.
   */
  dspInfoString(_context: TextsContext): string | undefined {
    const { value, decimal } = this.price;
    if (value === undefined) return undefined;
    let amount = value;
    for (let i = 0; i < (decimal ?? 0); i++) amount /= 10;
    // from 1e21 on toFixed writes an exponent; such a number is whole, so BigInt writes it exactly
    const fixed = Math.abs(amount) < 1e21 ? amount.toFixed(2) : `${BigInt(amount)}.00`;
    return `${currencySymbol(this.price.currency)} ${fixed}`;
  }
}
