import { useRef, useState } from 'react';
import type {
  CSSProperties,
  PointerEvent as ReactPointerEvent,
  ReactNode,
  KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import { Icon } from './Icon';
import { starGap, starSize } from '../theme/sizes';
import './Stars.css';

const AMBER = 'var(--star)';

/** Rounds to the nearest half step within 0..count. */
export function toHalfSteps(value: number, count = 5): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(count, Math.max(0, Math.round(value * 2) / 2));
}

/** The rating chosen by a touch at `x` px from the row's start, each star `itemWidth` wide. */
export function ratingAt(x: number, itemWidth: number, count = 5): number {
  if (x <= 0 || itemWidth <= 0) return 0;
  return Math.min(count, Math.ceil((2 * x) / itemWidth) / 2);
}

export interface StarPictures {
  /** The chosen part (whole or half picture). */
  full: ReactNode;
  /** What shows through where the rating does not reach. */
  empty?: ReactNode;
}

interface StarRowProps {
  value: number;
  count: number;
  size: number;
  gap: number;
  color: string;
  pictures?: StarPictures;
}

function StarRow({ value, count, size, gap, color, pictures }: StarRowProps) {
  const full = pictures?.full ?? <Icon name="star" size={size} color={color} />;
  const empty = pictures ? pictures.empty : <Icon name="star-outline" size={size} color={color} />;
  return (
    <>
      {Array.from({ length: count }, (_, i) => {
        const part = Math.min(1, Math.max(0, value - i));
        return (
          <span key={i} className="star" style={{ width: size, height: size, marginInline: gap }}>
            {empty && <span className="star-layer">{empty}</span>}
            {part > 0 && (
              <span className="star-layer star-fill" style={{ width: `${part * 100}%` }}>
                {full}
              </span>
            )}
          </span>
        );
      })}
    </>
  );
}

export interface StarsProps {
  /** Shown in half steps (3.3 → 3.5). */
  rating: number;
  count?: number;
  size?: number;
  /** Space on each side of a star in px. */
  gap?: number;
  color?: string;
  pictures?: StarPictures;
  className?: string;
  style?: CSSProperties;
}

/** A rating shown as stars, in half steps. */
export function Stars({
  rating,
  count = 5,
  size = starSize.row,
  gap = starGap.row,
  color = AMBER,
  pictures,
  className,
  style,
}: StarsProps) {
  const value = toHalfSteps(rating, count);
  return (
    <span
      className={className ? `stars ${className}` : 'stars'}
      style={style}
      role="img"
      aria-label={`${value} / ${count}`}
    >
      <StarRow value={value} count={count} size={size} gap={gap} color={color} pictures={pictures} />
    </span>
  );
}

export interface StarRatingProps {
  value: number;
  /** Called with the chosen rating when a tap or drag ends. */
  onChange: (rating: number) => void;
  count?: number;
  size?: number;
  gap?: number;
  color?: string;
  pictures?: StarPictures;
  /** Direction the stars fill in; defaults to the surrounding text direction. */
  dir?: 'ltr' | 'rtl';
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A rating control in half steps: a touch on the first half of a star chooses that star less a half,
 * on the second half the whole star; a drag chooses where it ends. It glows while touched.
 */
export function StarRating({
  value,
  onChange,
  count = 5,
  size = starSize.control,
  gap = starGap.control,
  color = AMBER,
  pictures,
  dir,
  label,
  className,
  style,
}: StarRatingProps) {
  const row = useRef<HTMLSpanElement>(null);
  const [preview, setPreview] = useState<number | null>(null);

  const at = (e: ReactPointerEvent) => {
    const el = row.current;
    if (!el) return 0;
    const box = el.getBoundingClientRect();
    const rtl = getComputedStyle(el).direction === 'rtl';
    const x = rtl ? box.right - e.clientX : e.clientX - box.left;
    return ratingAt(x, size + 2 * gap, count);
  };

  const onKeyDown = (e: ReactKeyboardEvent) => {
    const rtl = row.current ? getComputedStyle(row.current).direction === 'rtl' : false;
    const up = e.key === 'ArrowUp' || e.key === (rtl ? 'ArrowLeft' : 'ArrowRight');
    const down = e.key === 'ArrowDown' || e.key === (rtl ? 'ArrowRight' : 'ArrowLeft');
    if (!up && !down) return;
    e.preventDefault();
    onChange(toHalfSteps(value + (up ? 0.5 : -0.5), count));
  };

  const shown = preview ?? value;
  return (
    <span
      ref={row}
      dir={dir}
      className={`stars star-rating${preview !== null ? ' is-touched' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={value}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPreview(at(e));
      }}
      onPointerMove={(e) => {
        if (preview !== null) setPreview(at(e));
      }}
      onPointerUp={(e) => {
        if (preview === null) return;
        setPreview(null);
        onChange(at(e));
      }}
      onPointerCancel={() => setPreview(null)}
    >
      <StarRow value={shown} count={count} size={size} gap={gap} color={color} pictures={pictures} />
    </span>
  );
}
