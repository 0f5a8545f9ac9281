import { pick } from '../i18n/texts';
import { Icon } from './Icon';
import './RetryPanel.css';

export interface RetryPanelProps {
  /** What went wrong, in the interface language. */
  message: string;
  onRetry: () => void;
  className?: string;
}

/** The one failed-load panel: what went wrong and a way to try again. */
export function RetryPanel({ message, onRetry, className }: RetryPanelProps) {
  return (
    <div className={`ui-retry${className ? ` ${className}` : ''}`} role="alert">
      <Icon name="no-connection" size={48} color="var(--brand)" />
      <p>{message}</p>
      <button type="button" className="ui-retry-button" onClick={onRetry}>
        <Icon name="refresh" size={20} color="var(--surface)" />
        <span>{pick('إعادة المحاولة', 'Try again')}</span>
      </button>
    </div>
  );
}
