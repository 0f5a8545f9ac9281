import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type {
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  RefObject,
  SyntheticEvent,
} from 'react';
import {
  browserHistory,
  type AnyComponent,
  type EntryKind,
  type HistoryPort,
  type Navigator,
  type StackEntry,
} from './stack';
import { nav } from './nav';
import { enterModal, enterScreen, exitModal, exitScreen } from './motion';
import './navigation.css';

export interface RouteInfo {
  key: number;
  kind: EntryKind;
  /** True while nothing is stacked above this entry. */
  isTop: boolean;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** Where the calling component sits in the stack (null outside the navigator). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

interface Layer {
  entry: StackEntry;
  leaving?: 'exit' | 'under';
}

let sharedHistory: HistoryPort | undefined;

export interface NavigatorHostProps {
  /** The first screen (the splash screen). */
  initial: AnyComponent;
  initialProps?: object;
  /** Named routes; the main screen goes under '/MainScreen'. */
  routes?: Record<string, AnyComponent>;
  /** Tests pass their own navigator and may leave the browser history alone. */
  navigator?: Navigator;
  useHistory?: boolean;
}

/** Renders the screen stack: every screen stays mounted; the ones covered by a screen are hidden. */
export function NavigatorHost({
  initial,
  initialProps = {},
  routes,
  navigator = nav,
  useHistory = true,
}: NavigatorHostProps) {
  useState(() => navigator.start(initial, initialProps, routes));

  useEffect(() => {
    if (!useHistory) return;
    sharedHistory ??= browserHistory();
    return navigator.attachHistory(sharedHistory);
  }, [navigator, useHistory]);

  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set(stack.map((e) => e.key)));
  const [previous, setPrevious] = useState(stack);

  // What left the stack since the last render: the old top animates out, or stays under its
  // replacement until that has entered. Worked out while rendering, so both show in the same commit.
  if (previous !== stack) {
    setPrevious(stack);
    const live = new Set(stack.map((e) => e.key));
    const oldTop = previous[previous.length - 1];
    if (oldTop && !live.has(oldTop.key)) {
      const replaced = stack.some((e) => e.key > oldTop.key);
      setLeaving((list) => [...list, { entry: oldTop, leaving: replaced ? 'under' : 'exit' }]);
    }
  }

  const layers = useMemo(() => {
    const all: Layer[] = [...stack.map((entry) => ({ entry })), ...leaving];
    // Keys grow with every push, so key order is stacking order, including leaving entries.
    return all.sort((a, b) => a.entry.key - b.entry.key);
  }, [stack, leaving]);

  const onEntered = (key: number) => {
    setEntered((set) => new Set(set).add(key));
    setLeaving((list) => list.filter((l) => !(l.leaving === 'under' && l.entry.key < key)));
  };
  const onExited = (key: number) => {
    setLeaving((list) => list.filter((l) => l.entry.key !== key));
    setEntered((set) => {
      const next = new Set(set);
      next.delete(key);
      return next;
    });
  };

  const topKey = stack[stack.length - 1]?.key;
  return (
    <div className="nav-host">
      {layers.map((layer, i) => {
        const above = layers.slice(i + 1).filter((l) => !l.leaving && l.entry.kind === 'screen');
        const common = {
          layer,
          isTop: layer.entry.key === topKey,
          onEntered,
          onExited,
          navigator,
        };
        if (layer.entry.kind === 'screen') {
          const hidden = above.some((l) => entered.has(l.entry.key));
          return <ScreenLayer key={layer.entry.key} {...common} hidden={hidden} />;
        }
        return <ModalLayer key={layer.entry.key} {...common} covered={above.length > 0} />;
      })}
    </div>
  );
}

interface LayerProps {
  layer: Layer;
  isTop: boolean;
  navigator: Navigator;
  onEntered: (key: number) => void;
  onExited: (key: number) => void;
}

/** The entry's own component, kept from redrawing when only the stack around it changes. */
const EntryContent = memo(function EntryContent({ entry }: { entry: StackEntry }) {
  const { Component, props } = entry;
  return <Component {...props} />;
});

function useRouteInfo(entry: StackEntry, isTop: boolean): RouteInfo {
  return useMemo(() => ({ key: entry.key, kind: entry.kind, isTop }), [entry.key, entry.kind, isTop]);
}

