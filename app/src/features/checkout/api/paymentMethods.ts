import { callApi } from '../../../lib/http';
import { field, readAnswer } from '../../../lib/json/answer';
import { paymentMethodsFromJson, type PaymentMethod } from '../../../records/PaymentMethod';

/** The shop's payment methods (active or not), asked with the JSON type and no body. */
export async function getPaymentMethods(): Promise<PaymentMethod[]> {
  const tag = 'newPaymentMethodApi';
  const json = await callApi({ endpoint: 'newpaymentmethod', tag });
  return readAnswer(tag, () => paymentMethodsFromJson(field(json, 'PaymentMethod')));
}
