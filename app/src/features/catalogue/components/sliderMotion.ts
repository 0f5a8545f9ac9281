import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { restWhenUnseen } from './inSight';

export interface SliderControl {
  /** Rests the slider while it is out of sight, and starts it again when it is back. */
  rest(inSight: boolean): void;
  stop(): void;
}

/**
 * Sets the home slider moving: one picture a page, centred; with two or more pictures it moves on every 4 s and
 * wraps round. Tells the centred page's index as it changes.
 */
export function startSlider(
  viewport: HTMLElement,
  { rtl, moving }: { rtl: boolean; moving: boolean },
  onSelect: (index: number) => void,
): SliderControl {
  const api = EmblaCarousel(
    viewport,
    { loop: moving, align: 'center', direction: rtl ? 'rtl' : 'ltr', duration: 60 },
    moving ? [Autoplay({ delay: 4000, stopOnInteraction: false })] : [],
  );
  const select = () => onSelect(api.selectedScrollSnap());
  select();
  api.on('select', select).on('reInit', select);
  return { rest: (inSight) => restWhenUnseen(api, inSight), stop: () => api.destroy() };
}
