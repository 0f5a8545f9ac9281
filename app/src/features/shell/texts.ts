/*
 * Pairs each wording of the shell in Arabic and English and picks one at the moment of the lookup.
 * `t` reads the app's current `languageCode` on every call, so a result kept in a constant would
 * stay in the old language after a switch. Calling `t` does not subscribe a component to the
 * language; passing it through `useTexts` does. While the language is still unset, `t` gives the
 * English text. `versionsLine` instead takes the language as an argument, which `UpdatePrompt`
 * fills from `isArabic()`, so both agree within one drawing.
 */
import { defineTexts } from '../../i18n';

/** The shell's own texts (the shop's labels come through `Label`). */
export const t = defineTexts({
  sections: ['الأقسام', 'Sections'],
  notifications: ['الإشعارات', 'Notifications'],
  splashFailed: [
    'تعذّر تحميل المتجر. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.',
    'The shop could not be loaded. Check your internet connection and try again.',
  ],
  customerRefused: [
    'تعذّر استخدام حسابك المحفوظ على هذا الجهاز، فأنت الآن تتصفح كزائر. سجّل الدخول من جديد.',
    'Your saved account could not be used on this device, so you are browsing as a guest. Please log in again.',
  ],
  updateTitle: ['تحديث التطبيق', 'Update the app'],
  updateText: [
    'يتوفر إصدار أحدث من سوقرة، ويلزم التحديث لمتابعة التسوق.',
    'A newer version of Souqara is available. Please update to keep shopping.',
  ],
  update: ['تحديث', 'Update'],
  updating: ['جارٍ التحديث…', 'Updating…'],
  noNewerTitle: ['لا يتوفر إصدار أحدث بعد', 'No newer version yet'],
  noNewerText: [
    'أعدنا تحميل التطبيق، لكن المتجر لم ينشر الإصدار الجديد على الويب بعد. يمكنك متابعة التسوق بهذا الإصدار.',
    'We reloaded the app, but the shop has not published the new version on the web yet. You can keep shopping with this one.',
  ],
  keepShopping: ['متابعة التسوق', 'Keep shopping'],
  newVersion: ['يتوفر إصدار جديد من التطبيق', 'A new version of the app is available'],
  reload: ['إعادة التحميل', 'Reload'],
  later: ['لاحقاً', 'Later'],
  logInForOrder: ['سجّل الدخول لعرض هذا الطلب.', 'Log in to see this order.'],
  unknownCategory: ['لم نجد هذا القسم في المتجر', 'This category is not in the shop'],
  choiceFailed: [
    'تعذّر فتح هذا الاقتراح. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.',
    'This suggestion could not be opened. Check your internet connection and try again.',
  ],
  brandFailed: [
    'تعذّر فتح منتجات هذه الماركة. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.',
    "This brand's products could not be opened. Check your internet connection and try again.",
  ],
});

/** "Installed 1.0.0 · required 1.2.0", in the interface language. */
export function versionsLine(arabic: boolean, installed: string, minimum: string): string {
  // Both versions go in as given, neither compared nor checked: an empty `minimum` would leave the
  // line ending right after "required". They are both plain strings, so swapped arguments would
  // still compile and show the versions the wrong way round.
  return arabic ? `الإصدار الحالي ${installed} · المطلوب ${minimum}` : `Installed ${installed} · required ${minimum}`;
}
