import { useState } from 'react';
import { Field, Icon } from '../../../ui';
import { languageCubit } from '../../../state/holders';
import { TintedImage } from './TintedImage';

export interface MainHeaderProps {
  onNotifications: () => void;
  onAddress: () => void;
  /** Called with the submitted text; returns whether a search ran (the field is then cleared). */
  onSearch: (text: string) => boolean;
}

/**
 * The gradient band with the address chip, the logo and the bell, and the search pill overlapping
 * its lower edge. Children stand in reading order: the chip at the start, the bell at the end.
 */
export function MainHeader({ onNotifications, onAddress, onSearch }: MainHeaderProps) {
  const [text, setText] = useState('');
  const arabic = languageCubit.isArabic();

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
            <TintedImage src="./assets/images/notification.png" width={34} />
          </button>
        </div>
      </div>
      <div className="main-search" role="search">
        <Field
          label={languageCubit.getLabel(14)}
          validationMessage={languageCubit.getLabel(14)}
          value={text}
          onChange={setText}
          onSubmit={(submitted) => {
            if (onSearch(submitted)) setText('');
          }}
        />
      </div>
    </header>
  );
}
