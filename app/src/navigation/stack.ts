import type { ComponentType } from 'react';

/** The only named route; checkout and payment return to it. */
export const MAIN_ROUTE = '/MainScreen';

export type Transition = 'slide' | 'fade' | 'none';
export type EntryKind = 'screen' | 'dialog' | 'sheet';

// Screens take arbitrary props; the typed entry points below check them at the call site.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyComponent = ComponentType<any>;

export interface PushOptions {
  transition?: Transition;
  /** For 'fade': the element the new screen grows out of (the round cart button). */
  from?: Element | null;
}

export interface DialogOptions {
  /** Tapping outside closes the dialog (default true). */
  dismissible?: boolean;
  /** Esc and the back action close it (default true, also when tapping outside does not). */
  closeOnBack?: boolean;
}

export interface SheetOptions {
  /** As tall as the screen; otherwise as tall as the content, at most 9/16 of the screen. */
  full?: boolean;
  /** Tapping outside or dragging it down closes it (default true). */
  dismissible?: boolean;
}

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly Component: AnyComponent;
  readonly props: object;
  readonly route?: string;
  readonly transition: Transition;
  readonly origin?: DOMRect;
  readonly dismissible: boolean;
  readonly closeOnBack: boolean;
  readonly full: boolean;
  readonly settle: (result: unknown) => void;
}

/**
 * The browser's session history as the stack sees it: each of our entries carries its depth.
 * Depth 0 is a floor under the first screen, so that back on the first screen lands on the floor
 * (and is undone) instead of leaving the app.
 */
export interface HistoryPort {
  push(depth: number): void;
  go(delta: number): void;
  /** Depth of the current history entry, or null when it is not one of ours. */
  current(): number | null;
  listen(onPop: (depth: number | null) => void): () => void;
}

/** If the browser never reports a traversal we asked for, stop waiting after this long. */
const TRAVERSAL_TIMEOUT_MS = 1000;

type NewEntry = Omit<StackEntry, 'key' | 'settle'>;

export class Navigator {
  private entries: readonly StackEntry[] = [];
  private routes: Record<string, AnyComponent> = {};
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  private history: HistoryPort | undefined;
  private unlisten: (() => void) | undefined;
  /** Depth of the history entry the browser is on, as far as we know. */
  private depth = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  /** Sets the first screen and the named routes; does nothing if the stack already has screens. */
  start(initial: AnyComponent, props: object, routes: Record<string, AnyComponent> = {}): void {
    this.routes = { ...this.routes, ...routes };
    if (this.entries.length > 0) return;
    const route = Object.keys(this.routes).find((name) => this.routes[name] === initial);
    this.commit([
      this.make({
        ...screenDefaults(initial, props),
        route,
        transition: 'none',
      }).entry,
    ]);
  }

  /** Keeps the browser's back button and the stack in step. Returns the detach function. */
  attachHistory(history: HistoryPort): () => void {
    this.detachHistory();
    this.history = history;
    this.depth = history.current() ?? 0;
    this.unlisten = history.listen((d) => this.onHistoryPop(d));
    this.syncHistory();
    return () => this.detachHistory();
  }

