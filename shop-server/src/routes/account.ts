// Account endpoints: one-time codes, log-in and sign-up by telephone, customer
// data, account deletion, contact messages and the notification list.

import type { Call, Endpoint } from './api';
import { optCustomer, requireCustomer } from './catalogue';
import {
  HttpError,
  TELEPHONE,
  badRequest,
  westernDigits,
  id,
  language,
  notFound,
  oneOf,
  optStr,
  str,
  type Body,
} from '../http';
import { customerRecord, type CustomerRow } from '../records';
import { nowText } from '../time';

/**
 * Defines the account endpoints as a table of handlers that check the request body, work on the
 * database and return the reply object. Sign-up and log-in take two calls: compare_ws issues a
 * code for a telephone number, then registerWOP or loginWOP requires a recent code for that number
 * and consumes it after its write. Later customer calls identify the account by customer_id.
 * Refusals are mostly thrown as HTTP errors, but a few cases answer normally with success false
 * because the app acts on that reply.
 */
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
/**
 * Checks only the shape, and allows one-digit months and days; birthdate() checks that the day
 * exists.
 */
const BIRTHDATE = /^([0-9]{4})-([0-9]{1,2})-([0-9]{1,2})$/;

/**
 * The length limit applies to the text as sent, the digit pattern to its converted form. The
 * converted form is returned, so lookups, codes and stored numbers all use the same spelling.
 */
function telephone(body: Body): string {
  const raw = str(body, 'telephone', { max: 16 });
  const tel = westernDigits(raw);
  if (!TELEPHONE.test(tel)) throw badRequest('telephone must be 6 to 15 digits');
  return tel;
}

/**
 * Both fields are optional; a null is written to the customer row like any other value.
 */
function deviceFields(body: Body): { type: string | null; token: string | null } {
  return { type: optStr(body, 'device_type', { max: 8 }), token: optStr(body, 'device_token', { max: 4096 }) };
}

/**
 * Compares the stored text exactly, so pass a number that came from telephone().
 */
function byTelephone(call: Pick<Call, 'db'>, tel: string): CustomerRow | undefined {
  return call.db.prepare('SELECT * FROM customer WHERE telephone = ?').get(tel) as CustomerRow | undefined;
}

/**
 * For callers that cannot go on without the customer: it throws instead of returning undefined.
 */
function customerById(call: Pick<Call, 'db'>, customerId: string): CustomerRow {
  const c = call.db.prepare('SELECT * FROM customer WHERE customer_id = ?').get(customerId) as CustomerRow | undefined;
  if (!c) throw notFound('Customer not found');
  return c;
}

/** Outside the reduced mode a log-in or sign-up is only taken for a number that was just sent a code. */
function requireRecentCode(call: Call, tel: string): void {
  // In the reduced mode no code is needed at all.
  if (call.shop.appleStatus()) return;
  if (!call.shop.codes.hasRecent(tel))
    throw new HttpError(403, 'Please request a verification code for this number first');
}

/**
 * A missing or empty date is allowed and returned as empty text. Otherwise the date must exist,
 * must not lie in the future and must not be before 1900.
 */
function birthdate(body: Body): string {
  const b = optStr(body, 'birthdate', { max: 10 }) ?? '';
  if (b === '') return b;
  const m = BIRTHDATE.exec(b);
  // Date counts months from zero and rolls impossible days over: 2023-02-30 becomes 2 March, so
  // the month read back is 2 instead of 1 and the date is refused.
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (
    !m ||
    !d ||
    d.getMonth() !== Number(m[2]) - 1 ||
    d.getDate() !== Number(m[3]) ||
    d.getTime() > Date.now() ||
    Number(m[1]) < 1900
  ) {
    throw badRequest('birthdate must be a past date written as year-month-day');
  }
  // Returned as typed, so 1990-5-7 is not padded with zeros.
  return b;
}

