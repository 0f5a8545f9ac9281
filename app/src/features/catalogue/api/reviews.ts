import { callApi } from '../../../lib/http';
import type { IdArg } from '../../../lib/json/answer';

/** A product review; on status 200 it counts as sent, the answer is not looked at. */
export async function addProductReview({
  name,
  productId,
  rating,
  text,
}: {
  name: string;
  productId: IdArg;
  rating: string;
  text: string;
}): Promise<true> {
  await callApi({
    endpoint: 'addreview',
    tag: 'addReview',
    body: { name, text, product_id: String(productId), rating },
  });
  return true;
}
