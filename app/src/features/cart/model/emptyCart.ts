import { app } from '../../../lib/appValues';
import { textForm } from '../../../lib/json/read';
import { log } from '../../../lib/log';
import { listShopCart, removeFromShopCart } from '../api/shopCart';
import { emptyDeviceCart, serverCart } from './cartState';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Empties the customer's cart on the shop and on the phone (a new default address requires it).
 * True only when every shop line went and the device cart was stored empty.
 */
export async function emptyCart(customerId: string): Promise<boolean> {
  let complete = true;
  try {
    const lines = await listShopCart(customerId);
    for (const line of lines) {
      try {
        await removeFromShopCart({ cartId: textForm(line.cartId), customerId }, { requireSuccess: false });
      } catch (error) {
        log.line('removeProductFromCart failed', describe(error));
        complete = false;
      }
    }
  } catch (error) {
    log.line('getProductsCart failed', describe(error));
    complete = false;
  }
  if (complete) app.set({ cartCount: 0 });
  // Whatever the shop's cart now holds is listed again when a cart screen opens.
  serverCart.set(null);
  const stored = await emptyDeviceCart();
  return complete && stored;
}
