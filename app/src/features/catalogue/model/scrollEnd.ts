import { useEffect, useRef, type RefObject } from 'react';
import { whenIdle } from '../../../lib/idle';

/** True when the element is scrolled to its end (allowing for fractional pixels). */
function atEnd(el: HTMLElement, margin = 2): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - margin;
}

/**
 * Calls `onArrive` each time the scroll position of `target` arrives at its end (from somewhere else),
 * so a customer resting at the end asks for one page, not one per scroll event.
 */
export function useScrollEnd(target: RefObject<HTMLElement | null>, onArrive: () => void, enabled = true): void {
  const callback = useRef(onArrive);
  callback.current = onArrive;
  useEffect(() => {
    const el = target.current;
    if (!el || !enabled) return;
    // Where it rests at the start is measured once the page is quiet: measuring now would lay out
    // the page it is still building. A scroll before then cannot have started at the end.
    let wasAtEnd = false;
    let measured = false;
    const cancelMeasure = whenIdle(() => {
      if (!measured) wasAtEnd = atEnd(el);
      measured = true;
    });
    const onScroll = () => {
      measured = true;
      const now = atEnd(el);
      if (now && !wasAtEnd) callback.current();
      wasAtEnd = now;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelMeasure();
      el.removeEventListener('scroll', onScroll);
    };
  }, [target, enabled]);
}
