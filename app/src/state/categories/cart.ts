import { callApi, log } from '../../lib/http';
import { productsFromList, type OptionTitle, type Product } from '../../records/Product';
import { textForm } from '../../lib/json/read';
import { field, readAnswer, type IdArg } from '../../lib/json/answer';

/**
 * The cart request's option map: each group's `productOptionId` → the chosen value's `id`, in the
 * order of the groups. A cart line holds only its chosen values; on a details record the selected
 * value counts. Groups without a chosen value are left out.
 */
export function cartOptionMap(groups: readonly OptionTitle[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const group of groups) {
    const chosen = group.options.find((o) => o.selected) ?? (group.options.length === 1 ? group.options[0] : undefined);
    if (chosen) map[textForm(group.productOptionId)] = textForm(chosen.id);
  }
  return map;
}

export async function addProductToCart(
  customerId: string,
  option: Readonly<Record<string, string>>,
  productId: IdArg,
  quantity: string,
): Promise<void> {
  log.line(customerId, String(productId), option);
  await callApi({
    endpoint: 'addcart',
    tag: 'addProductToCart',
    body: { customer_id: customerId, product_id: String(productId), quantity, option },
  });
}

export async function removeProductFromCart(cartId: IdArg, customerId: string): Promise<void> {
  log.line(customerId, String(cartId));
  await callApi({
    endpoint: 'removecart',
    tag: 'removeProductFromCart',
    body: { customer_id: customerId, cart_id: String(cartId) },
  });
}

export async function getProductsCart(customerId: string): Promise<Product[]> {
  const tag = 'getProductsCart';
  log.line(customerId);
  const json = await callApi({ endpoint: 'cartproduct', tag, body: { customer_id: customerId, language: null } });
  return readAnswer(tag, () => productsFromList(field(json, 'data')));
}
