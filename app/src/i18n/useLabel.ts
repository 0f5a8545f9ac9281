import { useAppValues } from '../lib/appValues';
import { languageCubit } from './language';
import type { LabelId } from './labels';

/** A server label's text in the current language; the empty text when the shop has no such label. */
export function label(id: LabelId): string {
  return languageCubit.getLabel(id);
}

/** A label shown as a field caption or a field's message: the shop marks required fields with "*", the screens drop it. */
export function fieldCaption(id: LabelId): string {
  return label(id).replaceAll('*', '').trim();
}

/** A server label's text, redrawing the caller when the language changes. */
export function useLabel(): (id: LabelId) => string {
  useAppValues();
  return label;
}
