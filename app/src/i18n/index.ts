export { Label, type LabelId } from './labels';
export { defineTexts, pick, isArabic, direction, type Bilingual } from './texts';
export { useLabel, label, fieldCaption } from './useLabel';
