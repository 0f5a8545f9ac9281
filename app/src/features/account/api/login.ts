import { ApiFailure, log, parseAnswer, sendApi } from '../../../lib/http';
import { getDeviceToken } from '../../../platform/pushToken';
import { NotificationManager, userTopic } from '../../push';
import { textForm } from '../../../lib/json/read';
import { userDataFromServer, type UserData } from '../../../records/UserData';
import { CacheManager } from '../../../lib/cacheManager';
import { app } from '../../../lib/appValues';
import { describeFailure, field, readAnswer } from '../../../lib/json/answer';
import { createStore } from '../../../lib/store';
import { shopMessage } from '../model/messages';

export class LoginStateInitial {
  readonly kind = 'LoginStateInitial';
}

/** Published when a log-in, sign-up or code request starts; there is no finished state. */
export class LoginStarted {
  readonly kind = 'LoginStarted';
}

export type LoginStates = LoginStateInitial | LoginStarted;

/** This device registers itself as "0" with every log-in and sign-up. */
const DEVICE_TYPE = '0';

/** Which flow a code is for: the login screen, the sign-up screen, or a resend from a sign-up. */
export type CodeType = 'login' | 'register' | 'signup';

export interface CodeRequest {
  telephone: string;
  /** The text the phone's SMS reader gives for this app, so the message can be matched to it. */
  signature: string;
  type: CodeType;
}

/** The shop's answer to a log-in or sign-up, read whatever its status. */
export type SignInAnswer =
  | { ok: true; user: UserData }
  | {
      ok: false;
      status: number;
      /** True when the shop said no in so many words (`success` false); false for `{}` and the like. */
      refused: boolean;
      /** The answer's `message` as it came (any JSON type, undefined when absent). */
      rawMessage: unknown;
      message: string | null;
    };

/** The shop's answer to a code request. */
export type CodeAnswer =
  | { kind: 'sent'; code: string }
  | { kind: 'refused'; status: number; message: string | null }
  /** A server fault, an answer without code or verdict, a page that is not JSON, or no answer at all. */
  | { kind: 'unreachable' };

/**
 * What the log-in operations published last: `LoginStarted` from the start of the first log-in,
 * sign-up or code request on. Screens follow their own request through its mutation instead.
 */
export const loginState = createStore<{ state: LoginStates }>(() => ({ state: new LoginStateInitial() }));

function started(): void {
  loginState.setState({ state: new LoginStarted() });
}

function failedAnswer(status: number, json: unknown): SignInAnswer {
  const success = field(json, 'success');
  const rawMessage = field(json, 'message');
  return {
    ok: false,
    status,
    refused: status < 500 && (success === false || success === 'false'),
    rawMessage,
    message: shopMessage(rawMessage),
  };
}

/**
 * Keeps the customer on the device, then makes them the current one: a store that cannot take the
 * record (the phone's storage full) fails before anyone counts as logged in, so the guest's cart is
 * not handed over to an account the next start will not know.
 */
async function signedIn(user: UserData): Promise<void> {
  await CacheManager.getInstance().storeUserData(user);
  app.set({ currentUser: user });
}

/**
 * Logs in by telephone. Only the text "true" in `success` is a log-in; the customer is then kept
 * and the device joins the customer's push topic. A lost connection or an answer that is not JSON
 * fails with `ApiFailure`.
 */
export async function logIn(telephone: string): Promise<SignInAnswer> {
  const frame = '========================customerLogin';
  started();
  const token = await getDeviceToken();
  const answer = await sendApi({
    endpoint: 'loginWOP',
    tag: 'customerLogin',
    body: { telephone, device_type: DEVICE_TYPE, device_token: token },
  });
  log.line(frame, answer.text);
  const json = parseAnswer(answer.text, 'customerLogin');
  // The log-in alone answers with the text "true"; a boolean true is not a log-in.
  if (field(json, 'success') !== 'true') return failedAnswer(answer.status, json);
  const user = readAnswer('customerLogin', () => userDataFromServer(field(json, 'data')));
  await signedIn(user);
  await joinCustomerTopic(user);
  log.line(frame);
  return { ok: true, user };
}

export interface SignUpRequest {
  firstName: string;
  lastName: string;
  telephone: string;
}

/** Registers a new customer; on success the customer is kept (the next start joins the push topic). */
export async function signUp({ firstName, lastName, telephone }: SignUpRequest): Promise<SignInAnswer> {
  started();
  const token = await getDeviceToken();
  const answer = await sendApi({
    endpoint: 'registerWOP',
    tag: 'customerSignUp',
    body: {
      telephone,
      firstname: firstName,
      lastname: lastName,
      device_type: DEVICE_TYPE,
      device_token: token,
    },
  });
  log.line('============customerSignUp', answer.text);
  const json = parseAnswer(answer.text, 'customerSignUp');
  if (field(json, 'success') !== true) return failedAnswer(answer.status, json);
  const user = readAnswer('customerSignUp', () => userDataFromServer(field(json, 'data')));
  await signedIn(user);
  return { ok: true, user };
}

