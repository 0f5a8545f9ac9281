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
 * Chooses (or un-chooses) value `v` of group `g` and returns the new chosen-options list, in which
 * each group is represented by a copy of itself holding a copy of its chosen value alone (made by
 * `copy`). The records are left as they are; what shows as selected is read from the list.
 */
export function chooseOption<G extends OptionGroup>(
  chosen: readonly G[],
  g: G,
  v: G['options'][number],
  copy: (group: G, value: G['options'][number]) => G,
): G[] {
  const index = chosen.findIndex((entry) => sameWhole(entry.id, g.id));
  if (isSelected(chosen, g, v)) return chosen.filter((_, i) => i !== index);
  log.line(`==================== new option = ${textForm(v.quantity)} `);
  log.line('==================== new  OptionTitle + option');
  const entry = copy(g, v);
  if (index < 0) return [...chosen, entry];
  return chosen.map((old, i) => (i === index ? entry : old));
}

/** Whether value `v` of group `g` is the one chosen for that group. */
export function isSelected(chosen: readonly OptionGroup[], g: OptionGroup, v: OptionValue): boolean {
  const entry = chosen.find((c) => sameWhole(c.id, g.id));
  return (
    entry !== undefined &&
    entry.options.some((o) => sameValue(o.id, v.id) && sameValue(o.productOptionValueId, v.productOptionValueId))
  );
}

/** The first required group without a chosen value, in group order; null when all are chosen. */
export function missingRequiredGroup<G extends OptionGroup>(
  groups: readonly G[],
  chosen: readonly OptionGroup[],
): G | null {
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

/** The chosen value of each group, keyed by the group's `productOptionId`. */
function choices(line: CartLineLike): Map<string, string> | null {
  const map = new Map<string, string>();
  for (const group of line.optionTitles) {
    const value = group.options[0];
    if (!value) continue;
    const key = textForm(group.productOptionId);
    // A group listed twice cannot be matched safely; such a line is never taken for another.
    if (map.has(key)) return null;
    map.set(key, textForm(value.productOptionValueId));
  }
  return map;
}

/**
 * Where the device cart already holds this line, or -1: the same product with the same value in
 * every chosen group (Black + 512GB and Black + 256GB are two lines).
 */
export function sameLineIndex(cart: readonly CartLineLike[], line: CartLineLike): number {
  const wanted = choices(line);
  if (wanted === null) return -1;
  return cart.findIndex((entry) => {
    if (!sameWhole(entry.id, line.id)) return false;
    const held = choices(entry);
    if (held === null || held.size !== wanted.size) return false;
    for (const [group, value] of wanted) if (held.get(group) !== value) return false;
    const first = entry.optionTitles[0]?.options[0];
    if (first) log.line(`==============================productToCart${textForm(first.name)}`);
    return true;
  });
}

export const isAlreadyInCart = (cart: readonly CartLineLike[], line: CartLineLike): boolean =>
  sameLineIndex(cart, line) >= 0;
