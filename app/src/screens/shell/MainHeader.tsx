import { useState, type FormEvent } from 'react';
import { Icon } from '../../ui/Icon';
import { languageCubit } from '../../state/holders';
import { TintedImage } from './TintedImage';

export interface MainHeaderProps {
  onNotifications: () => void;
  onAddress: () => void;
  /** Called with the submitted text; the header clears the field when the screen says so. */
  onSearch: (text: string) => boolean;
}

/**
 * The gradient band with the address chip, the logo and the bell, and the search pill overlapping
 * its lower edge. Children stand in reading order: the chip at the start, the bell at the end.
 */
export function MainHeader({ onNotifications, onAddress, onSearch }: MainHeaderProps) {
  const [text, setText] = useState('');
  const arabic = languageCubit.isArabic();
  const label = languageCubit.getLabel(14);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (onSearch(text)) setText('');
  };

  return (
    <header className="main-header">
      <div className="main-band">
        <div className="main-band-row">
          <button type="button" className="main-chip" onClick={onAddress}>
            <Icon name="location" size={18} color="#fff" />
            <span className="main-chip-text">{languageCubit.getLabel(50)}</span>
            <Icon name="drop-down" size={20} color="#fff" />
          </button>
          <img className="main-logo" src="./assets/images/logo-final.png" alt="Souqara" width={65} />
          <button
            type="button"
            className="main-bell"
            aria-label={arabic ? 'الإشعارات' : 'Notifications'}
            onClick={onNotifications}
          >
            <TintedImage src="./assets/images/notification.png" width={34} className="main-bell-image" />
          </button>
        </div>
      </div>
      <form className="main-search" role="search" onSubmit={submit} noValidate>
        <div className="main-search-field">
          <Icon name="search" size={20} color="#fff" />
          <input
            className="main-search-input"
            type="search"
            enterKeyHint="search"
            dir={arabic ? 'rtl' : 'ltr'}
            value={text}
            placeholder={label}
            aria-label={label || (arabic ? 'بحث' : 'Search')}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
      </form>
    </header>
  );
}
