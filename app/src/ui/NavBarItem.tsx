import { useEffect, useReducer, useRef, useState } from 'react';
import { imageBox } from '../theme/sizes';
import './NavBarItem.css';

export interface CurveValues {
  /** Inner reach. */
  r: number;
  /** Shoulder. */
  s: number;
  /** Bar start. */
  b: number;
}

export const CURVE_REST: CurveValues = { r: 90, s: 90, b: 90 };
export const CURVE_SELECTED: CurveValues = { r: 55, s: 30, b: 5 };

/** The white tab behind a selected item: two pieces meeting at y = 40, flaring into the panel at x = 90. */
export function curvePath({ r, s, b }: CurveValues): string {
  const upper = `M90 -10 Q90 0 ${r} 0 L${s} 0 Q${b} 0 ${b} 40 L90 40 Z`;
  const lower = `M90 90 Q90 80 ${r} 80 L${s} 80 Q${b} 80 ${b} 40 L90 40 Z`;
  return `${upper} ${lower}`;
}

/** Values after `elapsed` ms of the two linear controllers (300 ms for the reach, 325 ms for the rest). */
export function curveAt(progressReach: number, progressBar: number): CurveValues {
  const lerp = (from: number, to: number, t: number) => from + (to - from) * Math.min(1, Math.max(0, t));
  return {
    r: lerp(CURVE_REST.r, CURVE_SELECTED.r, progressReach),
    s: lerp(CURVE_REST.s, CURVE_SELECTED.s, progressBar),
    b: lerp(CURVE_REST.b, CURVE_SELECTED.b, progressBar),
  };
}

const REACH_MS = 300;
const BAR_MS = 325;

export interface NavBarItemProps {
  image: string;
  title: string;
  onTap: () => void;
  selected: boolean;
}

/**
 * An entry of the vertical category bar. Like the controllers it mirrors, it animates on each redraw
 * after the first: forward when selected, backward when not; so an item that starts selected shows
 * its tab from its next redraw on.
 */
export function NavBarItem({ image, title, onTap, selected }: NavBarItemProps) {
  // Both controllers' positions, 0 (rest) to 1 (selected).
  const [progress, setProgress] = useState({ reach: 0, bar: 0 });
  const progressRef = useRef(progress);
  const firstDraw = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const running = useRef<{ target: number; frame: number } | null>(null);

  // After every redraw but the first: run both controllers towards the current selection. A redraw
  // caused by the animation itself leaves the running animation alone.
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    const target = selected ? 1 : 0;
    if (running.current?.target === target) return;
    if (running.current) cancelAnimationFrame(running.current.frame);
    const now = progressRef.current;
    if (now.reach === target && now.bar === target) {
      running.current = null;
      return;
    }
    let last: number | undefined;
    const step = (time: number) => {
      const dt = last === undefined ? 0 : Math.max(0, time - last);
      last = time;
      const p = progressRef.current;
      const towards = (v: number, ms: number) => (target === 1 ? Math.min(1, v + dt / ms) : Math.max(0, v - dt / ms));
      const next = { reach: towards(p.reach, REACH_MS), bar: towards(p.bar, BAR_MS) };
      progressRef.current = next;
      setProgress(next);
      if (next.reach !== target || next.bar !== target) {
        running.current = { target, frame: requestAnimationFrame(step) };
      } else {
        running.current = null;
      }
    };
    running.current = { target, frame: requestAnimationFrame(step) };
  });

  useEffect(
    () => () => {
      if (running.current) cancelAnimationFrame(running.current.frame);
      running.current = null;
    },
    [],
  );

  const values = curveAt(progress.reach, progress.bar);
  return (
    <button
      type="button"
      className={`navbar-item${selected ? ' is-selected' : ''}`}
      onClick={onTap}
      onPointerEnter={redraw}
      onPointerLeave={redraw}
      aria-pressed={selected}
    >
      <svg
        className="navbar-item-curve"
        {...imageBox.navBarCurve}
        viewBox="0 0 90 90"
        aria-hidden="true"
        overflow="visible"
      >
        <path d={curvePath(values)} />
      </svg>
      <span className="navbar-item-body">
        <span className="navbar-item-image">
          <img src={image} alt="" loading="lazy" decoding="async" />
        </span>
        <span className="navbar-item-title">{title}</span>
      </span>
    </button>
  );
}
