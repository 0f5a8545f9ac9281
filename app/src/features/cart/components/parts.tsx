import type { ReactNode } from 'react';
import { nav } from '../../../navigation';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import { text } from '../texts';

/** The light-orange rounded square with the white back arrow that leads the cart's title bars. */
export function BackBox({ onBack = () => nav.pop() }: { onBack?: () => void }) {
  return (
    <button type="button" className="cs-back-box" aria-label={text('back')} onClick={onBack}>
      <Icon name="back-arrow" size={24} color="#fff" />
    </button>
  );
}

/** A failed load: what went wrong and a way to try again. */
export function RetryPanel({ message, onRetry, className }: { message: string; onRetry: () => void; className?: string }) {
  return (
    <div className={`cs-retry${className ? ` ${className}` : ''}`} role="alert">
      <Icon name="no-connection" size={48} color="var(--brand)" />
      <p>{message}</p>
      <button type="button" className="cs-retry-button" onClick={onRetry}>
        <Icon name="refresh" size={20} color="#fff" />
        <span>{text('retry')}</span>
      </button>
    </div>
  );
}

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
