import { useState } from 'react';
import { APP_VERSION } from '../../../app/appVersion';
import { goOnWithThisVersion, reloadNewestBuild } from '../../../app/appUpdate';
import { settings } from '../../../lib/config/settings';
import { direction, isArabic } from '../../../i18n';
import { nav } from '../../../navigation';
import { launchLink } from '../../../platform/links';
import { isNativeShell } from '../../../platform/shell';
import { t, versionsLine } from '../texts';
import './UpdatePrompt.css';

/**
 * Asks the customer to update when the shop no longer serves this version. There is deliberately
 * no "later" or "ignore": only the back action closes it. On the web, when the reload it asked for
 * brought the same build back (`noNewerBuild`), it says so and lets the customer go on instead of
 * asking again and again.
 */
export function UpdatePrompt({ minimum, noNewerBuild = false }: { minimum: string; noNewerBuild?: boolean }) {
  const arabic = isArabic();
  const [updating, setUpdating] = useState(false);
  const update = () => {
    // A native shell updates through its store; on the web the newest build is one reload away.
    if (isNativeShell() && settings.storeUrl) {
      void launchLink(settings.storeUrl);
      return;
    }
    setUpdating(true);
    void reloadNewestBuild(APP_VERSION, minimum);
  };
  const goOn = () => {
    goOnWithThisVersion(APP_VERSION, minimum);
    nav.pop();
  };
  return (
    <section
      className="update-prompt"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-title"
      aria-describedby="update-text"
      dir={direction()}
      lang={arabic ? 'ar' : 'en'}
    >
      <h2 id="update-title">{noNewerBuild ? t('noNewerTitle') : t('updateTitle')}</h2>
      <p id="update-text">{noNewerBuild ? t('noNewerText') : t('updateText')}</p>
      <p className="update-versions">{versionsLine(arabic, APP_VERSION, minimum)}</p>
      <div className="update-actions">
        {noNewerBuild ? (
          <button type="button" className="update-button" onClick={goOn}>
            {t('keepShopping')}
          </button>
        ) : (
          <button type="button" className="update-button" onClick={update} disabled={updating}>
            {updating ? t('updating') : t('update')}
          </button>
        )}
      </div>
    </section>
  );
}
