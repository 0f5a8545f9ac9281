/*
 * Exercises Navigator without rendering anything: first the stack and the promises its entries
 * settle, then its agreement with a simulated browser history. The fake answers go() on a later
 * timer, so a test that pops has to await settle() before it checks the history position. A
 * simulated press of the back button, by contrast, reaches the navigator synchronously.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_ROUTE, Navigator, type HistoryPort } from './stack';

/**
 * These are never rendered. Only their identity and their function names count, and the names come
 * from the constants they are assigned to.
 */
const Splash = () => null;
const Main = () => null;
const Login = (_: { phone: string }) => null;
const Otp = () => null;
const Question = () => null;

/** Session history as a browser keeps it: traversals are asynchronous, pushes drop the forward entries. */
class FakeHistory implements HistoryPort {
  entries: (number | null)[] = [null];
  index = 0;
  private onPop: ((depth: number | null) => void) | undefined;

  /**
   * Starts on an entry marked 0, the floor below the first screen.
   */
  constructor(initial: number | null = 0) {
    this.entries = [initial];
  }
  push(depth: number) {
    // With entries 0, 1, 2, 3 and index 1, pushing 2 leaves 0, 1, 2.
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index++;
  }
  go(delta: number) {
    // The delay leaves the navigator waiting for its traversal, so calls made in between meet that
    // state.
    setTimeout(() => this.traverse(delta), 0);
  }
  current() {
    return this.entries[this.index];
  }
  listen(onPop: (depth: number | null) => void) {
    this.onPop = onPop;
    return () => (this.onPop = undefined);
  }
  /** The customer presses the browser's back button. */
  back() {
    this.traverse(-1);
  }
  private traverse(delta: number) {
    // Clamped to the ends of the list; a move that changes nothing reports nothing, so the
    // listener is not called.
    const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    this.onPop?.(this.entries[target]);
  }
}

