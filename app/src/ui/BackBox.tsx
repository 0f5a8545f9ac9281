import { nav } from '../navigation';
import { pick } from '../i18n/texts';
import { Icon } from './Icon';
import './BackBox.css';

/** The light-orange rounded square with the white back arrow that leads several title bars. */
export function BackBox({ onBack = () => nav.pop() }: { onBack?: () => void }) {
  return (
    <button type="button" className="ui-back-box" aria-label={pick('رجوع', 'Back')} onClick={onBack}>
      <Icon name="back-arrow" size={24} color="var(--surface)" />
    </button>
  );
}
