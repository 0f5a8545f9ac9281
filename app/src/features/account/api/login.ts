import { ApiFailure, log, parseAnswer, sendApi } from '../../../lib/http';
import { getDeviceToken } from '../../../platform/pushToken';
import { NotificationManager, userTopic } from '../../push/model/NotificationManager';
import { textForm } from '../../../lib/json/read';
import { userDataFromServer, type UserData } from '../../../records/UserData';
import { CacheManager } from '../../../lib/cacheManager';
import { app } from '../../../lib/appValues';
import { describeFailure, field, readAnswer } from '../../../lib/json/answer';
import { Cubit } from '../../../lib/store';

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

/**
 * Log-in and sign-up by telephone number, the one-time code request and the customer refresh.
 * These read the shop's answer whatever its status; only an answer that is not JSON or a lost
 * connection fails.
 */
export class LoginCubit extends Cubit<LoginStates> {
  constructor() {
    super(new LoginStateInitial());
  }

  /** "true" after a successful log-in, otherwise the shop's message in text form. */
  async customerLogin(telephone: string): Promise<string> {
    const frame = '========================customerLogin';
    this.emit(new LoginStarted());
    const token = await getDeviceToken();
    const answer = await sendApi({
      endpoint: 'loginWOP',
      tag: 'customerLogin',
      body: { telephone, device_type: DEVICE_TYPE, device_token: token },
    });
    log.line(frame, answer.text);
    const json = parseAnswer(answer.text, 'customerLogin');
    // The log-in alone answers with the text "true"; a boolean true is not a log-in.
    const success = field(json, 'success');
    if (success !== 'true') return textForm(field(json, 'message'));
    const user = readAnswer('customerLogin', () => userDataFromServer(field(json, 'data')));
    app.set({ currentUser: user });
    await joinCustomerTopic(user);
    await CacheManager.getInstance().storeUserData(user);
    log.line(frame);
    return textForm(success);
  }

  /** "true" after a successful sign-up, otherwise the shop's message in text form. */
  async customerSignUp(firstName: string, lastName: string, telephone: string): Promise<string> {
    this.emit(new LoginStarted());
    const token = await getDeviceToken();
    const answer = await sendApi({
      endpoint: 'registerWOP',
      tag: 'customerSignUp',
      body: { telephone, firstname: firstName, lastname: lastName, device_type: DEVICE_TYPE, device_token: token },
    });
    log.line('============customerSignUp', answer.text);
    const json = parseAnswer(answer.text, 'customerSignUp');
    if (field(json, 'success') !== true) return textForm(field(json, 'message'));
    const user = readAnswer('customerSignUp', () => userDataFromServer(field(json, 'data')));
    app.set({ currentUser: user });
    await CacheManager.getInstance().storeUserData(user);
    return 'true';
  }

  /** The one-time code the shop sent by SMS, or "error" when its answer has none. */
  async sendOTPCode(telephone: string, signature: string, type: string): Promise<string> {
    this.emit(new LoginStarted());
    const answer = await sendApi({
      endpoint: 'compare_ws',
      tag: 'sendOTPCode',
      form: { telephone, signature, type },
    });
    // The answer carries the code: only the frame line is written.
    log.line('============sendOTPCode');
    const code = field(parseAnswer(answer.text, 'sendOTPCode'), 'vcode');
    return code === undefined || code === null ? 'error' : textForm(code);
  }

  /**
   * Refreshes the stored customer. "true" on success; the shop's message in text form when the shop
   * answers 200 with `success` false (it no longer knows the customer). Any other answer (another
   * status, no `success` at all, not JSON, no answer) throws: a failing shop must not log anyone out.
   */
  async getCustomerInfo(customerId: string): Promise<string> {
    const answer = await sendApi({
      endpoint: 'getcustomerinfo',
      tag: 'getCustomerInfo',
      body: { customer_id: customerId },
    });
    log.line(answer.text);
    const json = parseAnswer(answer.text, 'getCustomerInfo');
    log.line('============getCustomerInfo', json);
    if (answer.status !== 200) throw new ApiFailure('getCustomerInfo', 'status', `status ${answer.status}`, answer.status);
    const success = field(json, 'success');
    if (success === false) return textForm(field(json, 'message'));
    if (success !== true) throw new ApiFailure('getCustomerInfo', 'answer', 'success: expected true or false');
    const user = readAnswer('getCustomerInfo', () => userDataFromServer(field(json, 'data')));
    app.set({ currentUser: user });
    await CacheManager.getInstance().storeUserData(user);
    return 'true';
  }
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
