/*
 * Turns a JSON list of payment methods into read-only records, reading id and titles as texts and
 * status as a boolean.
 */
import { optionalText, readList } from '../lib/json/read';

export class PaymentMethod {
  /**
   * Three texts come first, so the callback below must keep this order; swapped titles would still
   * compile.
   */
  constructor(
    public readonly id = '',
    public readonly titleAr = '',
    public readonly titleEn = '',
    public readonly status = false,
  ) {}
}

/** Payment method list (`newpaymentmethod`'s top-level `PaymentMethod`). Only the text "1" enables one. */
export function paymentMethodsFromJson(json: unknown): PaymentMethod[] {
  return readList(
    json,
    'PaymentMethod',
    (m) =>
      new PaymentMethod(
        optionalText(m, 'id'),
        optionalText(m, 'title_ar'),
        optionalText(m, 'title_en'),
        m.status === '1',
      ),
  );
}
