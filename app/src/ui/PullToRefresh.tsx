import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Spinner } from './feedback';
import { pullDistance } from '../theme/sizes';
import './PullToRefresh.css';
import { useTexts } from '../i18n';
import { uiTexts } from './uiTexts';

/** How far (px, after damping) the badge must come down before a release refreshes. */
const PULL_THRESHOLD = pullDistance.refresh;
const MAX_PULL = pullDistance.max;
/** The finger travels twice as far as the badge. */
const DAMPING = 0.5;
/** Travel before a downward drag counts as a pull rather than a tap or a sideways swipe. */
const SLOP = 8;

export interface PullToRefreshProps {
  /** Sends the screen's opening requests again; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}

/** Whether anything between the touched element and the page is scrolled away from its top. */
function scrolledAbove(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

type Phase = 'idle' | 'pulling' | 'refreshing';

/**
 * Touch only: a drag down while everything above the finger is scrolled to its top brings a spinner
 * badge down; releasing it past the threshold refreshes. Mouse and keyboard use is left untouched,
 * and a failed refresh is the screen's to show (its own retry), so it is swallowed here.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const ui = useTexts(uiTexts);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let start: { x: number; y: number; id: number } | null = null;
    let active = false;
    let distance = 0;
    let busy = false;
    let live = true;

    const reset = () => {
      start = null;
      active = false;
      distance = 0;
    };
    const onStart = (e: TouchEvent) => {
      if (busy || e.touches.length !== 1 || scrolledAbove(e.target)) return reset();
      const touch = e.touches[0];
      start = { x: touch.clientX, y: touch.clientY, id: touch.identifier };
      active = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const touch = Array.from(e.touches).find((t) => t.identifier === start!.id);
      if (!touch || e.touches.length !== 1) {
        if (active) setPhase('idle');
        setPull(0);
        return reset();
      }
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (!active) {
        // Upwards or sideways: an ordinary scroll or a carousel swipe, not ours.
        if (dy < -SLOP || Math.abs(dx) > SLOP * 1.5) return reset();
        if (dy < SLOP || Math.abs(dx) > dy) return;
        active = true;
        setPhase('pulling');
      }
      // Keep the browser from scrolling or bouncing while the badge follows the finger.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(MAX_PULL, Math.max(0, (dy - SLOP) * DAMPING));
      setPull(distance);
    };
    const onEnd = () => {
      if (!active) return reset();
      const far = distance >= PULL_THRESHOLD;
      reset();
      if (!far) {
        setPhase('idle');
        setPull(0);
        return;
      }
      busy = true;
      setPhase('refreshing');
      setPull(PULL_THRESHOLD);
      const done = () => {
        busy = false;
        if (!live) return;
        setPhase('idle');
        setPull(0);
      };
      let request: Promise<unknown>;
      try {
        request = Promise.resolve(refreshRef.current());
      } catch {
        request = Promise.resolve();
      }
      request.then(done, done);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      live = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const progress = Math.min(1, pull / PULL_THRESHOLD);
  return (
    <div
      ref={root}
      className={className ? `pull-refresh ${className}` : 'pull-refresh'}
      data-pull={phase}
      aria-busy={phase === 'refreshing' || undefined}
    >
      {phase !== 'idle' && (
        <div
          className="pull-refresh-badge"
          data-testid="pull-refresh"
          style={{ transform: `translateY(${pull}px) rotate(${progress * 270}deg)`, opacity: 0.4 + progress * 0.6 }}
        >
          {phase === 'refreshing' ? (
            <Spinner size="2xl" label={ui('refreshing')} />
          ) : (
            <span className={`pull-refresh-arrow${progress >= 1 ? ' is-ready' : ''}`} aria-hidden="true" />
          )}
        </div>
      )}
      {children}
    </div>
  );
}
