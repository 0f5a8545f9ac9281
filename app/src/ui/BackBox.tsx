import { nav } from '../navigation';
import { common } from '../i18n';
import { Icon } from './Icon';
import './BackBox.css';

/** The light-orange rounded square with the white back arrow that leads several title bars. */
export function BackBox({ onBack = () => nav.pop() }: { onBack?: () => void }) {
  return (
    <button type="button" className="ui-back-box" aria-label={common('back')} onClick={onBack}>
      <Icon name="back-arrow" size="xl" color="var(--surface)" />
    </button>
  );
}
