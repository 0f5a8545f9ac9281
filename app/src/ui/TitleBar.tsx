import type { ReactNode } from 'react';
import { BackBox } from './BackBox';
import './TitleBar.css';

export interface TitleBarProps {
  title: ReactNode;
  /** Without the back square where the screen cannot be left (the privacy gate). */
  back?: boolean;
  /** Added to the title's own class, for a screen's type face or size. */
  titleClassName?: string;
}

/** A screen's title bar: the light-orange back square, then the screen's title in the brand colour. */
export function TitleBar({ title, back = true, titleClassName }: TitleBarProps) {
  return (
    <header className="ui-title-bar">
      {back && <BackBox />}
      <h1 className={titleClassName ? `ui-title ${titleClassName}` : 'ui-title'}>{title}</h1>
    </header>
  );
}
