// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from './NavigatorHost';
import { MAIN_ROUTE, Navigator } from './stack';

// React only runs act() warnings-free when told it is in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Its count lives in component state, so it tells a kept screen from a remounted one: a remount
 * shows 0 again.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid="counter" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}
const Details = ({ id }: { id: string }) => <p data-testid="details">{id}</p>;
const Question = () => <p data-testid="question">?</p>;

let container: HTMLDivElement;
let root: Root;
let n: Navigator;

/**
 * Waits on a real timer inside `act`, so state updates made when an animation ends are applied
 * before the next check.
 */
const flush = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const q = (id: string) => container.querySelector(`[data-testid="${id}"]`);
/**
 * Finds screens only; sheets and dialogs are drawn in a `<dialog>` outside any `.nav-layer`, hence
 * `dialogOf`.
 */
const layerOf = (id: string) => q(id)?.closest('.nav-layer');
const dialogOf = (id: string) => q(id)?.closest('dialog') ?? null;

// Each test gets its own navigator, so no stack entries carry over, and `useHistory={false}` keeps
// the browser history out of it.
beforeEach(async () => {
  container = document.createElement('div');
  document.body.append(container);
  n = new Navigator();
  root = createRoot(container);
  await act(async () => {
    root.render(
      <NavigatorHost initial={Counter} routes={{ [MAIN_ROUTE]: Counter }} navigator={n} useHistory={false} />,
    );
  });
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

describe('navigator host', () => {
  it('keeps the screen below mounted and hidden, with its state, while another is on top', async () => {
    await act(async () => (q('counter') as HTMLButtonElement).click());
    await act(async () => void n.push(Details, { id: 'p1' }, { transition: 'none' }));
    await flush();
    expect(q('details')?.textContent).toBe('p1');
    expect(q('counter')?.textContent).toBe('1');
    // The lower screen is hidden only once the one above has reported its entrance through
    // `onEntered`.
    expect(layerOf('counter')?.hasAttribute('data-hidden')).toBe(true);
    expect(layerOf('details')?.hasAttribute('data-hidden')).toBe(false);

    // The popped screen slides out (300 ms) before it is removed.
    await act(async () => n.pop());
    await flush(400);
    expect(q('details')).toBeNull();
    expect(q('counter')?.textContent).toBe('1');
    expect(layerOf('counter')?.hasAttribute('data-hidden')).toBe(false);
  });

  // Each row withdraws one more way out: by default a tap outside closes, `dismissible: false`
  // leaves only Esc, and `closeOnBack: false` stops that too.
  it.each([
    { opts: {}, afterOutsideTap: false, afterCancel: false },
    { opts: { dismissible: false }, afterOutsideTap: true, afterCancel: false },
    { opts: { dismissible: false, closeOnBack: false }, afterOutsideTap: true, afterCancel: true },
  ])('dialog $opts: open after a tap outside $afterOutsideTap, after Esc $afterCancel', async (c) => {
    await act(async () => void n.showDialog(Question, {}, c.opts));
    await flush();
    const dialog = dialogOf('question');
    expect(dialog?.open).toBe(true);
    // Only entries of kind 'screen' hide what lies below, so the counter stays visible behind a
    // dialog.
    expect(layerOf('counter')?.hasAttribute('data-hidden')).toBe(false);

    // Dispatched on the dialog element itself, so target and currentTarget match and `onBackdrop`
    // takes it for a tap outside.
    await act(async () => dialog?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await flush(250); // the fade-out
    expect(q('question') !== null).toBe(c.afterOutsideTap);
    if (!c.afterOutsideTap) return;

    // Esc reaches a dialog as a cancel event; `onCancel` prevents the browser's own closing and
    // asks the navigator to go back.
    await act(async () => dialog?.dispatchEvent(new Event('cancel', { cancelable: true })));
    await flush(250);
    expect(q('question') !== null).toBe(c.afterCancel);
  });

  it('closes a sheet while a screen pushed from it is on top and reopens it afterwards', async () => {
    await act(async () => void n.showSheet(Question, {}, { full: true }));
    await flush();
    // This element is held for the whole test: finding the same one open at the end shows that the
    // sheet was closed and reopened, not mounted anew.
    const sheet = dialogOf('question');
    expect(sheet?.open).toBe(true);

    await act(async () => void n.push(Details, { id: 'a1' }, { transition: 'none' }));
    await flush();
    expect(sheet?.open).toBe(false);
    // Closed but still mounted, so the content of the sheet keeps its state.
    expect(q('question')).not.toBeNull();

    await act(async () => n.pop());
    await flush();
    expect(sheet?.open).toBe(true);
  });

  it('puts a fresh main screen alone in the stack', async () => {
    // Raises the old counter to 1, so the 0 expected at the end can only come from a new instance.
    await act(async () => (q('counter') as HTMLButtonElement).click());
    await act(async () => void n.push(Details, { id: 'x' }, { transition: 'none' }));
    await act(async () => n.replaceAllWithMain({ transition: 'none' }));
    await flush();
    // The replaced top screen stays as an 'under' layer until its replacement has entered; a
    // single layer shows that it was removed afterwards.
    expect(container.querySelectorAll('.nav-layer')).toHaveLength(1);
    expect(q('counter')?.textContent).toBe('0');
  });
});
