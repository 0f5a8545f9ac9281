import type { CSSProperties, ReactNode } from 'react';
import { useAppValues } from '../lib/appValues';
import './Directional.css';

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
  const { languageCode } = useAppValues();
  return (
    <div dir={languageCode === 'AR' ? 'rtl' : 'ltr'} className={className ?? 'my-dir'} style={style}>
      {children}
    </div>
  );
}
