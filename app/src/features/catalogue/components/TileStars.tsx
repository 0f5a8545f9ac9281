import type { CSSProperties } from 'react';
import { toHalfSteps } from '../../../ui/Stars';
import './TileStars.css';

const COUNT = 5;

export interface TileStarsProps {
  /** Shown in half steps (3.3 → 3.5). */
  rating: number;
  /** Width and height of one star in px. */
  size: number;
}

/**
 * The read-only rating of a product tile, drawn like the shared stars (outlined row, filled part
 * over it) but as one element: a home or a long list holds hundreds of tiles, and ten little
 * pictures a tile were most of their nodes.
 */
export function TileStars({ rating, size }: TileStarsProps) {
  const value = toHalfSteps(rating, COUNT);
  return (
    <span
      className="stars tile-stars"
      style={{ '--star-size': `${size}px`, '--star-fill': `${(value / COUNT) * 100}%` } as CSSProperties}
      role="img"
      aria-label={`${value} / ${COUNT}`}
    />
  );
}
