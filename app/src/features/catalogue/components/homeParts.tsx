import { useEffect, useState, type CSSProperties } from 'react';
import { imageBox, placeholderBox } from '../../../theme/sizes';
import { whenIdle } from '../../../lib/idle';
import { Shimmer } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { NetImage, isGifAddress } from '../../../ui/NetImage';
import { SAME } from '../texts';
import '../catalogue.css';
import './tiles.css';
import './homeParts.css';

const BANNER_PLACEHOLDER = './assets/images/new_logo2.png';

/** A home banner: an endless animation when its address names a GIF, else a still stretched to the box. */
export function Banner({ src, index }: { src: string | undefined; index: number }) {
  if (src === undefined) return null;
  const gif = isGifAddress(src);
  return (
    <div className="home-banner" data-banner={index} data-gif={gif || undefined}>
      <NetImage
        src={src}
        {...imageBox.homeBanner}
        fit="fill"
        placeholder={gif ? <img className="home-banner-placeholder" src={BANNER_PLACEHOLDER} alt="" /> : undefined}
      />
    </div>
  );
}

/** The accent link under a product row: the label next to a small arrow along the reading direction. */
export function SeeMore({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="see-more" onClick={onTap}>
      <span>{label}</span>
      <Icon name="chevron-end" size="2xs" />
    </button>
  );
}

/** Grey cells standing in for product tiles, with the heart mark in its corner. */
export function PlaceholderTiles({ count = 3 }: { count?: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          className="product-tile product-tile-placeholder enter-scale"
          style={{ '--enter-delay': `${i * 80}ms` } as CSSProperties}
          data-testid="tile-placeholder"
        >
          <Shimmer {...placeholderBox.tilePicture} />
          <Shimmer {...placeholderBox.textLine} width="80%" />
          <Shimmer {...placeholderBox.textLine} width="50%" />
          <span className="fav-button is-light tile-fav">
            <Icon name="heart-outline" size="lg" color="var(--surface)" />
          </span>
        </div>
      ))}
    </>
  );
}

/** The dashboard's loading look: a slider block (unless hidden) and nine category blocks, three a row. */
export function DashboardPlaceholder({ withSlider, still = false }: { withSlider: boolean; still?: boolean }) {
  // Still once the load has failed: a shimmer would say that something is still coming.
  return (
    <div className={`dashboard-placeholder${still ? ' is-still' : ''}`} data-testid="dashboard-placeholder">
      {withSlider && <Shimmer className="slider-placeholder" {...placeholderBox.slider} />}
      <div className="category-grid-placeholder">
        {Array.from({ length: 9 }, (_, i) => (
          <Shimmer key={i} {...placeholderBox.categoryCell} />
        ))}
      </div>
    </div>
  );
}

/** The plain error text of the dashboard, in its 100-unit band. */
export function LoadErrorText() {
  // The text is English in both languages; read left to right its commas and dots stay at the ends.
  return (
    <p className="load-error-text" dir="ltr">
      {SAME.loadError}
    </p>
  );
}

/**
 * How many tiles of a row or grid to draw: the first screenful at once, the rest (off screen,
 * sideways or further down) once the page has a quiet moment, so the answers still coming in are
 * read and drawn first.
 */
export function useDrawnCount(total: number, first: number): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > first;
  useEffect(() => {
    if (!waiting) return;
    return whenIdle(() => setAll(true));
  }, [waiting]);
  return all ? total : Math.min(total, first);
}
