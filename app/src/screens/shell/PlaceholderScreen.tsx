import type { ReactNode } from 'react';
import { nav } from '../../navigation';
import { Icon } from '../../ui/Icon';
import { MyDirectionality } from '../../ui/MyDirectionality';
import { useAppValues } from '../../state/appValues';
import './shell.css';

/**
 * A stand-in for a screen whose real content lands later: its title and, for a screen of its own
 * (not a page of the main screen), a back button. Lets every path through the shell be clicked now.
 */
export function PlaceholderScreen(props: { arabic: string; english: string; page?: boolean; children?: ReactNode }) {
  const arabic = useAppValues().languageCode === 'AR';
  const title = arabic ? props.arabic : props.english;
  return (
    <MyDirectionality className={props.page ? 'placeholder placeholder-page' : 'placeholder'}>
      <header className="placeholder-bar">
        {!props.page && (
          <button type="button" className="placeholder-back" aria-label={arabic ? 'رجوع' : 'Back'} onClick={() => nav.pop()}>
            <Icon name="back-arrow" size={22} color="#fff" />
          </button>
        )}
        <h1>{title}</h1>
      </header>
      {props.children}
    </MyDirectionality>
  );
}
