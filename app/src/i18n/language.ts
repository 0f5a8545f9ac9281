import { ApiFailure, callApi } from '../lib/http';
import { log } from '../lib/log';
import { parseWhole, textForm } from '../lib/json/read';
import { app } from '../lib/appValues';
import { CacheManager, type LanguageCode } from '../lib/cacheManager';
import { createStore } from '../lib/store';
import { isArabic } from './texts';

/** One server label: its number and its Arabic and English texts. */
export class Language {
  constructor(
    /** The label number as the server writes it ("20", "007"). */
    readonly labelId: string,
    /** Arabic text. */
    readonly labelValue: string,
    /** English text. */
    readonly labelCode: string,
  ) {}
}

abstract class LanguageStates {}
/** The initial state, published again on every language change. */
export class GetLanguageState extends LanguageStates {}

interface LanguageValues {
  /** The shop's label table, one for the whole app; empty until the labels have been loaded. */
  labels: readonly Language[];
  /** Lookups go through a number index, built once per table. */
  index: ReadonlyMap<number, Language>;
  state: LanguageStates;
}

/**
 * The interface language's store: the label table and the state published at each change of
 * language. The language code itself is an app value (`languageCode`), written only from here.
 */
export const languageStore = createStore<LanguageValues>(() => ({
  labels: [],
  index: new Map(),
  state: new GetLanguageState(),
}));

const TAG = 'getLabels';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readLabel(element: unknown, at: number): Language {
  if (!isRecord(element)) throw new ApiFailure(TAG, 'answer', `label ${at}: not an object`);
  const { label_id: id, label_value: arabic, label_code: english } = element;
  if (typeof id !== 'string' || typeof arabic !== 'string' || typeof english !== 'string') {
    throw new ApiFailure(TAG, 'answer', `label ${at}: label_id, label_value and label_code must be texts`);
  }
  return new Language(id, arabic, english);
}

function indexOf(labels: readonly Language[]): Map<number, Language> {
  const index = new Map<number, Language>();
  for (const label of labels) {
    const id = parseWhole(label.labelId);
    // One malformed number must not take every other label with it.
    if (id === null) log.line(`label skipped: label_id "${label.labelId}" is not a decimal number`);
    else if (!index.has(id)) index.set(id, label);
  }
  return index;
}

/** Replaces the label table (the first record of a number wins). */
export function setLabels(labels: readonly Language[]): void {
  languageStore.setState({ labels, index: indexOf(labels) });
}

/** Loads the label table and the switches `checkVersion` and `appleStatus`. */
export async function getLabels(): Promise<Language[]> {
  const json = await callApi({ endpoint: 'labels', tag: TAG, body: { language: 'ar' } });
  if (!isRecord(json) || !Array.isArray(json.data)) throw new ApiFailure(TAG, 'answer', 'data: expected an array');
  const labels = json.data.map(readLabel);
  setLabels(labels);
  app.set({ checkVersion: textForm(json.checkVersion) });
  if (typeof json.appleStatus !== 'boolean') throw new ApiFailure(TAG, 'answer', 'appleStatus: expected a boolean');
  app.set({ appleStatus: json.appleStatus });
  return labels;
}

/** The label's text in the current language; the empty text when no label has this number. */
export function getLabel(id: number): string {
  const label = languageStore.getState().index.get(id);
  if (!label) return '';
  return isArabic() ? label.labelValue : label.labelCode;
}

/** Switches the interface language. Storing the choice is `chooseLanguage`'s business. */
export function changeLanguage(code: LanguageCode): void {
  app.set({ languageCode: code });
  languageStore.setState({ state: new GetLanguageState() });
}

/** Takes the stored language (`Language`; "AR" on first use) as the interface language. */
export async function restoreLanguage(): Promise<void> {
  app.set({ languageCode: await CacheManager.getInstance().getLanguage() });
}

/**
 * Switches to the chosen language and stores it under `Language`. False when the store refused:
 * the interface then stays in the stored language, so the next start does not differ from now.
 */
export async function chooseLanguage(code: LanguageCode): Promise<boolean> {
  const before: LanguageCode = isArabic() ? 'AR' : 'EN';
  changeLanguage(code);
  try {
    await CacheManager.getInstance().setLanguage(code);
    return true;
  } catch (error) {
    log.line('setLanguage failed', error);
    changeLanguage(before);
    return false;
  }
}