function ScreenLayer({ layer, isTop, hidden, onEntered, onExited }: LayerProps & { hidden: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const { entry, leaving } = layer;
  const info = useRouteInfo(entry, isTop && !leaving);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const animation = enterScreen(el, entry);
    let live = true;
    const done = () => {
      if (!live) return;
      onEntered(entry.key);
      // Move focus into the new screen unless it already took it (an autofocus field).
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    };
    if (!animation) done();
    else animation.finished.then(done, done);
    return () => {
      live = false;
      animation?.cancel();
    };
    // Runs once per entry: the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || leaving !== 'exit') return;
    const animation = exitScreen(el, entry);
    let live = true;
    const done = () => live && onExited(entry.key);
    if (!animation) done();
    else animation.finished.then(done, done);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  // A screen on its way out is still drawn for its exit, but is no longer there for input or assistive technology.
  const inactive = hidden || leaving !== undefined;
  return (
    <div
      ref={ref}
      className="nav-layer nav-screen"
      data-hidden={hidden ? '' : undefined}
      data-leaving={leaving}
      inert={inactive}
      aria-hidden={inactive || undefined}
      tabIndex={-1}
    >
      <div className="nav-scroll">
        <RouteContext.Provider value={info}>
          <EntryContent entry={entry} />
        </RouteContext.Provider>
      </div>
    </div>
  );
}

function ModalLayer({ layer, isTop, covered, navigator, onEntered, onExited }: LayerProps & { covered: boolean }) {
  const ref = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const { entry, leaving } = layer;
  const kind = entry.kind === 'sheet' ? 'sheet' : 'dialog';
  const info = useRouteInfo(entry, isTop && !leaving);
  const coveredRef = useRef(covered);
  coveredRef.current = covered;

  // A modal is open only while no screen covers it, so a screen pushed from a sheet shows above it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || leaving) return;
    if (!covered && !el.open) {
      showModal(el);
    } else if (covered && el.open) {
      el.close();
    }
  }, [covered, leaving]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    enterModal(el, panelRef.current, kind);
    onEntered(entry.key);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || leaving === undefined) return;
    let live = true;
    const done = () => {
      if (!live) return;
      if (el.open) el.close();
      onExited(entry.key);
    };
    const animation = leaving === 'exit' && el.open ? exitModal(el, panelRef.current, kind) : null;
    if (!animation) done();
    else animation.finished.then(done, done);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  const onCancel = (event: SyntheticEvent) => {
    // Esc, or the phone's back gesture routed to the dialog: the stack decides.
    event.preventDefault();
    if (navigator.top?.key === entry.key) navigator.back();
  };

  const onClose = () => {
    const el = ref.current;
    // The browser may force a dialog shut; keep it in step with the stack.
    if (!el || layer.leaving || coveredRef.current) return;
    if (navigator.stack.some((e) => e.key === entry.key)) {
      if (navigator.top?.key === entry.key && navigator.back()) return;
      showModal(el);
    }
  };

  const onBackdrop = (event: ReactMouseEvent) => {
    if (event.target === event.currentTarget || (event.target as Element).classList.contains('nav-modal-frame')) {
      navigator.dismiss(entry.key);
    }
  };

  const drag = useSheetDrag(panelRef, () => navigator.dismiss(entry.key), kind === 'sheet' && entry.dismissible);

  return (
    <dialog
      ref={ref}
      className={`nav-modal nav-${kind}${entry.full ? ' nav-sheet-full' : ''}`}
      data-leaving={leaving}
      onCancel={onCancel}
      onClose={onClose}
      onClick={onBackdrop}
    >
      <div className="nav-modal-frame">
        {kind === 'sheet' ? (
          <div ref={panelRef} className="nav-sheet-panel" {...drag}>
            <RouteContext.Provider value={info}>
              <EntryContent entry={entry} />
            </RouteContext.Provider>
          </div>
        ) : (
          <RouteContext.Provider value={info}>
            <EntryContent entry={entry} />
          </RouteContext.Provider>
        )}
      </div>
    </dialog>
  );
}

function showModal(el: HTMLDialogElement): void {
  if (typeof el.showModal === 'function') {
    try {
      el.showModal();
      return;
    } catch {
      // Not connected yet or already open non-modally: fall back to a plain open.
    }
  }
  el.setAttribute('open', '');
}

/** Dragging a sheet down from its content's top closes it when pulled far or fast enough. */
function useSheetDrag(panel: RefObject<HTMLDivElement | null>, onDismiss: () => void, enabled: boolean) {
  const state = useRef<{
    id: number;
    y0: number;
    t0: number;
    dy: number;
    active: boolean;
  } | null>(null);
  if (!enabled) return {};

  const scrolledInside = (target: EventTarget | null): boolean => {
    for (let el = target as HTMLElement | null; el && el !== panel.current; el = el.parentElement) {
      if (el.scrollTop > 0) return true;
    }
    return false;
  };
  const setOffset = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  return {
    onPointerDown(e: ReactPointerEvent) {
      if (scrolledInside(e.target)) return;
      state.current = {
        id: e.pointerId,
        y0: e.clientY,
        t0: e.timeStamp,
        dy: 0,
        active: false,
      };
    },
    onPointerMove(e: ReactPointerEvent) {
      const s = state.current;
      if (!s || s.id !== e.pointerId) return;
      s.dy = e.clientY - s.y0;
      if (!s.active && s.dy > 8) {
        s.active = true;
        panel.current?.setPointerCapture?.(e.pointerId);
      }
      if (s.active) setOffset(s.dy);
    },
    onPointerUp(e: ReactPointerEvent) {
      const s = state.current;
      state.current = null;
      if (!s || !s.active) return;
      const height = panel.current?.offsetHeight ?? 1;
      const speed = s.dy / Math.max(1, e.timeStamp - s.t0);
      if (s.dy > height * 0.35 || speed > 0.7) onDismiss();
      else setOffset(0);
    },
    onPointerCancel() {
      state.current = null;
      setOffset(0);
    },
  };
}