export const accountEndpoints: Endpoint[] = [
  {
    name: 'compare_ws',
    method: 'POST',
    body: 'form',
    // Whether the number is known is settled before a code is issued, so a refused request issues
    // none. Log-in needs an existing account, the other types a free number.
    handler: (call) => {
      const { body, shop } = call;
      const tel = telephone(body);
      const signature = optStr(body, 'signature', { max: 64 }) ?? '';
      const type = oneOf(body, 'type', ['login', 'register', 'signup']);
      const known = byTelephone(call, tel) !== undefined;
      if (type === 'login' && !known) throw notFound('No account is registered with this telephone number');
      if (type !== 'login' && known) throw new HttpError(409, 'An account with this telephone number already exists');
      // "register" and "signup" are both issued as "register".
      const code = shop.codes.issue(tel, type === 'login' ? 'login' : 'register', signature);
      return { success: true, message: 'تم إرسال رمز التحقق', vcode: code };
    },
  },
  {
    name: 'loginWOP',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { db, body, shop } = call;
      const tel = telephone(body);
      const device = deviceFields(body);
      const c = byTelephone(call, tel);
      if (!c) throw notFound('No account is registered with this telephone number');
      requireRecentCode(call, tel);
      // Replaces the device stored by an earlier log-in, so one device is kept per customer.
      db.prepare('UPDATE customer SET device_type = ?, device_token = ? WHERE customer_id = ?').run(
        device.type,
        device.token,
        c.customer_id,
      );
      // Consumed only after the update, so a failed write leaves the code usable for another try.
      shop.codes.consume(tel);
      // The row was read before the update, but customerRecord sends no device fields, so the
      // reply is still current.
      return { success: 'true', message: 'تم تسجيل الدخول بنجاح', data: customerRecord(c) };
    },
  },
  {
    name: 'registerWOP',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { db, body, shop } = call;
      const tel = telephone(body);
      const firstname = str(body, 'firstname', { min: 1, max: 32 });
      const lastname = str(body, 'lastname', { min: 1, max: 32 });
      // The minimum length of 1 lets a single space through, hence this second check. The names
      // are trimmed when stored.
      if (firstname.trim() === '' || lastname.trim() === '')
        throw badRequest('firstname and lastname must not be blank');
      const device = deviceFields(body);
      // Comes before the code check, so a number already in use gets 409 even without a recent
      // code.
      if (byTelephone(call, tel)) throw new HttpError(409, 'An account with this telephone number already exists');
      requireRecentCode(call, tel);
      const customerId = db
        .prepare(
          `INSERT INTO customer (firstname, lastname, telephone, country, privacy_policy_update, device_type, device_token, date_added)
           VALUES (?, ?, ?, 'سوريا', 1, ?, ?, ?)`,
        )
        .run(firstname.trim(), lastname.trim(), tel, device.type, device.token, nowText()).lastInsertRowid;
      shop.codes.consume(tel);
      // The new row is read back so that the reply includes columns the INSERT does not set, such
      // as customer_group_id.
      return {
        success: true,
        message: 'تم إنشاء الحساب بنجاح',
        data: customerRecord(customerById(call, String(customerId))),
      };
    },
  },
  {
    name: 'getcustomerinfo',
    method: 'POST',
    body: 'json',
    // Checks for the row itself first, because customerById would answer an unknown customer with
    // an error instead of the reply described below.
    handler: (call) => {
      const customerId = id(call.body, 'customer_id');
      // The shop's word that it does not know the customer (deleted elsewhere): a 200 with success
      // false, the one answer on which the app forgets a stored customer.
      if (!call.db.prepare('SELECT 1 FROM customer WHERE customer_id = ?').get(customerId))
        return { success: false, message: 'Customer not found' };
      return { success: true, data: customerRecord(customerById(call, customerId)) };
    },
  },
  {
    name: 'editCustomer',
    method: 'POST',
    body: 'json',
    // Every field is checked before the single UPDATE, so a refused request changes nothing.
    // Email, picture and privacy flag can keep their stored values, while an omitted birthdate,
    // gender or country is saved as empty text.
    handler: (call) => {
      const { db, body } = call;
      const customerId = id(body, 'customer_id');
      const current = customerById(call, customerId);
      const firstname = str(body, 'firstname', { min: 1, max: 32 });
      const lastname = str(body, 'lastname', { min: 1, max: 32 });
      if (firstname.trim() === '' || lastname.trim() === '')
        throw badRequest('firstname and lastname must not be blank');
      const email = optStr(body, 'email', { max: 96 }) ?? '';
      if (email !== '' && !EMAIL.test(email)) throw badRequest('email is not a valid e-mail address');
      const tel = telephone(body);
      const owner = byTelephone(call, tel);
      // Finding the customer's own row is fine: that is a save with the number unchanged.
      if (owner && owner.customer_id !== current.customer_id)
        throw new HttpError(409, 'Another account uses this telephone number');
      const birth = birthdate(body);
      const gender = optStr(body, 'gender', { max: 16 }) ?? '';
      if (!['', 'male', 'female'].includes(gender)) throw badRequest('gender must be "male" or "female"');
      const country = optStr(body, 'country', { max: 64 }) ?? '';
      const picture = optStr(body, 'profile_picture', { max: 255 }) ?? '';
      // The app sends the e-mail and the picture as empty texts with every save: empty means
      // "keep what the shop has", so a save never erases them.
      const keptEmail = email === '' ? current.email : email;
      const keptPicture = picture === '' ? current.profile_picture : picture;
      const lang = language(body);
      // Missing or null keeps the stored flag. The app may send a number or a text, so "1" is
      // stored as 1, while true is refused.
      const privacy = body.privacy_policy_update;
      if (privacy !== undefined && privacy !== null && ![0, 1, '0', '1'].includes(privacy as never))
        throw badRequest('privacy_policy_update must be 0 or 1');
      db.prepare(
        `UPDATE customer SET firstname = ?, lastname = ?, email = ?, telephone = ?, birthdate = ?, gender = ?, country = ?, profile_picture = ?,
           language = ?, privacy_policy_update = ? WHERE customer_id = ?`,
      ).run(
        firstname,
        lastname,
        keptEmail,
        tel,
        birth,
        gender,
        country,
        keptPicture,
        lang,
        privacy === undefined || privacy === null ? current.privacy_policy_update : Number(privacy),
        customerId,
      );
      // Reads the row again, since current still holds the values from before the update.
      return { success: true, message: 'تم تحديث بيانات الحساب', data: customerRecord(customerById(call, customerId)) };
    },
  },
  {
    name: 'deleteCustomer',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const customerId = id(call.body, 'customer_id');
      // Loaded first because the telephone number is needed to clear code_sent, and an unknown
      // customer is refused here.
      const c = customerById(call, customerId);
      // Both deletes take effect or neither does. transaction() only wraps the function; the call
      // at the end runs it.
      call.db.transaction(() => {
        call.db.prepare('DELETE FROM code_sent WHERE telephone = ?').run(c.telephone);
        call.db.prepare('DELETE FROM customer WHERE customer_id = ?').run(customerId);
      })();
      return { success: true, message: 'تم حذف الحساب' };
    },
  },
  {
    name: 'contactus',
    method: 'POST',
    body: 'json',
    handler: (call) => {
      const { db, body } = call;
      // The 96 characters are counted before trimming; the address is tested and stored trimmed.
      const email = str(body, 'email', { min: 1, max: 96 });
      const title = str(body, 'title', { min: 1, max: 128 });
      const message = str(body, 'message', { min: 1, max: 2000 });
      const lang = language(body);
      // A mistyped address is the customer's to fix: refuse it in words the app shows.
      if (!EMAIL.test(email.trim())) return { success: false, message: 'البريد الإلكتروني غير صحيح' };
      db.prepare(
        'INSERT INTO contact_message (email, title, message, language, date_added) VALUES (?, ?, ?, ?, ?)',
      ).run(email.trim(), title, message, lang, nowText());
      return { success: true, message: 'تم إرسال رسالتك، سنرد عليك قريباً' };
    },
  },
  {
    name: 'getnotificationlist',
    method: 'POST',
    body: 'json',
    // A customer id is optional, but one that is given must pass requireCustomer.
    handler: (call) => {
      const customerId = optCustomer(call, call.body);
      if (customerId !== null) requireCustomer(call, customerId);
      // For a null id the comparison customer_id = NULL is true for no row, so only notifications
      // for everybody are returned. Entries with the same date are ordered by id, newest first.
      const rows = call.db
        .prepare(
          `SELECT id, order_id, push_type, title, message, image_url, notification_date FROM notification
           WHERE customer_id IS NULL OR customer_id = ? ORDER BY notification_date DESC, id DESC`,
        )
        .all(customerId) as {
        id: number;
        order_id: string;
        push_type: string;
        title: string;
        message: string;
        image_url: string;
        notification_date: string;
      }[];
      // An empty image_url stays empty instead of being passed to call.url.
      return {
        success: true,
        data: rows.map((n) => ({
          id: String(n.id),
          order_id: n.order_id,
          push_type: n.push_type,
          title: n.title,
          message: n.message,
          notification_date: n.notification_date,
          image_url: n.image_url ? call.url(n.image_url) : '',
        })),
      };
    },
  },
];
