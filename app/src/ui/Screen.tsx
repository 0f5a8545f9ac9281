import type { ReactNode } from 'react';
import { Directional } from './Directional';

/**
 * A whole screen in the interface direction, as the page's main landmark: a screen is what the customer came
 * to, and its title bar is its header inside. `name` marks it for the journeys' tests.
 */
export function Screen({ name, className, children }: { name: string; className: string; children: ReactNode }) {
  return (
    <Directional>
      <main className={className} data-screen={name}>
        {children}
      </main>
    </Directional>
  );
}
