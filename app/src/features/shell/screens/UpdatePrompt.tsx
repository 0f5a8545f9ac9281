import { useState } from 'react';
import { APP_VERSION } from '../../../app/appVersion';
import { reloadNewestBuild } from '../../../app/appUpdate';
import { settings } from '../../../lib/config/settings';
import { launchLink } from '../../../platform/links';
import { isNativeShell } from '../../../platform/shell';
import { languageCubit } from '../../../state/holders';

/**
 * Asks the customer to update when the shop no longer serves this version. There is deliberately
 * no "later" or "ignore": only the back action closes it.
 */
export function UpdatePrompt({ minimum }: { minimum: string }) {
  const arabic = languageCubit.isArabic();
  const [updating, setUpdating] = useState(false);
  const update = () => {
    // A native shell updates through its store; on the web the newest build is one reload away.
    if (isNativeShell() && settings.storeUrl) {
      void launchLink(settings.storeUrl);
      return;
    }
    setUpdating(true);
    void reloadNewestBuild();
  };
  return (
    <section
      className="update-prompt"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-title"
      aria-describedby="update-text"
      dir={arabic ? 'rtl' : 'ltr'}
      lang={arabic ? 'ar' : 'en'}
    >
      <h2 id="update-title">{arabic ? 'تحديث التطبيق' : 'Update the app'}</h2>
      <p id="update-text">
        {arabic
          ? 'يتوفر إصدار أحدث من سوقرة، ويلزم التحديث لمتابعة التسوق.'
          : 'A newer version of Souqara is available. Please update to keep shopping.'}
      </p>
      <p className="update-versions">
        {arabic ? `الإصدار الحالي ${APP_VERSION} · المطلوب ${minimum}` : `Installed ${APP_VERSION} · required ${minimum}`}
      </p>
      <div className="update-actions">
        <button type="button" className="update-button" onClick={update} disabled={updating}>
          {updating ? (arabic ? 'جارٍ التحديث…' : 'Updating…') : arabic ? 'تحديث' : 'Update'}
        </button>
      </div>
    </section>
  );
}
