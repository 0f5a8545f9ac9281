import { useEffect } from 'react';
import { useAppValues } from '../../../lib/appValues';
import { direction } from '../../../i18n';
import { followNewVersion, putOffNewVersion, useNewVersion } from '../model/newVersion';
import { t } from '../texts';
import './NewVersionNotice.css';

/**
 * A bar that appears when a new build of the app is installed and waiting: the shopper reloads
 * into it when it suits them (what they were doing stays as it is until then).
 */
export function NewVersionNotice() {
  useAppValues();
  const takeOver = useNewVersion((s) => s.takeOver);
  useEffect(followNewVersion, []);
  if (!takeOver) return null;
  return (
    <div className="shell-new-version" role="status" dir={direction()}>
      <span>{t('newVersion')}</span>
      <button type="button" className="shell-new-version-reload" onClick={() => void takeOver()}>
        {t('reload')}
      </button>
      <button type="button" className="shell-new-version-later" onClick={putOffNewVersion}>
        {t('later')}
      </button>
    </div>
  );
}
