import { parseWhole, textForm, type Received } from '../../../lib/json/read';
import { log } from '../../../lib/log';

/** The option value fields the details screen reads and copies. */
export interface OptionValue {
  id: Received;
  productOptionValueId: Received;
  name: Received;
  price: Received;
  quantity: Received;
  pricePrefix: Received;
  selected: boolean;
  counter: number;
}

export interface OptionGroup<V extends OptionValue = OptionValue> {
  id: Received;
  productOptionId: Received;
  name: Received;
  type: Received;
  required: boolean;
  options: V[];
}

function sameWhole(a: Received, b: Received): boolean {
  const x = parseWhole(textForm(a));
  return x !== null && x === parseWhole(textForm(b));
}

function sameValue(a: Received, b: Received): boolean {
  return a !== null && b !== null && textForm(a) === textForm(b);
}

/** A value whose stock is below 1 cannot be chosen; its cell stays empty. */
export function isChoosable(value: OptionValue): boolean {
  const q = parseWhole(textForm(value.quantity));
  return q === null || q >= 1;
}

/**
 * Chooses (or un-chooses) value `v` of group `g`. The `selected` marks are changed on the records
 * themselves; the returned list is the new chosen-options list, in which each group is represented
 * by a copy of itself holding a copy of its chosen value alone (made by `copy`).
 */
export function chooseOption<G extends OptionGroup>(
  chosen: readonly G[],
  g: G,
  v: G['options'][number],
  copy: (group: G, value: G['options'][number]) => G,
): G[] {
  for (const other of g.options) if (other !== v) other.selected = false;
  const index = chosen.findIndex((entry) => sameWhole(entry.id, g.id));
  if (v.selected) {
    v.selected = false;
    return index < 0 ? [...chosen] : chosen.filter((_, i) => i !== index);
  }
  v.selected = true;
  log.line(`==================== new option = ${textForm(v.quantity)} `);
  log.line('==================== new  OptionTitle + option');
  const entry = copy(g, v);
  if (index < 0) return [...chosen, entry];
  return chosen.map((old, i) => (i === index ? entry : old));
}

/** The first required group without a chosen value, in group order; null when all are chosen. */
export function missingRequiredGroup<G extends OptionGroup>(groups: readonly G[], chosen: readonly OptionGroup[]): G | null {
  for (const group of groups) {
    log.line(`==============required${String(group.required)}`);
    if (!group.required) continue;
    const entry = chosen.find((c) => sameWhole(c.id, group.id) && c.options.length > 0);
    if (!entry) return group;
  }
  return null;
}

/** The message for a required group without a choice; the word order follows the language. */
export function requiredMessage(groupName: Received, arabic: boolean): string {
  const name = textForm(groupName);
  return arabic ? `${name}  يجب عليك اختيار ` : `You have to select ${name}`;
}

/**
 * `productOptionId` → chosen value id, both as text, in the order of the chosen groups. A Map keeps
 * that order; a plain object would sort numeric keys.
 */
export function optionMap(chosen: readonly OptionGroup[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const entry of chosen) {
    const value = entry.options[0];
    if (value) map.set(textForm(entry.productOptionId), textForm(value.id));
  }
  return map;
}

/** Out of stock means the stock reads as the whole number 0; a negative stock does not block. */
export function isOutOfStock(availableQuantity: Received): boolean {
  return parseWhole(textForm(availableQuantity)) === 0;
}

export interface CartLineLike {
  id: Received;
  optionTitles: OptionGroup[];
}

/**
 * Whether the device cart already holds this line: the same product, and for a line with options
 * the same value of the line's first group.
 */
export function isAlreadyInCart(cart: readonly CartLineLike[], line: CartLineLike): boolean {
  const first = line.optionTitles[0];
  const firstValue = first?.options[0];
  let found = false;
  for (const entry of cart) {
    if (!sameWhole(entry.id, line.id)) continue;
    if (!first || !firstValue) return true;
    for (const group of entry.optionTitles) {
      if (!sameValue(group.productOptionId, first.productOptionId)) continue;
      for (const value of group.options) {
        if (sameValue(value.productOptionValueId, firstValue.productOptionValueId)) {
          log.line(`==============================productToCart${textForm(value.name)}`);
          found = true;
        }
      }
    }
  }
  return found;
}
