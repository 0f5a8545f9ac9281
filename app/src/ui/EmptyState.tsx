import type { ReactNode } from 'react';
import { Icon, type IconName } from './Icon';
import './EmptyState.css';

export interface EmptyStateProps {
  icon: IconName;
  /** What is empty, in the interface language. */
  message: string;
  /** The ways forward: `EmptyAction` buttons. */
  children?: ReactNode;
}

/** An empty list with a way forward, so an empty page is never a dead end. */
export function EmptyState({ icon, message, children }: EmptyStateProps) {
  return (
    <div className="ui-empty" data-testid="empty-state">
      <Icon name={icon} size="retry" color="var(--brand)" />
      <p>{message}</p>
      {children !== undefined && <div className="ui-empty-actions">{children}</div>}
    </div>
  );
}

/** One way forward from an empty list; the first is the main one. */
export function EmptyAction({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="ui-empty-action" onClick={onClick}>
      {children}
    </button>
  );
}