  detachHistory(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    this.history = undefined;
    this.traversing = false;
    clearTimeout(this.traversalTimer);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  push<R = unknown, P extends object = any>(
    Screen: ComponentType<P>,
    props: NoInfer<P>,
    opts: PushOptions = {},
  ): Promise<R | undefined> {
    const { entry, result } = this.make<R>({
      ...screenDefaults(Screen, props),
      transition: opts.transition ?? 'slide',
      origin: opts.from?.getBoundingClientRect(),
    });
    this.commit([...this.entries, entry]);
    return result;
  }

  /** Replaces the top entry (screen, dialog or sheet) with a screen; the replaced one resolves empty. */
  replace<P extends object>(Screen: ComponentType<P>, props: NoInfer<P>, opts: PushOptions = {}): void {
    const { entry } = this.make({
      ...screenDefaults(Screen, props),
      transition: opts.transition ?? 'slide',
      origin: opts.from?.getBoundingClientRect(),
    });
    const old = this.top;
    this.commit([...this.entries.slice(0, -1), entry]);
    old?.settle(undefined);
  }

  /** Pops the top entry. The main screen and the last remaining screen are never popped. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || !this.poppable(top)) return;
    this.commit(this.entries.slice(0, -1));
    top.settle(result);
  }

  /** Closes everything above the main screen; without one in the stack, makes it the only screen. */
  popUntilMain(): void {
    let index = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].route === MAIN_ROUTE) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      this.replaceAllWithMain();
      return;
    }
    const removed = this.entries.slice(index + 1);
    if (removed.length === 0) return;
    this.commit(this.entries.slice(0, index + 1));
    settleAll(removed);
  }

  /** A fresh main screen becomes the only screen (after the splash screen or a login). */
  replaceAllWithMain(opts: PushOptions = {}): void {
    const Main = this.routes[MAIN_ROUTE];
    if (!Main) throw new Error(`No screen registered for ${MAIN_ROUTE}`);
    const { entry } = this.make({
      ...screenDefaults(Main, {}),
      route: MAIN_ROUTE,
      transition: opts.transition ?? 'slide',
    });
    const removed = this.entries;
    this.commit([entry]);
    settleAll(removed);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  showDialog<R = unknown, P extends object = any>(
    Component: ComponentType<P>,
    props: NoInfer<P>,
    opts: DialogOptions = {},
  ): Promise<R | undefined> {
    const { entry, result } = this.make<R>({
      kind: 'dialog',
      Component,
      props,
      transition: 'fade',
      dismissible: opts.dismissible ?? true,
      closeOnBack: opts.closeOnBack ?? true,
      full: false,
    });
    this.commit([...this.entries, entry]);
    return result;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  showSheet<R = unknown, P extends object = any>(
    Component: ComponentType<P>,
    props: NoInfer<P>,
    opts: SheetOptions = {},
  ): Promise<R | undefined> {
    const dismissible = opts.dismissible ?? true;
    const { entry, result } = this.make<R>({
      kind: 'sheet',
      Component,
      props,
      transition: 'slide',
      dismissible,
      closeOnBack: true,
      full: opts.full ?? false,
    });
    this.commit([...this.entries, entry]);
    return result;
  }

  /** Whether `pop()` would close something. */
  canPop(): boolean {
    const top = this.top;
    return top !== undefined && this.poppable(top);
  }

  /** The back action (browser back, Esc): closes the top entry when it allows it. */
  back(): boolean {
    const top = this.top;
    if (!top || !this.poppable(top) || !top.closeOnBack) return false;
    this.pop();
    return true;
  }

  /** A tap outside the dialog or sheet with this key. */
  dismiss(key: number): void {
    const top = this.top;
    if (top?.key === key && top.dismissible) this.pop();
  }

  /** Tests only: empties the stack and forgets the routes. */
  reset(): void {
    this.detachHistory();
    const removed = this.entries;
    this.entries = [];
    this.routes = {};
    this.notify();
    settleAll(removed);
  }

  private poppable(entry: StackEntry): boolean {
    if (entry.kind !== 'screen') return true;
    return this.entries.length > 1 && entry.route !== MAIN_ROUTE;
  }

  private make<R>(wanted: NewEntry): {
    entry: StackEntry;
    result: Promise<R | undefined>;
  } {
    let settle!: (result: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      settle = (value) => resolve(value as R | undefined);
    });
    return { entry: { ...wanted, key: this.nextKey++, settle }, result };
  }

  private commit(next: readonly StackEntry[]): void {
    this.entries = next;
    this.notify();
    this.syncHistory();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** One history step at a time: forward steps are immediate, a backward step waits for its popstate. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const want = this.entries.length;
    if (this.depth > want) {
      this.traversing = true;
      this.traversalTimer = setTimeout(() => this.onTraversalTimeout(), TRAVERSAL_TIMEOUT_MS);
      history.go(want - this.depth);
      return;
    }
    while (this.depth < want) {
      this.depth++;
      history.push(this.depth);
    }
  }

  private onTraversalTimeout(): void {
    if (!this.history || !this.traversing) return;
    this.traversing = false;
    this.depth = this.history.current() ?? 0;
    this.syncHistory();
  }

  private onHistoryPop(reported: number | null): void {
    const depth = reported ?? 0;
    if (this.traversing) {
      // The traversal we asked for.
      this.traversing = false;
      clearTimeout(this.traversalTimer);
      this.depth = depth;
      this.syncHistory();
      return;
    }
    // The customer pressed back (or forward): close what they went back over, if it lets them.
    this.depth = depth;
    let steps = this.entries.length - depth;
    while (steps-- > 0 && this.back()) {
      /* each step closes one entry */
    }
    this.syncHistory();
  }
}

function screenDefaults(Component: AnyComponent, props: object): NewEntry {
  return {
    kind: 'screen',
    Component,
    props,
    transition: 'slide',
    dismissible: false,
    closeOnBack: true,
    full: false,
  };
}

function settleAll(entries: readonly StackEntry[]): void {
  for (let i = entries.length - 1; i >= 0; i--) entries[i].settle(undefined);
}

const STATE_KEY = 'souqaraNav';

/** The real session history. A token per page load keeps entries of an earlier load from being taken for ours. */
export function browserHistory(win: Window = window): HistoryPort {
  const session = Math.random().toString(36).slice(2);
  const read = (state: unknown): number | null => {
    if (typeof state !== 'object' || state === null) return null;
    const mark = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof mark !== 'object' || mark === null) return null;
    const { s, d } = mark as { s?: unknown; d?: unknown };
    return s === session && typeof d === 'number' ? d : null;
  };
  const write = (depth: number) => ({ [STATE_KEY]: { s: session, d: depth } });
  // The entry we start on becomes the floor.
  win.history.replaceState(write(0), '');
  return {
    push: (depth) => win.history.pushState(write(depth), ''),
    go: (delta) => win.history.go(delta),
    current: () => read(win.history.state),
    listen: (onPop) => {
      const handler = (event: PopStateEvent) => onPop(read(event.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