async function postCodeRequest({
  telephone,
  signature,
  type,
}: CodeRequest): Promise<{ status: number; json: unknown }> {
  started();
  const answer = await sendApi({
    endpoint: 'compare_ws',
    tag: 'sendOTPCode',
    form: { telephone, signature, type },
  });
  // The answer carries the code: only the frame line is written.
  log.line('============sendOTPCode');
  return {
    status: answer.status,
    json: parseAnswer(answer.text, 'sendOTPCode'),
  };
}

/**
 * Asks the shop to send a code by SMS and tells apart a code, a refusal (an unknown number, too
 * many codes) and a shop that could not be reached: a server fault is not "number not registered".
 * Never rejects.
 */
export async function requestCode(request: CodeRequest): Promise<CodeAnswer> {
  let reply: { status: number; json: unknown };
  try {
    reply = await postCodeRequest(request);
  } catch (error) {
    // No answer that could be read: to the customer the shop was not reached, whatever broke. Only
    // the kind is written: a parser's message quotes the answer, which may hold the code.
    log.line(`sendOTPCode failed: ${error instanceof ApiFailure ? error.kind : 'error'}`);
    return { kind: 'unreachable' };
  }
  const code = field(reply.json, 'vcode');
  if (code !== undefined && code !== null) return { kind: 'sent', code: textForm(code) };
  const verdict = failedAnswer(reply.status, reply.json);
  if (verdict.ok || !verdict.refused) return { kind: 'unreachable' };
  return { kind: 'refused', status: reply.status, message: verdict.message };
}

/**
 * Refreshes the stored customer. "true" on success; the shop's message in text form when the shop
 * answers 200 with `success` false (it no longer knows the customer). Any other answer (another
 * status, no `success` at all, not JSON, no answer) throws: a failing shop must not log anyone out.
 * A refusal of the request itself (a 4xx, see `refusesStoredCustomer`) throws before the answer is
 * read, whatever its body.
 */
export async function getCustomerInfo(customerId: string): Promise<string> {
  const tag = 'getCustomerInfo';
  const answer = await sendApi({
    endpoint: 'getcustomerinfo',
    tag,
    body: { customer_id: customerId },
  });
  log.line(answer.text);
  if (refusedStatus(answer.status)) throw new ApiFailure(tag, 'status', `status ${answer.status}`, answer.status);
  const json = parseAnswer(answer.text, tag);
  log.line('============getCustomerInfo', json);
  if (answer.status !== 200) throw new ApiFailure(tag, 'status', `status ${answer.status}`, answer.status);
  const success = field(json, 'success');
  if (success === false) return textForm(field(json, 'message'));
  if (success !== true) throw new ApiFailure(tag, 'answer', 'success: expected true or false');
  const user = readAnswer(tag, () => userDataFromServer(field(json, 'data')));
  await signedIn(user);
  return 'true';
}

/** A 4xx other than "too slow" (408) or "too many" (429): the request itself is wrong, and sending it again cannot help. */
const refusedStatus = (status: number): boolean => status >= 400 && status < 500 && status !== 408 && status !== 429;

/**
 * The shop refused the refresh request itself (400 and the like): the stored customer record is
 * malformed (no id, an id that is not a number), so no retry of the same request can succeed.
 */
export function refusesStoredCustomer(error: unknown): boolean {
  return (
    error instanceof ApiFailure &&
    error.tag === 'getCustomerInfo' &&
    error.kind === 'status' &&
    error.status !== undefined &&
    refusedStatus(error.status)
  );
}

/** "true" after a successful log-in, otherwise the shop's message in text form. */
export async function customerLogin(telephone: string): Promise<string> {
  const answer = await logIn(telephone);
  return answer.ok ? 'true' : textForm(answer.rawMessage);
}

/** "true" after a successful sign-up, otherwise the shop's message in text form. */
export async function customerSignUp(request: SignUpRequest): Promise<string> {
  const answer = await signUp(request);
  return answer.ok ? 'true' : textForm(answer.rawMessage);
}

/** The one-time code the shop sent by SMS, or "error" when its answer has none. */
export async function sendOTPCode(request: CodeRequest): Promise<string> {
  const { json } = await postCodeRequest(request);
  const code = field(json, 'vcode');
  return code === undefined || code === null ? 'error' : textForm(code);
}

/**
 * Joins the customer's push topic. The shop has already logged the customer in, so a push service
 * that refuses costs the customer's messages, not the log-in: it is written to the diagnostics.
 */
async function joinCustomerTopic(user: UserData): Promise<void> {
  try {
    await NotificationManager.subscribeToTopic(userTopic(user.customerId));
  } catch (error) {
    log.line(`push topic "${userTopic(user.customerId)}" not joined: ${describeFailure(error)}`);
  }
}
