import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from './feedback';

export interface AppButtonProps {
  children: ReactNode;
  onClick?: () => void;
  /** filled: brand orange with white text; outlined: brand outline; text: no box. */
  variant?: 'filled' | 'outlined' | 'text';
  type?: 'button' | 'submit';
  disabled?: boolean;
  /** Shows a spinner and ignores taps. */
  busy?: boolean;
  fullWidth?: boolean;
  /** Background colour of a filled button (default brand orange). */
  color?: string;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** The raised button of the theme: the interface font in bold, white on brand orange. */
export function AppButton({
  children,
  onClick,
  variant = 'filled',
  type = 'button',
  disabled,
  busy,
  fullWidth,
  color,
  className,
  style,
  'aria-label': ariaLabel,
}: AppButtonProps) {
  const classes = ['app-button', `app-button-${variant}`, fullWidth ? 'is-full' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type={type}
      className={classes}
      style={color ? { ['--button-color' as string]: color, ...style } : style}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={ariaLabel}
      onClick={busy ? undefined : onClick}
    >
      {busy ? <Spinner size={20} color="currentColor" /> : children}
    </button>
  );
}

export interface IconButtonProps {
  children: ReactNode;
  onClick?: () => void;
  label: string;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
}

/** A round 40 × 40 touch target around an icon. */
export function IconButton({ children, onClick, label, className, style, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      style={style}
      onClick={onClick}
      aria-label={label}
      disabled={disabled}
    >
      {children}
    </button>
  );
}
