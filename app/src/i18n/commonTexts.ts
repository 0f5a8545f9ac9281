import { defineTexts } from './texts';

/**
 * Texts that several areas show alike, worded the same in both languages and meaning the same thing: a text that
 * only reads alike in one language stays in its area's own module.
 */
export const common = defineTexts({
  back: ['رجوع', 'Back'],
  close: ['إغلاق', 'Close'],
  retry: ['إعادة المحاولة', 'Retry'],
  // The retry panel's button.
  tryAgain: ['إعادة المحاولة', 'Try again'],
  remove: ['حذف', 'Remove'],
  deleteAll: ['حذف الكل', 'Delete all'],
  cart: ['السلة', 'Cart'],
  categories: ['الأقسام', 'Categories'],
  // The way forward from an empty list: back to the home.
  continueShopping: ['متابعة التسوق', 'Continue shopping'],
});
