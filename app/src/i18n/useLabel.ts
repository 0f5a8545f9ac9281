import { useAppValues } from '../lib/appValues';
import { useStore } from '../lib/store';
import { getLabel, languageStore } from './language';
import type { LabelId } from './labels';

/** A server label's text in the current language; the empty text when the shop has no such label. */
export function label(id: LabelId): string {
  return getLabel(id);
}

/** A label shown as a field caption or a field's message: the shop marks required fields with "*", the screens drop it. */
export function fieldCaption(id: LabelId): string {
  return label(id).replaceAll('*', '').trim();
}

/** The same, redrawing the caller when the language or the label table changes. */
export function useLabel(): (id: LabelId) => string {
  useAppValues();
  useStore(languageStore, (s) => s.labels);
  return label;
}
