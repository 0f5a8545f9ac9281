import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

/** A start point and quadratic curves (control, end) of a wavy top edge; the outline closes along the bottom. */
interface Wave {
  start: [number, number];
  /** x values are fractions of the width, y values absolute units. */
  curves: [cx: number, cy: number, x: number, y: number][];
}

const WAVES = {
  CategoryContainer: {
    start: [0, 75],
    curves: [
      [0.25, 95, 0.5, 75],
      [0.75, 55, 1, 75],
    ],
  },
  UserContainer1: {
    start: [0, 40],
    curves: [
      [0.2, 0, 0.4, 40],
      [0.6, 80, 0.8, 40],
      [0.9, 20, 1, 15],
    ],
  },
  UserContainer2: {
    start: [0, 20],
    curves: [
      [0.15, 25, 0.25, 50],
      [0.4, 85, 0.6, 45],
      [0.8, 0, 1, 35],
    ],
  },
  UserContainer3: {
    start: [0, 40],
    curves: [
      [0.15, 80, 0.3, 50],
      [0.45, 0, 0.8, 50],
      [0.9, 100, 1, 50],
    ],
  },
} satisfies Record<string, Wave>;

export type ClipShapeName = keyof typeof WAVES;

const num = (n: number) => String(Math.round(n * 1000) / 1000);

/** The closed outline of a shape for a box of w × h, as SVG path data (also usable in CSS `path()`). */
export function clipPath(shape: ClipShapeName, w: number, h: number): string {
  const wave: Wave = WAVES[shape];
  const [sx, sy] = wave.start;
  let d = `M${num(sx * w)} ${num(sy)}`;
  for (const [cx, cy, x, y] of wave.curves) d += ` Q${num(cx * w)} ${num(cy)} ${num(x * w)} ${num(y)}`;
  return `${d} L${num(w)} ${num(h)} L0 ${num(h)} Z`;
}

export interface ClipBoxProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Fixed box size; without it the box is measured (and re-measured on every resize). */
  width?: number;
  height?: number;
}

function useBoxSize(width?: number, height?: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const fixed = width !== undefined && height !== undefined;
  useLayoutEffect(() => {
    const el = ref.current;
    if (fixed || !el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fixed]);
  return { ref, size: fixed ? { w: width, h: height } : size };
}

function makeClipBox(shape: ClipShapeName) {
  function ClipBox({ children, className, style, width, height }: ClipBoxProps) {
    const { ref, size } = useBoxSize(width, height);
    const outline = size ? `path('${clipPath(shape, size.w, size.h)}')` : undefined;
    return (
      <div
        ref={ref}
        className={className}
        data-shape={shape}
        style={{
          width,
          height,
          ...style,
          clipPath: outline,
          visibility: size ? style?.visibility : 'hidden',
        }}
      >
        {children}
      </div>
    );
  }
  ClipBox.displayName = shape;
  return Object.assign(ClipBox, {
    path: (w: number, h: number) => clipPath(shape, w, h),
  });
}

/** Category tiles: one gentle wave at 75 units. */
export const CategoryContainer = makeClipBox('CategoryContainer');
/** Dialog and account-menu panels, back layer. */
export const UserContainer1 = makeClipBox('UserContainer1');
/** Dialog and account-menu panels, middle layer. */
export const UserContainer2 = makeClipBox('UserContainer2');
/** Dialog and account-menu panels, front card. */
export const UserContainer3 = makeClipBox('UserContainer3');
