import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState } from 'react';
import type { SliderImage } from '../../../records/SliderImage';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { NetImage } from '../../../ui/NetImage';
import '../catalogue.css';

/** Index of the page in the centre, kept for the enlarged look. */
export function useSelectedIndex(api: ReturnType<typeof useEmblaCarousel>[1]): number {
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);
  return selected;
}

/**
 * The picture slider: one picture a page, the centre one enlarged. With two or more pictures it
 * moves on every 4 s and wraps round; a single picture stays put.
 */
export function HomeSlider({ images }: { images: SliderImage[] }) {
  const rtl = useAppValues((v) => v.languageCode) === 'AR';
  const moving = images.length >= 2;
  const plugins = useMemo(() => (moving ? [Autoplay({ delay: 4000, stopOnInteraction: false })] : []), [moving]);
  const [viewport, api] = useEmblaCarousel(
    { loop: moving, align: 'center', direction: rtl ? 'rtl' : 'ltr', duration: 60 },
    plugins,
  );
  const selected = useSelectedIndex(api);
  return (
    <div className="home-slider" ref={viewport} data-testid="home-slider" data-pages={images.length}>
      <div className="home-slider-track">
        {images.map((image, i) => (
          <div key={i} className={`home-slider-page${i === selected ? ' is-selected' : ''}`}>
            <NetImage src={textForm(image.image)} width="100%" height="100%" radius={12} eager={i === 0} />
          </div>
        ))}
      </div>
    </div>
  );
}
