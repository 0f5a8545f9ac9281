import type { ReactNode } from 'react';
import { Directional } from '../../../ui/Directional';

// The one retry panel, under the name the address screens still import from here.
export { RetryPanel } from '../../../ui/RetryPanel';

// The light-orange back square, now shared by every title bar that has one.
export { BackBox } from '../../../ui/BackBox';

/** A screen of the cart area in the interface direction; `name` marks it for the journeys' tests. */
export function Screen({ name, className, children }: { name: string; className: string; children: ReactNode }) {
  return (
    <Directional>
      <div className={className} data-screen={name}>
        {children}
      </div>
    </Directional>
  );
}
