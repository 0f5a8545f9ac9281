import { common } from '../i18n';
import { Icon } from './Icon';
import './RetryPanel.css';

export interface RetryPanelProps {
  /** What went wrong, in the interface language. */
  message: string;
  /** Absent when trying again cannot help (the shop said the thing is not there): no button then. */
  onRetry?: () => void;
  className?: string;
  /** A band inside a page section (a row or a grid cell that failed): no picture, less space. */
  compact?: boolean;
}

/** The one failed-load panel: what went wrong and, where it can help, a way to try again. */
export function RetryPanel({ message, onRetry, className, compact }: RetryPanelProps) {
  return (
    <div className={`ui-retry${compact ? ' is-compact' : ''}${className ? ` ${className}` : ''}`} role="alert">
      {!compact && <Icon name={onRetry ? 'no-connection' : 'info'} size="retry" color="var(--brand)" />}
      <p>{message}</p>
      {onRetry && (
        <button type="button" className="ui-retry-button" onClick={onRetry}>
          <Icon name="refresh" size="md" color="var(--surface)" />
          <span>{common('tryAgain')}</span>
        </button>
      )}
    </div>
  );
}
