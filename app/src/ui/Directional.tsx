import type { CSSProperties, ReactNode } from 'react';
import './Directional.css';
import { useDirection } from '../i18n';

export interface DirectionalProps {
  children: ReactNode;
  /** Without a class the wrapper adds no box of its own. */
  className?: string;
  style?: CSSProperties;
}

/**
 * Sets a screen's reading direction from the interface language: right to left for Arabic, left to
 * right otherwise. Rows inside use logical properties, so Arabic rows start at the right and English
 * is the mirror.
 */
export function Directional({ children, className, style }: DirectionalProps) {
  const dir = useDirection();
  return (
    <div dir={dir} className={className ?? 'my-dir'} style={style}>
      {children}
    </div>
  );
}
