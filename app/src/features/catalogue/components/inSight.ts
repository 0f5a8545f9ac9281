import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useState, type RefObject } from 'react';
import { useRoute } from '../../../navigation';

/**
 * True while the element can be seen: its screen is on top of the stack, it is within the
 * viewport and the tab is shown. A carousel rests otherwise: a covered home would otherwise keep
 * asking for frames, and every screen above it would be slower for it (and the battery drained).
 */
export function useInSight(ref: RefObject<Element | null>): boolean {
  const onTop = useRoute()?.isTop ?? true;
  const [inView, setInView] = useState(true);
  const [tabShown, setTabShown] = useState(() => typeof document === 'undefined' || !document.hidden);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  useEffect(() => {
    const follow = () => setTabShown(!document.hidden);
    document.addEventListener('visibilitychange', follow);
    return () => document.removeEventListener('visibilitychange', follow);
  }, []);
  return onTop && inView && tabShown;
}

/**
 * Stops a carousel's autoplay while it is out of sight and starts it again when it comes back. A move
 * under way ends at once on its page: its easing would otherwise ask for frames for seconds more.
 */
export function restWhenUnseen(api: EmblaCarouselType | undefined, inSight: boolean): void {
  const autoplay = api?.plugins().autoplay;
  if (!api || !autoplay) return;
  if (inSight) {
    if (!autoplay.isPlaying()) autoplay.play();
  } else if (autoplay.isPlaying()) {
    autoplay.stop();
    api.scrollTo(api.selectedScrollSnap(), true);
  }
}
