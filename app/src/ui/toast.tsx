import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { colors } from '../theme/colors';
import { toastBox } from '../theme/sizes';
import './toast.css';

export type ToastKind = 'error' | 'notice';

export interface ToastOptions {
  /** Bar colour; defaults: red accent for errors, light orange for notices. */
  background?: string;
  color?: string;
  /** Space under the bar in px (default `toastBox.bottomMargin`; screens with a bottom bar use `toastBox.overBottomBar`). */
  bottomMargin?: number;
  /** Inner padding in px (default `toastBox.padding`). */
  padding?: number;
  /** Default 5000 ms. */
  durationMs?: number;
}

export interface Toast extends Required<Pick<ToastOptions, 'bottomMargin' | 'padding' | 'durationMs'>> {
  id: number;
  message: string;
  kind: ToastKind;
  background: string;
  color: string;
}

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

const TOAST_COLORS: Record<ToastKind, { background: string; color: string }> = {
  error: { background: colors.redAccent, color: colors.onBrand },
  notice: { background: colors.lightOrange, color: colors.text },
};

/** Shows a floating bar at the bottom for 5 s. A newer message replaces the one on screen. */
export function showToast(message: string, kind: ToastKind = 'notice', opts: ToastOptions = {}): void {
  current = {
    id: nextId++,
    message,
    kind,
    background: opts.background ?? TOAST_COLORS[kind].background,
    color: opts.color ?? TOAST_COLORS[kind].color,
    bottomMargin: opts.bottomMargin ?? toastBox.bottomMargin,
    padding: opts.padding ?? toastBox.padding,
    durationMs: opts.durationMs ?? 5000,
  };
  notify();
}

export function hideToast(): void {
  current = null;
  notify();
}

/** The message on screen, if any (for tests and the host). */
export function currentToast(): Toast | null {
  return current;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Renders the floating bar; mount once next to the navigator. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  const host = useRef<HTMLDivElement>(null);
  // As a manual popover the bar sits in the top layer, above an open dialog or sheet; showing it
  // again brings it above a dialog opened after it.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || typeof el.showPopover !== 'function') return;
    try {
      if (el.matches(':popover-open')) el.hidePopover();
      if (toast) el.showPopover();
    } catch {
      // Not in the document yet.
    }
  }, [toast]);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (current?.id === toast.id) hideToast();
    }, toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);
  return (
    <div ref={host} className="toast-host" popover="manual" aria-live="polite" role="status">
      {toast && (
        <div
          key={toast.id}
          className={`toast toast-${toast.kind}`}
          style={{
            background: toast.background,
            color: toast.color,
            padding: toast.padding,
            marginBottom: `calc(${toast.bottomMargin}px + env(safe-area-inset-bottom))`,
          }}
          onClick={hideToast}
        >
          {toast.message}
        </div>
      )}
    </div>
  );
}
