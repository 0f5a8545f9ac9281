import { ApiFailure, callApi, log, type JsonObject, type JsonValue } from '../../../lib/http';
import { productsFromList, type OptionTitle, type Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { field, readAnswer, type IdArg } from '../../../lib/json/answer';

/** One chosen value per option group, in the order of the product's groups: [productOptionId, value id]. */
export type OptionEntries = readonly (readonly [string, string])[];

/**
 * A JSON object whose members are written in the order given. A plain object lists integer-like
 * keys (option ids) in ascending order whatever the order they were put in; the shop reads the
 * option map in the order of the product's groups, so the order is held by the key list itself.
 * A later entry with the same key replaces the value and keeps the first place.
 */
export function orderedObject(entries: readonly (readonly [string, JsonValue])[]): JsonObject {
  const target: Record<string, JsonValue> = {};
  const keys: string[] = [];
  for (const [key, value] of entries) {
    if (!Object.hasOwn(target, key)) keys.push(key);
    target[key] = value;
  }
  return new Proxy(target, { ownKeys: () => [...keys] }) as JsonObject;
}

/** The entries of an option map given as a record (its own key order). */
function optionEntriesOf(option: OptionEntries | Readonly<Record<string, string>>): OptionEntries {
  return Array.isArray(option) ? (option as OptionEntries) : Object.entries(option);
}

/**
 * A write the shop answered 200 but did not confirm with `success: true` (an empty `{}`, or a
 * refusal): it did not happen as far as the app can tell.
 */
function confirmed(tag: string, json: unknown): void {
  if (field(json, 'success') !== true) throw new ApiFailure(tag, 'answer', 'the shop did not confirm the change', 200);
}

export interface AddToShopCart {
  customerId: string;
  productId: IdArg;
  /** The line's pieces as text: the product details screen sends "1", the cart the new total. */
  quantity: string;
  option: OptionEntries | Readonly<Record<string, string>>;
  /** Off only for callers that count a 200 as done (the older screens). */
  requireSuccess?: boolean;
}

/** Sets a line's pieces in the shop's cart (adding the line when the shop has none like it). */
export async function addToShopCart({
  customerId,
  productId,
  quantity,
  option,
  requireSuccess = true,
}: AddToShopCart): Promise<void> {
  const tag = 'addProductToCart';
  const map = orderedObject(optionEntriesOf(option));
  log.line(customerId, String(productId), map);
  const json = await callApi({
    endpoint: 'addcart',
    tag,
    body: { customer_id: customerId, product_id: String(productId), quantity, option: map },
  });
  if (requireSuccess) confirmed(tag, json);
}

/** Takes one line out of the shop's cart. */
export async function removeFromShopCart(
  { cartId, customerId }: { cartId: IdArg; customerId: string },
  { requireSuccess = true }: { requireSuccess?: boolean } = {},
): Promise<void> {
  const tag = 'removeProductFromCart';
  log.line(customerId, String(cartId));
  const json = await callApi({
    endpoint: 'removecart',
    tag,
    body: { customer_id: customerId, cart_id: String(cartId) },
  });
  if (requireSuccess) confirmed(tag, json);
}

/** The customer's cart as the shop holds it. */
export async function listShopCart(customerId: string): Promise<Product[]> {
  const tag = 'getProductsCart';
  log.line(customerId);
  const json = await callApi({ endpoint: 'cartproduct', tag, body: { customer_id: customerId, language: null } });
  return readAnswer(tag, () => productsFromList(field(json, 'data')));
}

/**
 * The option map of a product-details record: each group's `productOptionId` → the chosen value's
 * `id`, in the order of the groups. A cart line holds only its chosen values; on a details record
 * the selected value counts. Groups without a chosen value are left out.
 */
export function chosenOptionEntries(groups: readonly OptionTitle[]): OptionEntries {
  const entries: [string, string][] = [];
  for (const group of groups) {
    const chosen = group.options.find((o) => o.selected) ?? (group.options.length === 1 ? group.options[0] : undefined);
    if (chosen) entries.push([textForm(group.productOptionId), textForm(chosen.id)]);
  }
  return entries;
}
