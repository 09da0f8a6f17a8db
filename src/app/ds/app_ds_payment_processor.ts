import { DSPaymentProcessor } from '../../sdk/ds/ds_payment_processor';
import type { AppContext } from '../app_context';

export class AppDSPaymentProcessor extends DSPaymentProcessor<AppContext> {
  constructor() {
    super(undefined, undefined, undefined, undefined);
  }
}
