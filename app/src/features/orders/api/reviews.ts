import { ApiFailure, callApi } from '../../../lib/http';
import { succeeded, type IdArg } from '../../../lib/json/answer';

/**
 * The shop's answer to a review must say `success: true`; a 200 that does not is a refusal, so the
 * customer hears that the rating was not sent instead of believing it was.
 */
function confirmed(json: unknown, tag: string): true {
  if (!succeeded(json)) throw new ApiFailure(tag, 'answer', 'the shop did not confirm the review');
  return true;
}

/** Rates a whole order. */
export async function addOrderReview(review: {
  customerId: string;
  orderId: IdArg;
  rating: string;
  text: string;
}): Promise<true> {
  const tag = 'addOrderReviewApi';
  const json = await callApi({
    endpoint: 'serviceReview',
    tag,
    body: {
      customer_id: review.customerId,
      rtext: review.text,
      order_id: String(review.orderId),
      rating: review.rating,
    },
  });
  return confirmed(json, tag);
}

/** Reviews one product of an order, signed with the author's name. */
export async function addProductReview(review: {
  name: string;
  productId: IdArg;
  rating: string;
  text: string;
}): Promise<true> {
  const tag = 'addReview';
  const json = await callApi({
    endpoint: 'addreview',
    tag,
    body: { name: review.name, text: review.text, product_id: String(review.productId), rating: review.rating },
  });
  return confirmed(json, tag);
}
