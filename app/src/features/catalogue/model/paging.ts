import { useCallback, useRef, useState } from 'react';

/**
 * Paging of a product grid. The grid asks for the next page when its scroll position arrives at the
 * end, but never while a page is still on its way, and no more once a page has come back empty.
 * A page that failed is asked for again at the next arrival, so no products are skipped.
 */
export interface Paging {
  /** Number of the last page received (the first page counts). */
  page: number;
  /** The page currently asked for, or null. */
  loading: number | null;
  ended: boolean;
  failed: boolean;
}

export const firstPage = (): Paging => ({ page: 1, loading: null, ended: false, failed: false });

/** The page to ask for at an arrival at the end, or null when none is due. */
export function nextPageDue(p: Paging): number | null {
  if (p.loading !== null || p.ended) return null;
  return p.page + 1;
}

export function pageAsked(p: Paging, page: number): Paging {
  return { ...p, loading: page, failed: false };
}

/** `stopAtEmpty`: an empty page ends the paging (the product grid); the featured list keeps asking. */
export function pageArrived(p: Paging, page: number, count: number, stopAtEmpty = true): Paging {
  if (p.loading !== page) return p;
  return { page, loading: null, ended: stopAtEmpty && count === 0, failed: false };
}

export function pageFailed(p: Paging, page: number): Paging {
  if (p.loading !== page) return p;
  return { ...p, loading: null, failed: true };
}

/** Paging state for a component, readable at once inside event handlers (no stale closure). */
export function usePaging(): [Paging, (change: (p: Paging) => Paging) => void] {
  const [paging, setPaging] = useState<Paging>(firstPage);
  const ref = useRef(paging);
  const update = useCallback((change: (p: Paging) => Paging) => {
    ref.current = change(ref.current);
    setPaging(ref.current);
  }, []);
  return [paging, update];
}
