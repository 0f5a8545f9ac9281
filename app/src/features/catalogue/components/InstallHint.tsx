/*
 * Offers installing the app, in a form that depends on what the platform module reports: a button
 * that starts the browser's prompt, or written steps for iOS. The hint shows only when there is an
 * offer and the device store has answered that it was not dismissed. Closing it hides it at once
 * and then saves that choice.
 */
import { useEffect, useState } from 'react';
import { defineTexts } from '../../../i18n';
import { dismissInstallHint, installHintDismissed, promptInstall, useInstallOffer } from '../../../platform/install';
import { Icon } from '../../../ui/Icon';
import './InstallHint.css';

/**
 * Each pair holds the Arabic text first and the English second.
 */
const t = defineTexts({
  prompt: ['ثبّت التطبيق على هاتفك لتسوّق أسرع', 'Install the app on your phone for quicker shopping'],
  ios: [
    'لتثبيت التطبيق: اضغط زر المشاركة ثم «إضافة إلى الشاشة الرئيسية»',
    'To install the app: tap Share, then “Add to Home Screen”',
  ],
  install: ['تثبيت', 'Install'],
  dismiss: ['إخفاء', 'Dismiss'],
});

/** One hint on the home page while the device offers installation, until the shopper closes it. */
export function InstallHint() {
  const offer = useInstallOffer();
  // Unknown until the device store answers, and hidden meanwhile so a dismissed hint never flashes.
  const [dismissed, setDismissed] = useState<boolean | null>(null);

  useEffect(() => {
    // An answer that arrives after unmounting is dropped.
    let live = true;
    void installHintDismissed().then((d) => live && setDismissed(d));
    return () => {
      live = false;
    };
  }, []);

  // Both null (not answered yet) and true hide the hint; only an explicit false lets it show.
  if (offer === 'none' || dismissed !== false) return null;
  const dismiss = () => {
    // Hidden before the save, so a failed write, which is ignored, does not bring the hint back
    // while this component stays mounted.
    setDismissed(true);
    void dismissInstallHint().catch(() => undefined);
  };
  return (
    <aside className="install-hint" data-testid="install-hint" aria-label={t('install')}>
      <Icon name="download" size="lg" color="var(--brand)" />
      <p className="install-hint-text">{offer === 'ios' ? t('ios') : t('prompt')}</p>
      {offer === 'prompt' && (
        <button type="button" className="install-hint-action" onClick={() => void promptInstall()}>
          {t('install')}
        </button>
      )}
      <button type="button" className="install-hint-close" aria-label={t('dismiss')} onClick={dismiss}>
        <Icon name="close" size="sm" />
      </button>
    </aside>
  );
}
