import { useMutation, useQuery } from '@tanstack/react-query';
import { ApiFailure, callApi, log, parseAnswer, sendApi } from '../../../lib/http';
import { dataObject, field, readAnswer } from '../../../lib/json/answer';
import { couponFromJson, couponsFromJson, type Coupon } from '../../../records/Coupon';

export async function getCoupons(customerId: string): Promise<Coupon[]> {
  const tag = 'getCoupons';
  log.line(customerId);
  const json = await callApi({ endpoint: 'checkCoupons', tag, body: { customer_id: customerId } });
  return readAnswer(tag, () => couponsFromJson(field(json, 'data')));
}

/** The coupons offered to the customer, listed afresh at every opening of the panel. */
export function useCoupons(customerId: string | null) {
  return useQuery({
    queryKey: ['checkCoupons', customerId ?? ''],
    queryFn: () => getCoupons(customerId ?? ''),
    enabled: customerId !== null,
    gcTime: 0,
  });
}

/** What the shop said about a code: accepted with its coupon, or refused. */
export type CouponCheck = { kind: 'accepted'; coupon: Coupon } | { kind: 'refused' };

/**
 * Checks a coupon code with the shop. Only `success: false` is a refusal; a bad status, an answer
 * that says neither (`{}`) or cannot be read, and a transport failure fail: the code was not
 * checked, which the customer must not read as "not valid".
 */
export async function checkDiscountCode({
  couponCode,
  customerId,
}: {
  couponCode: string;
  customerId: string;
}): Promise<CouponCheck> {
  const tag = 'checkDiscountCode';
  log.line(customerId);
  const answer = await sendApi({
    endpoint: 'applycoupon',
    tag,
    body: { customer_id: customerId, coupon_code: couponCode, language: 'ar' },
  });
  if (answer.status !== 200) {
    log.line(log.failLine(tag), answer.text, log.failLine(tag));
    throw new ApiFailure(tag, 'status', `status ${answer.status}`, answer.status);
  }
  let json: unknown;
  try {
    json = parseAnswer(answer.text, tag);
  } catch (error) {
    log.line(log.failLine(tag), answer.text, log.failLine(tag));
    throw error;
  }
  log.line(json);
  const success = field(json, 'success');
  if (success !== true) {
    log.line(log.failLine('checkDiscountCode2'));
    if (success === false) return { kind: 'refused' };
    throw new ApiFailure(tag, 'answer', 'the shop neither accepted nor refused the code');
  }
  log.line(log.tagLine(tag));
  return { kind: 'accepted', coupon: readAnswer(tag, () => couponFromJson(dataObject(json))) };
}

/**
 * The coupon check as a mutation. Only the latest check counts: a later check, or `reset` when
 * the coupon is removed, leaves an earlier answer unheard (its callbacks do not run).
 */
export function useCouponCheck() {
  return useMutation({ mutationFn: checkDiscountCode });
}
