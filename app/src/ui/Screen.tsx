import type { ReactNode } from 'react';
import { Directional } from './Directional';
import './Screen.css';

/**
 * A whole screen in the interface direction, as the page's main landmark: a screen is what the customer came
 * to, and its title bar is its header inside. It is laid out as a column unless `className` says otherwise;
 * `name` marks it for the journeys' tests. Inside it, the class `ui-shop-text` puts a name in the shop's language
 * at the screen's start, in the name's own reading order.
 */
export function Screen({ name, className, children }: { name: string; className: string; children: ReactNode }) {
  return (
    <Directional>
      <main className={`ui-screen ${className}`} data-screen={name}>
        {children}
      </main>
    </Directional>
  );
}
