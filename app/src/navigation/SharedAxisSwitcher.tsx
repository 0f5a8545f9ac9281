import { useLayoutEffect, useRef, useState } from 'react';
import { space } from '../theme/sizes';
import type { ReactNode } from 'react';
import { animate, isRtl, SHARED_AXIS_MS, STANDARD_EASING } from './motion';

export interface SharedAxisSwitcherProps {
  /** Identifies the page shown; a new key runs the transition. */
  pageKey: string | number;
  /** Runs the movement the other way (going back). */
  reverse?: boolean;
  className?: string;
  children: ReactNode;
}

interface Outgoing {
  key: string | number;
  node: ReactNode;
}

/**
 * Horizontal shared-axis switch between pages: the old page slides 30px towards the start while it
 * fades out in the first third, the new one slides in from 30px and fades in after it. The old page
 * is unmounted once the 300 ms are over.
 */
export function SharedAxisSwitcher({ pageKey, reverse = false, className, children }: SharedAxisSwitcherProps) {
  const [shown, setShown] = useState(pageKey);
  const [outgoing, setOutgoing] = useState<Outgoing | null>(null);
  const lastNode = useRef<ReactNode>(children);

  if (shown !== pageKey) {
    // Adjusting state while rendering: the page that was shown becomes the outgoing one.
    setOutgoing({ key: shown, node: lastNode.current });
    setShown(pageKey);
  }

  useLayoutEffect(() => {
    lastNode.current = children;
  });

  const incomingRef = useRef<HTMLDivElement>(null);
  const outgoingRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!outgoing) return;
    const sign = (isRtl() ? -1 : 1) * (reverse ? -1 : 1);
    const timing = {
      duration: SHARED_AXIS_MS,
      easing: STANDARD_EASING,
      fill: 'both' as const,
    };
    const out = outgoingRef.current
      ? animate(
          outgoingRef.current,
          [
            { transform: 'translateX(0)', opacity: 1 },
            { opacity: 0, offset: 0.3 },
            { transform: `translateX(${-space[30] * sign}px)`, opacity: 0 },
          ],
          timing,
        )
      : null;
    const inn = incomingRef.current
      ? animate(
          incomingRef.current,
          [
            { transform: `translateX(${space[30] * sign}px)`, opacity: 0 },
            { opacity: 0, offset: 0.3 },
            { transform: 'translateX(0)', opacity: 1 },
          ],
          timing,
        )
      : null;
    let live = true;
    const finish = () => {
      if (!live) return;
      inn?.cancel();
      setOutgoing(null);
    };
    if (!out) finish();
    else out.finished.then(finish, finish);
    return () => {
      live = false;
    };
  }, [outgoing, reverse]);

  return (
    <div className={className ? `shared-axis ${className}` : 'shared-axis'}>
      {outgoing && (
        <div key={outgoing.key} ref={outgoingRef} className="shared-axis-page" data-leaving="" inert>
          {outgoing.node}
        </div>
      )}
      <div key={shown} ref={incomingRef} className="shared-axis-page">
        {children}
      </div>
    </div>
  );
}
