import type useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';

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
