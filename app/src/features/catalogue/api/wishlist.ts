/*
 * Adds a product to a customer's wish list, takes it off, or reads the list. Both changes go
 * through `changeWishList`, which resolves without a value once the shop has confirmed and rejects
 * otherwise. Callers should therefore await it before changing what they show, and handle the
 * rejection.
 */
import { ApiFailure, callApi, log } from '../../../lib/http';
import { productsFromList, type Product } from '../../../records/Product';
import { field, readAnswer, succeeded, type IdArg } from '../../../lib/json/answer';

/**
 * A wish-list change counts as done only when the shop says so: a 200 answer without
 * `success: true` saved nothing, and the heart must not claim otherwise.
 */
async function changeWishList(
  endpoint: 'addwishproduct' | 'removewishproduct',
  tag: string,
  customerId: string,
  productId: IdArg,
): Promise<void> {
  log.line(customerId);
  const json = await callApi({
    endpoint,
    tag,
    body: {
      customer_id: customerId,
      product_id: String(productId),
      language: null,
    },
  });
  if (!succeeded(json)) {
    log.line(`${log.failLine(tag)} not confirmed`);
    // Throwing lets callers treat an unconfirmed answer in the same catch as a request that
    // rejected; returning here would look like success.
    throw new ApiFailure(tag, 'answer', 'success is not true');
  }
}

export function addProductToWishList(customerId: string, productId: IdArg): Promise<void> {
  return changeWishList('addwishproduct', 'addProductToWishList', customerId, productId);
}

export function removeProductFromWishList(customerId: string, productId: IdArg): Promise<void> {
  return changeWishList('removewishproduct', 'removeProductFromWishList', customerId, productId);
}

export async function getWishList(customerId: string): Promise<Product[]> {
  const tag = 'getWishList';
  log.line(customerId);
  const json = await callApi({
    endpoint: 'getwishlist',
    tag,
    body: { category_id: null, customer_id: customerId, language: null },
  });
  return readAnswer(tag, () => productsFromList(field(json, 'data')));
}