/**
 * Long enough for the fake's zero-delay traversals, and far below the navigator's 1000 ms
 * traversal timeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function started(withHistory = false) {
  const n = new Navigator();
  // Splash is not among the routes, so its entry has no route, and popUntilMain finds no main
  // screen until one is added.
  n.start(Splash, {}, { [MAIN_ROUTE]: Main });
  const history = new FakeHistory();
  if (withHistory) n.attachHistory(history);
  return { n, history };
}

const names = (n: Navigator) => n.stack.map((e) => (e.Component as { name: string }).name);

describe('screen stack', () => {
  it('resolves a pushed screen with the result it is popped with', async () => {
    const { n } = started();
    n.replaceAllWithMain();
    const result = n.push<string>(Login, { phone: '0790' });
    expect(names(n)).toEqual(['Main', 'Login']);
    expect(n.top?.props).toEqual({ phone: '0790' });
    n.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names(n)).toEqual(['Main']);
  });

  it('never pops the main screen or the last screen', () => {
    const { n } = started();
    // Splash is protected here as the last entry; further down, Main is protected by its route as
    // well.
    n.pop();
    expect(names(n)).toEqual(['Splash']);
    n.replaceAllWithMain();
    n.pop();
    expect(names(n)).toEqual(['Main']);
    expect(n.canPop()).toBe(false);
    expect(n.back()).toBe(false);
  });

  it('replaces the top entry and resolves the replaced one empty', async () => {
    const { n } = started();
    n.replaceAllWithMain();
    const dialog = n.showDialog(Question, {});
    n.replace(Splash, {});
    await expect(dialog).resolves.toBeUndefined();
    expect(names(n)).toEqual(['Main', 'Splash']);
  });

  it('closes everything above the main screen, resolving each', async () => {
    const { n } = started();
    n.replaceAllWithMain();
    const login = n.push(Login, { phone: '1' });
    const otp = n.push(Otp, {});
    const sheet = n.showSheet(Question, {}, { full: true });
    n.popUntilMain();
    expect(names(n)).toEqual(['Main']);
    // Awaiting all three proves that no caller is left with a promise that never settles.
    await expect(Promise.all([login, otp, sheet])).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('goes to a fresh main screen when there is none to return to', () => {
    const { n } = started();
    const splashKey = n.top?.key;
    void n.push(Login, { phone: '1' });
    n.popUntilMain();
    expect(names(n)).toEqual(['Main']);
    expect(n.top?.route).toBe(MAIN_ROUTE);
    n.replaceAllWithMain();
    expect(n.stack).toHaveLength(1);
    // Keys count up and are not reused: Splash has 1, Login 2, and the two main screens get 3 and
    // 4.
    expect(n.top?.key).not.toBe(splashKey);
  });

  // The outside and back values say whether that action should bring the stack down to the main
  // screen alone.
  it.each([
    { name: 'dialog, defaults', opts: {}, outside: true, back: true },
    {
      name: 'dialog that a tap outside does not close',
      opts: { dismissible: false },
      outside: false,
      back: true,
    },
    {
      name: 'dialog that nothing but its buttons close',
      opts: { dismissible: false, closeOnBack: false },
      outside: false,
      back: false,
    },
  ])('$name', ({ opts, outside, back }) => {
    const { n } = started();
    n.replaceAllWithMain();
    void n.showDialog(Question, {}, opts);
    const key = n.top!.key;
    n.dismiss(key);
    expect(n.stack.length === 1).toBe(outside);
    // Back can only be tried on a dialog that survived the outside tap.
    if (!outside) {
      expect(n.back()).toBe(back);
      expect(n.stack.length === 1).toBe(back);
    }
  });
});

describe('browser history', () => {
  it('adds one history entry per stack entry above a floor', async () => {
    const { n, history } = started(true);
    // Attaching pushes depth 1 for Splash at once, on top of the floor at 0.
    expect(history.entries).toEqual([0, 1]);
    // Swapping Splash for Main keeps the stack at one entry, so the history does not change; the
    // next two calls add depths 2 and 3.
    n.replaceAllWithMain();
    void n.push(Login, { phone: '1' });
    void n.showDialog(Question, {});
    expect(history.entries).toEqual([0, 1, 2, 3]);
    n.pop();
    await settle();
    expect(history.index).toBe(2);
    n.popUntilMain();
    await settle();
    expect(history.index).toBe(1);
  });

  it('back closes the top screen and hands it no result', async () => {
    const { n, history } = started(true);
    n.replaceAllWithMain();
    const login = n.push(Login, { phone: '1' });
    // The browser now reports depth 1 against a stack of two, so one entry is closed and no
    // further traversal is needed.
    history.back();
    await expect(login).resolves.toBeUndefined();
    expect(names(n)).toEqual(['Main']);
    expect(history.index).toBe(1);
  });

  it('back on the main screen does nothing and stays in the app', async () => {
    const { n, history } = started(true);
    n.replaceAllWithMain();
    // Lands on the floor. Main refuses to close, so the navigator pushes depth 1 again.
    history.back();
    await settle();
    expect(names(n)).toEqual(['Main']);
    expect(history.index).toBe(1);
    // No wait is needed, since the floor is left by a push, which happens inside this call.
    history.back();
    expect(history.index).toBe(1);
  });

  it('back is refused by a dialog that closes only by its buttons', async () => {
    const { n, history } = started(true);
    n.replaceAllWithMain();
    void n.showDialog(Question, {}, { dismissible: false, closeOnBack: false });
    // The browser has already moved to depth 1, so the refusal is followed by pushing depth 2
    // again.
    history.back();
    await settle();
    expect(n.stack).toHaveLength(2);
    expect(history.index).toBe(2);
  });

  it('keeps in step when a pop and a push follow each other before the browser answers', async () => {
    const { n, history } = started(true);
    n.replaceAllWithMain();
    void n.showDialog(Question, {});
    // This starts a traversal from depth 2 to 1. The next two calls change only the stack; once
    // the browser answers, depths 2 and 3 are pushed for them.
    n.pop();
    void n.showSheet(Question, {}, { full: true });
    void n.push(Otp, {});
    await settle();
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1, 2, 3]);
    // Two presses without a pause: the first reports depth 2 and closes Otp, the second reports 1
    // and closes the sheet.
    history.back();
    history.back();
    await settle();
    expect(names(n)).toEqual(['Main']);
  });
});
