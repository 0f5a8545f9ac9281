import type { ReactNode } from 'react';
import { Directional } from '../../../ui/Directional';

/** A screen of the checkout area in the interface direction; `name` marks it for the journeys' tests. */
export function Screen({ name, className, children }: { name: string; className: string; children: ReactNode }) {
  return (
    <Directional>
      <div className={className} data-screen={name}>
        {children}
      </div>
    </Directional>
  );
}
