import { useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { imageBox, tintedBox } from '../../../theme/sizes';
import { Field, Icon } from '../../../ui';
import { Label, useLabel } from '../../../i18n';
import { t } from '../texts';
import { TintedImage } from '../../../ui/TintedImage';
import { lazyPiece } from '../../../navigation';
import type { SearchHelpChoices } from './SearchHelpPanel';
import './MainHeader.css';

// Needed only once the shopper turns to the search field, so it is not part of the first download.
const SearchHelpPanel = lazyPiece(
  () => import('./SearchHelpPanel'),
  (m) => m.SearchHelpPanel,
  { failedClassName: 'main-search-help-failed' },
);

export interface MainHeaderProps extends Omit<SearchHelpChoices, 'onSearch'> {
  onNotifications: () => void;
  onAddress: () => void;
  /** Called with the submitted text; returns whether a search ran (the field is then cleared). */
  onSearch: (text: string) => boolean;
}

/**
 * The gradient band with the address chip, the logo and the bell, and the search pill overlapping
 * its lower edge. Children stand in reading order: the chip at the start, the bell at the end.
 */
export function MainHeader({ onNotifications, onAddress, onSearch, onCategory, onBrand, onProduct }: MainHeaderProps) {
  const [text, setText] = useState('');
  // The suggestions show while the focus is in the search area, unless Escape or a choice put them away.
  const [focused, setFocused] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  // A second Escape lets the browser empty the field; that emptying should not bring the panel back.
  const clearedByEscape = useRef(false);
  const label = useLabel();
  const open = focused && !dismissed;

  const done = () => {
    setText('');
    setDismissed(true);
  };
  const search = (term: string) => {
    if (onSearch(term)) done();
  };
  const choose =
    <T,>(action: (value: T) => void) =>
    (value: T) => {
      done();
      action(value);
    };

  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (e.currentTarget.contains(e.relatedTarget as Node | null)) return;
    setFocused(false);
    setDismissed(false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape' && !open) {
      clearedByEscape.current = true;
      // The browser empties the field right after this key, before any timer runs.
      setTimeout(() => (clearedByEscape.current = false));
    }
    if (!open || !area.current) return;
    const input = area.current.querySelector('input');
    if (e.key === 'Escape') {
      e.preventDefault();
      setDismissed(true);
      input?.focus();
      return;
    }
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    const choices = [...area.current.querySelectorAll<HTMLElement>('[data-search-choice]')];
    if (choices.length === 0) return;
    e.preventDefault();
    const at = choices.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'ArrowDown') choices[Math.min(at + 1, choices.length - 1)]?.focus();
    else if (at <= 0) input?.focus();
    else choices[at - 1]?.focus();
  };

  return (
    <header className="main-header">
      <div className="main-band">
        <div className="main-band-row">
          <button type="button" className="main-chip" onClick={onAddress}>
            <Icon name="location" size="sm" color="var(--surface)" />
            <span className="main-chip-text">{label(Label.DeliveryAddress)}</span>
            <Icon name="drop-down" size="md" color="var(--surface)" />
          </button>
          <img className="main-logo" src="./assets/images/logo-final.png" alt="Souqara" {...imageBox.headerLogo} />
          <button type="button" className="main-bell" aria-label={t('notifications')} onClick={onNotifications}>
            <TintedImage src="./assets/images/notification.png" {...tintedBox.headerBell} />
          </button>
        </div>
      </div>
      <div
        ref={area}
        className="main-search"
        role="search"
        onFocus={() => setFocused(true)}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
      >
        <Field
          label={label(Label.SearchHint)}
          validationMessage={label(Label.SearchHint)}
          value={text}
          onChange={(typed) => {
            setText(typed);
            if (!clearedByEscape.current) setDismissed(false);
          }}
          onTap={() => setDismissed(false)}
          onSubmit={search}
        />
        {open && (
          <SearchHelpPanel
            typed={text}
            onSearch={search}
            onCategory={choose(onCategory)}
            onBrand={choose(onBrand)}
            onProduct={choose(onProduct)}
          />
        )}
      </div>
    </header>
  );
}
