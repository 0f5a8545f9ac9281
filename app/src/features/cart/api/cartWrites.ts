import {
  useMutation,
  useMutationState,
  useQueryClient,
  type Mutation,
  type MutationOptions,
} from '@tanstack/react-query';
import { log } from '../../../lib/log';
import { textForm } from '../../../lib/json/read';
import type { Product } from '../../../records/Product';
import { deviceEntryFor, lineOptionEntries, withCounter, withQuantity } from '../model/cartRules';
import { deviceStore, setDeviceLines } from '../model/deviceStore';
import { addToShopCart, removeFromShopCart, type OptionEntries } from './shopCart';
import { setShopLines } from './queries';

/** Every write to the shop's cart from a screen carries this key, so a line can tell it is being written. */
const CART_WRITE = 'cartWrite';

interface LineWrite {
  customerId: string;
  line: Product;
  /** The screen's key of the line, which shows the busy mark while the write is on its way. */
  lineKey: string;
}

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name} ${'detail' in error ? String(error.detail) : error.message}` : String(error);

export interface QuantityChange extends LineWrite {
  quantity: number;
  /** How many pieces the line's device-cart entry gains with it (plus: 1; minus leaves it). */
  entryStep: number;
}

const sameShopLine = (a: Product, b: Product) =>
  a === b || (b.cartId !== null && b.cartId !== undefined && textForm(a.cartId) === textForm(b.cartId));

/**
 * Sets a shop line's pieces: the new total, never a difference. It counts only when the shop
 * answers `success: true`: then the listing shows the new count and the line's device-cart entry
 * follows, before the line's busy mark goes. Anything else rejects and nothing changes.
 * Resolves to false when the device cart could not be stored.
 */
export const shopLineQuantity = {
  mutationKey: [CART_WRITE, 'addcart'],
  mutationFn: async ({ customerId, line, quantity, entryStep }: QuantityChange): Promise<boolean> => {
    await addToShopCart({
      customerId,
      productId: textForm(line.id),
      quantity: String(quantity),
      option: lineOptionEntries(line),
    });
    setShopLines(customerId, (lines) => lines.map((l) => (sameShopLine(l, line) ? withQuantity(l, quantity) : l)));
    const device = deviceStore.getState().lines;
    const entry = deviceEntryFor(line, device);
    if (!entry || entryStep === 0) return true;
    return setDeviceLines(device.map((l) => (l === entry ? withCounter(entry, entry.counter + entryStep) : l)));
  },
  onError: (error) => log.line('addProductToCart failed', describe(error)),
} satisfies MutationOptions<boolean, Error, QuantityChange>;

export function useShopLineQuantity() {
  return useMutation(shopLineQuantity);
}

/** Takes a line out of the shop's cart; only a confirmed removal counts. */
export function useShopLineRemoval() {
  return useMutation({
    mutationKey: [CART_WRITE, 'removecart'],
    mutationFn: ({ customerId, line }: LineWrite) => removeFromShopCart({ cartId: textForm(line.cartId), customerId }),
    onError: (error) => log.line('removeProductFromCart failed', describe(error)),
  });
}

const lineKeyOf = (mutation: Mutation<unknown, Error, unknown>): string | undefined =>
  (mutation.state.variables as Partial<LineWrite> | undefined)?.lineKey;

/**
 * Whether a line has a cart write on its way; the caller redraws when that changes. It reads the
 * writes as they are at the moment of asking, so a second tap in the same instant is refused too.
 */
export function useLineInWrite(): (lineKey: string) => boolean {
  const client = useQueryClient();
  useMutationState({ filters: { mutationKey: [CART_WRITE], status: 'pending' }, select: lineKeyOf });
  return (lineKey) =>
    client
      .getMutationCache()
      .findAll({ mutationKey: [CART_WRITE], status: 'pending' })
      .some((m) => lineKeyOf(m) === lineKey);
}

export interface AddedLine {
  customerId: string;
  productId: string;
  /** The line's pieces on this phone after the add, as text. */
  quantity: string;
  option: OptionEntries | Readonly<Record<string, string>>;
}

/**
 * Add to cart from product details, for a signed-in customer. The line is already in the device
 * cart, and the product details screen has always counted the shop's 200 as done, so a failure
 * only needs telling. Adds of one customer go one after another, so the shop sees the totals in
 * the order the customer made them.
 */
export const addToShopCartFromDetails = {
  mutationKey: ['addcart'],
  scope: { id: 'addcart' },
  mutationFn: ({ customerId, productId, quantity, option }: AddedLine) =>
    addToShopCart({ customerId, productId, quantity, option, requireSuccess: false }),
} satisfies MutationOptions<void, Error, AddedLine>;

export function useAddToShopCart() {
  return useMutation(addToShopCartFromDetails);
}
