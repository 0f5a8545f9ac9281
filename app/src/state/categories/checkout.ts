/*
 * Makes the checkout's requests to the shop and works out what an order line costs. JSON that is
 * to be read goes to readAnswer, whose callback picks out the payload and builds the records under
 * the request's tag. The code check alone uses sendApi, because it must see the status before
 * parsing. addOrder builds its lines through orderLine, which takes its amount from unitPrice. No
 * state is kept between calls, so ids and totals arrive as arguments.
 */
import { callApi, log, parseAnswer, sendApi } from '../../lib/http';
import { addressToJson, type Address } from '../../records/Address';
import { couponFromJson, couponsFromJson, type Coupon } from '../../records/Coupon';
import { decimalText } from '../../records/format';
import { paymentMethodsFromJson, type PaymentMethod } from '../../records/PaymentMethod';
import type { Product } from '../../records/Product';
import { isZero, textForm, type Received } from '../../lib/json/read';
import { dataObject, field, readAnswer } from '../../lib/json/answer';

export async function getPaymentMethods(): Promise<PaymentMethod[]> {
  const tag = 'newPaymentMethodApi';
  const json = await callApi({ endpoint: 'newpaymentmethod', tag });
  return readAnswer(tag, () => paymentMethodsFromJson(field(json, 'PaymentMethod')));
}

export async function getCoupons(customerId: string): Promise<Coupon[]> {
  const tag = 'getCoupons';
  log.line(customerId);
  const json = await callApi({ endpoint: 'checkCoupons', tag, body: { customer_id: customerId } });
  return readAnswer(tag, () => couponsFromJson(field(json, 'data')));
}

/**
 * The coupon for a code, or null when the shop refuses it or answers with a bad status. Only a
 * transport failure or an unreadable answer fails.
 */
export async function checkDiscountCode(couponCode: string, customerId: string): Promise<Coupon | null> {
  const tag = 'checkDiscountCode';
  log.line(customerId);
  const answer = await sendApi({
    endpoint: 'applycoupon',
    tag,
    body: { customer_id: customerId, coupon_code: couponCode, language: 'ar' },
  });
  // Any other status ends here, before parsing, so an error body that isn't JSON gives null
  // instead of throwing.
  if (answer.status !== 200) {
    log.line(log.failLine(tag), answer.text, log.failLine(tag));
    return null;
  }
  let json: unknown;
  try {
    json = parseAnswer(answer.text, tag);
  } catch (error) {
    // Logs the raw text, as there is no parsed value to log. Rethrowing keeps an unreadable answer
    // distinct from a refused code, which gives null.
    log.line(log.failLine(tag), answer.text, log.failLine(tag));
    throw error;
  }
  log.line(json);
  // The comparison is strict: a success of 1 or "true" also counts as a refusal.
  if (field(json, 'success') !== true) {
    log.line(log.failLine('checkDiscountCode2'));
    return null;
  }
  log.line(log.tagLine(tag));
  return readAnswer(tag, () => couponFromJson(dataObject(json)));
}

const present = (value: Received): boolean => value !== null && value !== undefined;

/** A line's unit price: its discount, else its special price, else its price (null and zero skipped). */
export function unitPrice(product: Product): Received {
  // A truthiness test would not do, since the text "0.00" is truthy yet must be skipped. Discount
  // "0.00", special 95 and price "100" give the number 95, unconverted.
  if (present(product.discount) && !isZero(product.discount)) return product.discount;
  if (present(product.special) && !isZero(product.special)) return product.special;
  return product.price;
}

/** The order request's line: every chosen value of every group, in order. */
export function orderLine(product: Product) {
  // The total is not multiplied by the quantity: 2 pieces at "150.0" send "150.0". A product
  // without option groups sends an empty option list.
  return {
    product_id: product.id,
    quantity: product.quantity,
    total: unitPrice(product),
    option: product.optionTitles.flatMap((group) =>
      group.options.map((value) => ({
        product_option_id: textForm(group.productOptionId),
        option_value_id: textForm(value.id),
        product_option_value_id: textForm(value.productOptionValueId),
      })),
    ),
  };
}

/** Places the order and returns the new order's id in text form ("null" when the shop gives none). */
export async function addOrder(
  address: Address,
  couponCode: string | null,
  customerId: string,
  paymentMethod: string,
  products: readonly Product[],
  couponAmount: number,
  subtotal: number,
  total: number,
): Promise<string> {
  const tag = 'addOrder';
  const addressJson = addressToJson(address);
  const json = await callApi({
    endpoint: 'addorder',
    tag,
    body: {
      language: 'ar',
      customer_id: customerId,
      address_id: address.addressId,
      payment_data: addressJson,
      shipping_data: addressJson,
      comment: '',
      payment_method: paymentMethod,
      payment_code: '',
      shipping_method: 'falt',
      shipping_code: 'flat.flat',
      total: decimalText(total),
      subtotal: decimalText(subtotal),
      coupon_code: couponCode,
      coupon_amount: decimalText(couponAmount),
      shipping_price: 0.0,
      products: products.map(orderLine),
    },
  });
  // Runs after the shop has answered, so a failure here does not prove that no order was placed.
  return readAnswer(tag, () => textForm(dataObject(json).order_id));
}
