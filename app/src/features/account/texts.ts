/*
 * Supplies the account area's wording: a table of text pairs read through `t`, and two functions
 * that turn a failed request into one sentence for the customer. In each pair the Arabic comes
 * first and the English second, so swapping them would show the wrong language without a type
 * error. The functions take a refusal text the caller has already looked up, and hand it to
 * `withShopMessage` with the shop's message and the current language. They only build strings;
 * showing them is left to the screens.
 */
import { defineTexts, isArabic } from '../../i18n';
import type { CodeAnswer } from './api/login';
import { withShopMessage } from './model/messages';

/** The account area's built-in texts, Arabic and English. */
export const t = defineTexts({
  send: ['إرسال', 'Send'],
  contactSending: ['جارٍ إرسال رسالتك…', 'Sending your message…'],
  welcomeAgain: ['مرحبا بك مجدداً', 'Welcome again'],
  login: ['تسجيل دخول', 'Login'],
  noAccountQuestion: ['ليس لديك حساب ؟   ', " ? don't have account "],
  createAccount: ['إنشاء حساب جديد', 'create account'],
  noAccountForNumber: [
    'لا يوجد حساب مسجل باستخدام رقم الهاتف المدخل',
    'There is no account registered using the phone number entered',
  ],
  telephoneNotRegistered: ['رقم الهاتف غير مسجل', 'Telephone not exit'],
  enterCode: ['رجاء قم بإدخال رقم التحقق', 'Please enter your OTP number'],
  codeFieldName: ['رقم التحقق', 'OTP number'],
  check: ['تاكيد', 'Check'],
  signUp: ['تسجيل حساب', 'Sign up'],
  enterYourInformation: ['قم بإدخال معلوماتك رجاءً', 'Please enter your information'],
  agreePrivacy: ['الموافقة على سياسة الخصوصية', 'Agree to the privacy policy'],
  mustAgreePrivacy: ['يجب الموافقة على سياسة الخصوصية', 'You must agree to the privacy policy'],
  loginLink: ['تسجيل الدخول', 'login'],
  alreadyHaveAccount: ['مسجل من قبل ؟', ' ? already have account '],
  acceptNewPrivacy: ['الرجاء الموافقة على سياسة الخصوصية الجديدة', 'Privacy Policy'],
  privacyPolicy: ['سياسة الخصوصية', 'Privacy Policy'],
  accept: ['الموافقة', 'Accept'],
  privacyMissing: ['سياسة الخصوصية غير متوفرة حالياً.', 'The privacy policy is not available at the moment.'],
  privacyLoadFailed: ['تعذّر تحميل سياسة الخصوصية.', 'The privacy policy could not be loaded.'],
  // Failures, each the app's own words; a refusal may add the shop's message after them.
  storageFull: [
    'ذاكرة الهاتف ممتلئة، فلم نتمكن من حفظ تسجيل دخولك. أفرغ بعض المساحة ثم حاول مرة أخرى.',
    "Your phone's storage is full, so your log-in could not be kept. Free some space and try again.",
  ],
  unreachable: [
    'تعذّر الاتصال بالمتجر. تحقق من الاتصال وحاول مرة أخرى.',
    'Could not reach the shop. Check your connection and try again.',
  ],
  tooManyCodes: [
    'طُلبت رموز كثيرة لهذا الرقم. حاول مرة أخرى بعد بضع دقائق.',
    'Too many codes were requested for this number. Try again in a few minutes.',
  ],
  codeNotSent: ['لم يتم إرسال رمز التحقق.', 'The code was not sent.'],
  numberHasAccount: [
    'لهذا الرقم حساب مسجل من قبل. هل تريد تسجيل الدخول؟',
    'This number already has an account. Do you want to log in?',
  ],
  resendRefused: [
    'لم يتم إرسال رمز جديد، استخدم الرمز الذي وصلك.',
    'No new code was sent; use the code you already received.',
  ],
  loginRefused: ['لم يتم تسجيل الدخول.', 'You could not be logged in.'],
  signUpRefused: ['لم يتم إنشاء الحساب.', 'The account was not created.'],
  loginLostNewCode: [
    'انقطع الاتصال قبل إتمام الدخول، فأرسلنا لك رمزاً جديداً. أدخله للمتابعة.',
    'The connection broke before the log-in finished, so we sent you a new code. Enter it to go on.',
  ],
  createdNewCode: [
    'تم إنشاء حسابك لكن انقطع الاتصال، فأرسلنا لك رمزاً لتسجيل الدخول. أدخله للمتابعة.',
    'Your account was created but the connection broke, so we sent you a code to log in. Enter it to go on.',
  ],
  notCreated: [
    'انقطع الاتصال ولم يتم إنشاء الحساب. حاول مرة أخرى.',
    'The connection broke and the account was not created. Please try again.',
  ],
  saveFailed: ['لم يتم حفظ التعديلات. حاول مرة أخرى.', 'Your changes were not saved. Please try again.'],
  notDeleted: ['لم يتم حذف الحساب. حاول مرة أخرى لاحقاً.', 'The account was not deleted. Please try again later.'],
  deletionUnknown: [
    'تعذّر التأكد من حذف الحساب. تحقق من الاتصال وحاول مرة أخرى.',
    'Could not confirm whether the account was deleted. Check your connection and try again.',
  ],
  logoutFailed: ['تعذّر تسجيل الخروج. حاول مرة أخرى.', 'Could not log out. Please try again.'],
  languageNotSaved: ['تعذّر حفظ اللغة. حاول مرة أخرى.', 'The language could not be saved. Please try again.'],
  contactMaybeSent: [
    'انقطع الاتصال، وقد تكون رسالتك وصلت إلى المتجر.',
    'The connection broke; the shop may have received your message.',
  ],
  contactSendAgain: [
    'ربما وصلت رسالتك إلى المتجر. هل تريد إرسالها مرة أخرى؟',
    'The shop may already have your message. Send it again?',
  ],
});

/** Why no code came, in the app's words: the shop unreachable, too many codes, or `refusal` (with the shop's reason). */
export function codeRefusalText(answer: Exclude<CodeAnswer, { kind: 'sent' }>, refusal: string): string {
  // This has to be ruled out first: the lines below read `status` and `message`, which belong to
  // an answer the shop really gave. The caller's `refusal` text is not used here, since no refusal
  // was received.
  if (answer.kind === 'unreachable') return t('unreachable');
  // 429 is HTTP's "Too Many Requests". Both the caller's text and the shop's message are dropped
  // in this case: a call with status 429 and `t('codeNotSent')` returns the `tooManyCodes` text,
  // which tells the customer to wait.
  if (answer.status === 429) return t('tooManyCodes');
  // Any other status ends here, with the caller's text as the base. The sign-up screen handles 409
  // before it calls this function, so from there that status does not arrive; another caller that
  // passes a 409 gets the general refusal wording. The language is asked for at each call, so a
  // sentence built earlier does not change when the interface language does.
  return withShopMessage(refusal, answer.message, isArabic());
}

/** A refusal in the app's words, with the shop's message when the customer can read it. */
export function refusalText(refusal: string, message: string | null): string {
  // `refusal` is finished text, not a key of the table: callers pass something like
  // `t('signUpRefused')`. A null `message` is allowed and means the shop gave no reason. Unlike
  // `codeRefusalText`, no status is looked at, so a caller that needs special wording for one must
  // choose it before calling.
  return withShopMessage(refusal, message, isArabic());
}
