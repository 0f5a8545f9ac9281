/*
 * Draws a product's pictures as a swipeable carousel, each page opening the gallery at its own
 * picture. The picture count decides whether the carousel loops and plays by itself. Embla's api
 * then feeds both the highlighted page and the effect that ties movement to the header being in
 * sight. The caller's ref lands on the pictures box, while a private ref on the whole header
 * serves the sight check.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { forwardRef, useEffect, useMemo, useRef } from 'react';
import type { Product } from '../../../records/Product';
import { NetImage } from '../../../ui/NetImage';
import { BadgePictures } from './badges';
import { GalleryOpener } from './PictureGallery';
import { ShareButton } from './ShareButton';
import { useSelectedIndex } from './selectedIndex';
import { restWhenUnseen, useInSight } from './inSight';
import { badges } from '../model/priceRules';
import './DetailsPictures.css';
import { useIsArabic } from '../../../i18n';

/** The product pictures over the coloured header band, moving on every 4 s. */
export const DetailsPictures = forwardRef<HTMLDivElement, { product: Product }>(function DetailsPictures(
  { product },
  ref,
) {
  const rtl = useIsArabic();
  const images = product.images ?? [];
  // One picture has nothing to move to: with 1 image both looping and autoplay are off, with 2
  // both are on.
  const moving = images.length >= 2;
  // Memoised so that redraws, such as each change of page, keep the same Autoplay instance. With
  // stopOnInteraction false, a swipe does not end the automatic moves for good.
  const plugins = useMemo(() => (moving ? [Autoplay({ delay: 4000, stopOnInteraction: false })] : []), [moving]);
  const [viewport, api] = useEmblaCarousel(
    { loop: moving, align: 'center', direction: rtl ? 'rtl' : 'ltr', duration: 60 },
    plugins,
  );
  const selected = useSelectedIndex(api);
  const header = useRef<HTMLDivElement>(null);
  const inSight = useInSight(header);
  useEffect(() => restWhenUnseen(api, inSight), [api, inSight]);
  const marks = badges(product, 'details', true);
  return (
    <div className="details-header" ref={header}>
      <div className="details-band" />
      <ShareButton product={product} />
      <div className="details-pictures" ref={ref} data-testid="details-pictures">
        <div className="details-viewport" ref={viewport}>
          <div className="details-track">
            {images.map((src, i) => (
              <div key={`${src}-${i}`} className={`details-page${i === selected ? ' is-selected' : ''}`}>
                <div className="details-picture-box">
                  <GalleryOpener images={images} index={i} name={String(product.name ?? '')}>
                    <NetImage src={src} width="100%" height="100%" fit="contain" eager={i === 0} />
                  </GalleryOpener>
                  <BadgePictures badges={marks} />
                </div>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});
