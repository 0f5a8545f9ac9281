import type { ReactNode } from 'react';

/**
 * A caption whose colon belongs on the left of the words (": السعر", " : الكمية"): such texts were
 * written for a left-to-right line, so they are set left to right inside the reading-direction row.
 */
export function Caption({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <span dir="ltr" className={className}>
      {children}
    </span>
  );
}
