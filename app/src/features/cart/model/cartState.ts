// The older screens' way to the cart: empty the device cart, and tell the shop cart it changed.
import { shopCartChanged } from '../api/queries';
export { emptyDeviceCart } from './deviceStore';

export const serverCart = {
  /** Any argument: the shop's cart is no longer what was listed; it is listed again where it shows. */
  set(_lines: unknown): void {
    void shopCartChanged();
  },
};
