import type { CSSProperties, ReactNode } from 'react';
import './DialogCard.css';

export interface DialogCardProps {
  title?: ReactNode;
  children?: ReactNode;
  /** Buttons row at the bottom. */
  actions?: ReactNode;
  width?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** The theme's plain dialog: a white card with the brand-orange shadow of elevation 8. */
export function DialogCard({
  title,
  children,
  actions,
  width = 'min(100%, var(--size-340))',
  className,
  style,
}: DialogCardProps) {
  return (
    <div className={className ? `dialog-card ${className}` : 'dialog-card'} style={{ width, ...style }} role="dialog">
      {title && <div className="dialog-card-title">{title}</div>}
      {children && <div className="dialog-card-body">{children}</div>}
      {actions && <div className="dialog-card-actions">{actions}</div>}
    </div>
  );
}
