import { useMutation } from '@tanstack/react-query';
import { ApiFailure, callApi, log, parseAnswer, sendApi } from '../../../lib/http';
import { textForm } from '../../../lib/json/read';
import { userDataFromServer } from '../../../records/UserData';
import { CacheManager } from '../../../lib/cacheManager';
import { app } from '../../../lib/appValues';
import { describeFailure, field, readAnswer, succeeded } from '../../../lib/json/answer';

export interface CustomerEdit {
  customerId: string;
  firstName: string;
  lastName: string;
  telephone: string;
  birthDate: string;
  gender: string;
  country: string;
  /** "ar" or "en": the interface language the edit is made in. */
  language: string;
}

/**
 * Saves the customer's data. "true" when the shop accepted it (the customer is replaced and
 * stored), the shop's message when it refused, "Failed" on a bad status. Every edit also records
 * that the customer accepted the current privacy policy. The e-mail and the picture always go
 * empty, which the shop reads as "unchanged".
 */
export async function editCustomer(edit: CustomerEdit): Promise<string> {
  const tag = 'editCustomerApi';
  const answer = await sendApi({
    endpoint: 'editCustomer',
    tag,
    body: {
      customer_id: edit.customerId,
      firstname: edit.firstName,
      lastname: edit.lastName,
      email: '',
      telephone: edit.telephone,
      birthdate: edit.birthDate,
      gender: edit.gender,
      country: edit.country,
      profile_picture: '',
      language: edit.language,
      privacy_policy_update: 1,
    },
  });
  if (answer.status !== 200) {
    log.line(log.failLine(tag), answer.text, log.failLine(tag));
    return 'Failed';
  }
  let json: unknown;
  try {
    json = parseAnswer(answer.text, tag);
  } catch (error) {
    log.line(log.failLine(tag), answer.text, log.failLine(tag));
    throw error;
  }
  // This operation's diagnostics tag carries a trailing blank: the device log's readers match it so.
  log.line(log.tagLine(`${tag} `), answer.text, log.tagLine(`${tag} `));
  if (!succeeded(json)) return textForm(field(json, 'message'));
  const user = readAnswer(tag, () => userDataFromServer(field(json, 'data')));
  app.set({ currentUser: user });
  await CacheManager.getInstance().storeUserData(user);
  return 'true';
}

/** Deletes the customer's account: true when the shop confirms it. */
export async function deleteCustomer(customerId: string): Promise<boolean> {
  log.line('customerId.toString()', customerId);
  const json = await callApi({
    endpoint: 'deleteCustomer',
    tag: 'deleteCustomer',
    body: { customer_id: customerId },
  });
  return succeeded(json);
}

/**
 * Whether the shop still holds the customer, asked after a write whose answer was lost: true or
 * false as the shop says, null when the shop cannot tell us either (no answer, a server fault).
 * Nothing is stored from the answer.
 */
export async function customerExists(customerId: string): Promise<boolean | null> {
  try {
    const answer = await sendApi({
      endpoint: 'getcustomerinfo',
      tag: 'getCustomerInfo',
      body: { customer_id: customerId },
    });
    log.line(answer.text);
    if (answer.status >= 500) return null;
    const json = parseAnswer(answer.text, 'getCustomerInfo');
    log.line('============getCustomerInfo', json);
    const success = field(json, 'success');
    if (success === true) return true;
    return success === false ? false : null;
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    log.line(`getCustomerInfo failed: ${describeFailure(error)}`);
    return null;
  }
}

/** The account edits of the info dialog and the privacy gate, as a mutation: pending while the shop is asked. */
export function useEditCustomer() {
  return useMutation({ mutationFn: editCustomer });
}
