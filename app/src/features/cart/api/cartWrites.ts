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
import { lineOptionEntries, withQuantity } from '../model/cartRules';
import { addOne, shopLineRemoved, shopLineSet, type AddOutcome } from '../model/deviceStore';
import { addToShopCart, removeFromShopCart } from './shopCart';
import { setShopLines, shopCartChanged } from './queries';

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
}

const sameShopLine = (a: Product, b: Product) =>
  a === b || (b.cartId !== null && b.cartId !== undefined && textForm(a.cartId) === textForm(b.cartId));

/**
 * Sets a shop line's pieces: the new total, never a difference. It counts only when the shop
 * answers `success: true`: then the listing shows the new count and the line's device copy
 * follows, before the line's busy mark goes. Anything else rejects and nothing changes.
 * Resolves to false when the device cart could not be stored.
 */
export const shopLineQuantity = {
  mutationKey: [CART_WRITE, 'addcart'],
  mutationFn: async ({ customerId, line, quantity }: QuantityChange): Promise<boolean> => {
    await addToShopCart({
      customerId,
      productId: textForm(line.id),
      quantity: String(quantity),
      option: lineOptionEntries(line),
    });
    setShopLines(customerId, (lines) => lines.map((l) => (sameShopLine(l, line) ? withQuantity(l, quantity) : l)));
    return shopLineSet(line, quantity);
  },
  onError: (error) => log.line('addProductToCart failed', describe(error)),
} satisfies MutationOptions<boolean, Error, QuantityChange>;

export function useShopLineQuantity() {
  return useMutation(shopLineQuantity);
}

/**
 * Takes one line out of the shop's cart; only a confirmed removal counts. The listing and the
 * device copy lose that line alone (the same product with another choice stays).
 */
export const shopLineRemoval = {
  mutationKey: [CART_WRITE, 'removecart'],
  mutationFn: async ({ customerId, line }: LineWrite): Promise<boolean> => {
    await removeFromShopCart({ cartId: textForm(line.cartId), customerId });
    setShopLines(customerId, (lines) => lines.filter((l) => !sameShopLine(l, line)));
    return shopLineRemoved(line);
  },
  onError: (error) => log.line('removeProductFromCart failed', describe(error)),
} satisfies MutationOptions<boolean, Error, LineWrite>;

export function useShopLineRemoval() {
  return useMutation(shopLineRemoval);
}

/** Drops a line the shop never confirmed (it is only on the phone). */
export function dropUnsavedLine(line: Product): Promise<boolean> {
  return shopLineRemoved(line);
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

export interface AddRequest {
  /** One unit of the product with its chosen values, as product details builds it. */
  line: Product;
  /** The smallest stock among the chosen values (or the product's); null when not known. */
  stock: number | null;
}

/**
 * Add to cart: one more piece of that exact choice. Adds go one after another, so each one
 * reads the count the one before it left. Whatever screens show the shop's cart list it again.
 */
export const addToCart = {
  mutationKey: ['addcart'],
  scope: { id: 'addcart' },
  mutationFn: async ({ line, stock }: AddRequest): Promise<AddOutcome> => {
    const outcome = await addOne(line, stock);
    if (outcome.kind !== 'noMoreStock') void shopCartChanged();
    return outcome;
  },
} satisfies MutationOptions<AddOutcome, Error, AddRequest>;

export function useAddToCart() {
  return useMutation(addToCart);
}
