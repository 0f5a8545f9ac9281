import { useEffect } from 'react';
import { create } from '../../../lib/store';
import { useAppValues } from '../../../lib/appValues';
import { direction } from '../../../i18n';
import { onNewVersionWaiting } from '../../../platform/serviceWorker';
import { t } from '../texts';
import './NewVersionNotice.css';

interface NewVersion {
  /** Hands the page to the waiting build (reloads); null while none waits or after "later". */
  takeOver: (() => Promise<void>) | null;
}

const useNewVersion = create<NewVersion>(() => ({ takeOver: null }));

/**
 * A bar that appears when a new build of the app is installed and waiting: the shopper reloads
 * into it when it suits them (what they were doing stays as it is until then).
 */
export function NewVersionNotice() {
  useAppValues();
  const takeOver = useNewVersion((s) => s.takeOver);
  useEffect(() => onNewVersionWaiting((next) => useNewVersion.setState({ takeOver: next })), []);
  if (!takeOver) return null;
  return (
    <div className="shell-new-version" role="status" dir={direction()}>
      <span>{t('newVersion')}</span>
      <button type="button" className="shell-new-version-reload" onClick={() => void takeOver()}>
        {t('reload')}
      </button>
      <button
        type="button"
        className="shell-new-version-later"
        onClick={() => useNewVersion.setState({ takeOver: null })}
      >
        {t('later')}
      </button>
    </div>
  );
}
