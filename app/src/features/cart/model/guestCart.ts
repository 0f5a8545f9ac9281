import type { Product } from '../../../records/Product';
import { copyWith, lineSignature, stockLimit } from './cartRules';
import { changeGuestLines } from './deviceStore';

const same = (a: Product, b: Product) => lineSignature(a) === lineSignature(b);

/**
 * A guest's changes in the cart. Each one acts on the line as stored now (another tab may have
 * changed it) and on that line alone. `stored` is false when the device store refused the change.
 */
export async function guestPlus(line: Product): Promise<{ stored: boolean; atLimit: boolean }> {
  let atLimit = false;
  const stored = await changeGuestLines((lines) =>
    lines.map((l) => {
      if (!same(l, line)) return l;
      if (l.counter >= stockLimit(l)) {
        atLimit = true;
        return l;
      }
      return copyWith(l, { counter: l.counter + 1 });
    }),
  );
  return { stored, atLimit };
}

/** One piece less; at one piece the line goes. */
export function guestMinus(line: Product): Promise<boolean> {
  return changeGuestLines((lines) =>
    lines.flatMap((l) => (!same(l, line) ? [l] : l.counter < 2 ? [] : [copyWith(l, { counter: l.counter - 1 })])),
  );
}

export function guestRemove(line: Product): Promise<boolean> {
  return changeGuestLines((lines) => lines.filter((l) => !same(l, line)));
}

/** Takes out the lines shown; a line another tab put in meanwhile stays. */
export function guestRemoveAll(shown: readonly Product[]): Promise<boolean> {
  return changeGuestLines((lines) => lines.filter((l) => !shown.some((s) => same(s, l))));
}
