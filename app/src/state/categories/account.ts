/*
 * Carries a customer's account requests to the shop: profile edits, account deletion, contact
 * messages and the notification list. The edit uses sendApi so that it can judge the status
 * itself; the others take the decoded answer from callApi and reduce it to a boolean or a list of
 * records. A successful edit is the one path here that changes shared state, in app first and then
 * in CacheManager.
 */
import { callApi, log, parseAnswer, sendApi } from '../../lib/http';
import { notificationsFromJson, type NotificationData } from '../../records/NotificationData';
import { textForm } from '../../lib/json/read';
import { userDataFromServer } from '../../records/UserData';
import { CacheManager } from '../../lib/cacheManager';
import { app } from '../../lib/appValues';
import { field, readAnswer, succeeded } from '../../lib/json/answer';

/**
 * Saves the account form. "true" when the shop accepted it (the customer is replaced and stored),
 * the shop's message when it refused, "Failed" on a bad status. Every edit also records that the
 * customer accepted the current privacy policy.
 */
export async function editUser(
  birthDate: string,
  country: string,
  customerId: string,
  firstName: string,
  gender: string,
  language: string,
  lastName: string,
  telephone: string,
): Promise<string> {
  const tag = 'editCustomerApi';
  const answer = await sendApi({
    endpoint: 'editCustomer',
    tag,
    body: {
      customer_id: customerId,
      firstname: firstName,
      lastname: lastName,
      email: '',
      telephone,
      birthdate: birthDate,
      gender,
      country,
      profile_picture: '',
      language,
      privacy_policy_update: 1,
    },
  });
  // Checked before parsing, so an error page that is not JSON still ends as 'Failed' and not as a
  // parse error.
  if (answer.status !== 200) {
    log.line(log.failLine(tag), answer.text, log.failLine(tag));
    return 'Failed';
  }
  let json: unknown;
  try {
    json = parseAnswer(answer.text, tag);
  } catch (error) {
    log.line(log.failLine(tag), answer.text, log.failLine(tag));
    // Callers must handle a rejection as well as the returned strings.
    throw error;
  }
  // This operation's tag has always carried a trailing blank in the device log.
  log.line(log.tagLine(`${tag} `), answer.text, log.tagLine(`${tag} `));
  // A refusal returns before app or the cache is touched, so the old customer stays.
  if (!succeeded(json)) return textForm(field(json, 'message'));
  const user = readAnswer(tag, () => userDataFromServer(field(json, 'data')));
  // Screens redraw before the store is awaited; if storing rejects, the new customer is already in
  // app.
  app.set({ currentUser: user });
  await CacheManager.getInstance().storeUserData(user);
  return 'true';
}

/**
 * Leaves currentUser and the cached customer as they are; the caller acts on the result.
 */
export async function deleteAccount(customerId: string): Promise<boolean> {
  log.line('customerId.toString()', customerId);
  const json = await callApi({ endpoint: 'deleteCustomer', tag: 'deleteCustomer', body: { customer_id: customerId } });
  return succeeded(json);
}

export async function contactus(email: string, message: string, title: string): Promise<boolean> {
  log.line('email.toString()', email);
  const json = await callApi({
    endpoint: 'contactus',
    tag: 'contactus',
    body: { email, title, message, language: 'ar' },
  });
  return succeeded(json);
}

export async function getNotifications(customerId: string): Promise<NotificationData[]> {
  const tag = 'getNotifications';
  log.line(customerId);
  const json = await callApi({ endpoint: 'getnotificationlist', tag, body: { customer_id: customerId } });
  return readAnswer(tag, () => notificationsFromJson(field(json, 'data')));
}

