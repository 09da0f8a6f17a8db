import { DSOrders } from '../../sdk/ds/ds_orders';

/** The orders store the app's screens place and look up. */
export class AppDSOrders extends DSOrders {}
