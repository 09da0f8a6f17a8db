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
    return `${currencySymbol(this.price.currency)} ${amount.toFixed(2)}`;
  }
}
