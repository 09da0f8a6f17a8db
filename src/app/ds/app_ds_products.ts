import { DSProducts } from '../../sdk/ds/ds_products';

/** The products store the app's screens place and look up. */
export class AppDSProducts extends DSProducts {}
