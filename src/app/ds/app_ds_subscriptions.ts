import { DSSubscriptions } from '../../sdk/ds/ds_subscriptions';
import type { TextsContext } from './ds_context';

/** The subscriptions store of the app, and whether purchases are offered. */
export class AppDSSubscriptions extends DSSubscriptions {
  /** Some payment backend is available on this device. */
  get supportPayment(): boolean {
    return this.sdk.paymentBackends.length > 0;
  }

  /** Billing is offered while payment is possible and no VIP subscription is in effect. */
  get supportBilling(): boolean {
    if (!this.supportPayment) return false;
    const vip = this.findSubscriptionBySeries('vip');
    return vip === undefined || !vip.isEffect;
  }

  /** The name of a payment method key, as the user knows it. */
  static dspPaymentMethod(context: TextsContext, key: string): string {
    const texts = context.texts();
    switch (key) {
      case 'googleplay':
        return texts.paymentMethodGooglePay;
      case 'paypal':
        return texts.paymentMethodPayPal;
      case 'alipayGlobal':
        return texts.paymentMethodAliPayGlobal;
      default:
        return texts.textInvalid;
    }
  }
}
