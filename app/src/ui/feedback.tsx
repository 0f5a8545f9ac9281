import type { CSSProperties } from 'react';
import { iconSize, placeholderBox, type IconSize } from '../theme/sizes';
import './feedback.css';
import { useTexts } from '../i18n';
import { uiTexts } from './uiTexts';

export interface ShimmerProps {
  width?: number | string;
  height?: number | string;
  /** Corner radius in px. */
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

/** A grey placeholder with a moving highlight, sized like the content it stands for. */
export function Shimmer({
  width = '100%',
  height = placeholderBox.default.height,
  radius = placeholderBox.default.radius,
  className,
  style,
}: ShimmerProps) {
  return (
    <div
      className={className ? `shimmer ${className}` : 'shimmer'}
      style={{ width, height, borderRadius: radius, ...style }}
      aria-hidden="true"
    />
  );
}

export interface SpinnerProps {
  /** A step of the theme's icon scale (default `page`). */
  size?: IconSize;
  color?: string;
  className?: string;
  /** Announced text (default: "loading" in the interface language). */
  label?: string;
}

/** The circular progress indicator, brand orange. */
export function Spinner({ size = 'page', color, className, label }: SpinnerProps) {
  const ui = useTexts(uiTexts);
  const px = iconSize[size];
  return (
    <span
      className={className ? `spinner ${className}` : 'spinner'}
      role="progressbar"
      aria-label={label ?? ui('loading')}
      style={{ width: px, height: px, color }}
    >
      <svg viewBox="0 0 48 48" width={px} height={px} aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="4" strokeLinecap="round" />
      </svg>
    </span>
  );
}

export interface BusyOverlayProps {
  /** Nothing is drawn while false. */
  busy?: boolean;
}

/** Covers the screen with black at 38 % and a centred spinner while it waits; touches are swallowed. */
export function BusyOverlay({ busy = true }: BusyOverlayProps) {
  if (!busy) return null;
  return (
    <div className="busy-overlay" aria-busy="true">
      <Spinner />
    </div>
  );
}
