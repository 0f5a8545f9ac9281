export { common } from './commonTexts';
export { Label, type LabelId } from './labels';
export { defineTexts, isArabic, direction, useIsArabic, useDirection, useTexts, type Bilingual } from './texts';
export { useLabel, label, fieldCaption } from './useLabel';
