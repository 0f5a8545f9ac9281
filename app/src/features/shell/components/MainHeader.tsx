import { useState } from 'react';
import { Field, Icon } from '../../../ui';
import { Label, useLabel } from '../../../i18n';
import { t } from '../texts';
import { TintedImage } from '../../../ui/TintedImage';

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
  const label = useLabel();

  return (
    <header className="main-header">
      <div className="main-band">
        <div className="main-band-row">
          <button type="button" className="main-chip" onClick={onAddress}>
            <Icon name="location" size={18} color="var(--surface)" />
            <span className="main-chip-text">{label(Label.DeliveryAddress)}</span>
            <Icon name="drop-down" size={20} color="var(--surface)" />
          </button>
          <img className="main-logo" src="./assets/images/logo-final.png" alt="Souqara" width={65} height={65} />
          <button type="button" className="main-bell" aria-label={t('notifications')} onClick={onNotifications}>
            <TintedImage src="./assets/images/notification.png" width={34} />
          </button>
        </div>
      </div>
      <div className="main-search" role="search">
        <Field
          label={label(Label.SearchHint)}
          validationMessage={label(Label.SearchHint)}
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
