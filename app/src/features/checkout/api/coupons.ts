import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ApiFailure, callApi, log, parseAnswer, sendApi } from '../../../lib/http';
import { dataObject, describeFailure, field, readAnswer } from '../../../lib/json/answer';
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

/** The coupon of the order being put together, as far as the shop has answered. */
export type CouponState =
  | { kind: 'none' }
  | { kind: 'checking'; code: string }
  | { kind: 'valid'; code: string; coupon: Coupon }
  | { kind: 'refused'; code: string };

/**
 * The checkout's coupon: a code is checked with the shop, and only the latest check or removal counts, so a slow
 * answer never brings back a coupon the customer has replaced or removed.
 */
export function useCouponCheck(
  customerId: string | null,
  tell: { refused: () => void; failed: () => void },
): { coupon: CouponState; check: (code: string) => Promise<void>; remove: () => void } {
  const [coupon, setCoupon] = useState<CouponState>({ kind: 'none' });
  const latest = useRef(0);
  const check = async (code: string) => {
    if (customerId === null || code === '') return;
    const seq = ++latest.current;
    setCoupon({ kind: 'checking', code });
    try {
      const answer = await checkDiscountCode({ couponCode: code, customerId });
      if (seq !== latest.current) return;
      if (answer.kind === 'refused') {
        tell.refused();
        setCoupon({ kind: 'refused', code });
      } else {
        setCoupon({ kind: 'valid', code, coupon: answer.coupon });
      }
    } catch (error) {
      if (seq !== latest.current) return;
      // Not checked is not "not valid": the code is not kept, so it cannot travel unchecked.
      log.line('checkDiscountCode failed', describeFailure(error));
      setCoupon({ kind: 'none' });
      tell.failed();
    }
  };
  const remove = () => {
    latest.current += 1;
    setCoupon({ kind: 'none' });
  };
  return { coupon, check, remove };
}
