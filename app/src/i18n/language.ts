import { ApiFailure, callApi } from '../lib/http';
import { log } from '../lib/log';
import { parseWhole, textForm } from '../lib/json/read';
import { app } from '../lib/appValues';
import { Cubit } from '../lib/store';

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

export abstract class LanguageStates {}
/** The initial state, published again on every language change. */
export class GetLanguageState extends LanguageStates {}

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

/**
 * Interface language and the server's label table. The table and the language are shared by the
 * whole app, so every instance answers the same.
 */
export class LanguageCubit extends Cubit<LanguageStates> {
  static labels: Language[] = [];

  // Lookups go through a number index; it is rebuilt whenever `labels` is replaced.
  private static indexed: Language[] | null = null;
  private static index = new Map<number, Language>();

  constructor() {
    super(new GetLanguageState());
  }

  /** Loads the label table and the switches `checkVersion` and `appleStatus`. */
  async getLabels(): Promise<Language[]> {
    const json = await callApi({ endpoint: 'labels', tag: TAG, body: { language: 'ar' } });
    if (!isRecord(json) || !Array.isArray(json.data)) throw new ApiFailure(TAG, 'answer', 'data: expected an array');
    const labels = json.data.map(readLabel);
    LanguageCubit.labels = labels;
    LanguageCubit.lookup();
    app.set({ checkVersion: textForm(json.checkVersion) });
    if (typeof json.appleStatus !== 'boolean') throw new ApiFailure(TAG, 'answer', 'appleStatus: expected a boolean');
    app.set({ appleStatus: json.appleStatus });
    return labels;
  }

  /** The label's text in the current language; the empty text when no label has this number. */
  getLabel(id: number): string {
    const label = LanguageCubit.lookup().get(id);
    if (!label) return '';
    return this.isArabic() ? label.labelValue : label.labelCode;
  }

  /** True exactly when the language is "AR"; an unset language is not Arabic. */
  isArabic(): boolean {
    return app.get().languageCode === 'AR';
  }

  /** Switches the interface language. Storing the choice is the caller's business. */
  changeLanguage(code: 'AR' | 'EN'): void {
    app.set({ languageCode: code });
    this.emit(new GetLanguageState());
  }

  private static lookup(): Map<number, Language> {
    if (LanguageCubit.indexed === LanguageCubit.labels) return LanguageCubit.index;
    const index = new Map<number, Language>();
    for (const label of LanguageCubit.labels) {
      const id = parseWhole(label.labelId);
      // One malformed number must not take every other label with it.
      if (id === null) log.line(`label skipped: label_id "${label.labelId}" is not a decimal number`);
      else if (!index.has(id)) index.set(id, label);
    }
    LanguageCubit.index = index;
    LanguageCubit.indexed = LanguageCubit.labels;
    return index;
  }
}

/** The one language holder of the app. */
export const languageCubit = new LanguageCubit();
