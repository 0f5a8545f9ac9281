import { defineTexts } from '../i18n';

/** The shared controls' own words. */
export const uiTexts = defineTexts({
  yes: ['نعم', 'Yes'],
  no: ['لا', 'No'],
  refreshing: ['جارٍ التحديث', 'Refreshing'],
  loading: ['جار التحميل', 'Loading'],
});
