/**
 * The product-list filter, kept once for the whole run: every product list screen starts with the
 * price bounds, sort key and (when it is opened with a ready list) the option values the previous
 * one left.
 */
export interface FilterState {
  chosenOptionValues: string[];
  savedStartPrice: string | null;
  savedEndPrice: string | null;
  sortKey: string | null;
  /** Text of the lower and upper price fields of the filter form. */
  startField: string;
  endField: string;
}

export const filterState: FilterState = {
  chosenOptionValues: [],
  savedStartPrice: null,
  savedEndPrice: null,
  sortKey: null,
  startField: '',
  endField: '',
};

/** A ticked value is appended; an unticked one loses one occurrence of its id. */
export function toggleChosenValue(chosen: string[], id: string, nowSelected: boolean): void {
  if (nowSelected) {
    chosen.push(id);
    return;
  }
  const at = chosen.indexOf(id);
  if (at >= 0) chosen.splice(at, 1);
}

export type PriceCheck = { ok: true; value: string | null } | { ok: false };

/** The shop takes whole prices only, so a bound is either empty (none) or digits. */
export function checkPriceField(text: string): PriceCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: null };
  return /^\d+$/.test(trimmed) ? { ok: true, value: trimmed } : { ok: false };
}

export const wholePriceMessage = (arabic: boolean): string =>
  arabic ? 'أدخل السعر رقماً صحيحاً' : 'Enter the price as a whole number';

/** Apply: the fields become the saved bounds and are emptied. Null when a field is not a whole number. */
export function applyPriceFields(state: FilterState): { start: string | null; end: string | null } | null {
  const start = checkPriceField(state.startField);
  const end = checkPriceField(state.endField);
  if (!start.ok || !end.ok) return null;
  state.savedStartPrice = start.value;
  state.savedEndPrice = end.value;
  state.startField = '';
  state.endField = '';
  return { start: start.value, end: end.value };
}

/** Clear: no bounds and no option values; the form's fields and ticks are left as they are. */
export function clearFilter(state: FilterState): void {
  state.savedStartPrice = null;
  state.savedEndPrice = null;
  state.chosenOptionValues = [];
}
