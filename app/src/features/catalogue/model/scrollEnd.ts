import { useEffect, useRef, type RefObject } from 'react';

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
    let wasAtEnd = atEnd(el);
    const onScroll = () => {
      const now = atEnd(el);
      if (now && !wasAtEnd) callback.current();
      wasAtEnd = now;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [target, enabled]);
}
