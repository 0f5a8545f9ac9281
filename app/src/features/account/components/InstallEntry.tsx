/*
 * Turns the device's install offer into a menu button: no offer renders nothing, 'ios' answers a
 * tap with written steps in a toast, and any other offer starts the install prompt.
 */
import { defineTexts } from '../../../i18n';
import { toastBox } from '../../../theme/sizes';
import { promptInstall, useInstallOffer } from '../../../platform/install';
import { Icon } from '../../../ui/Icon';
import { showToast } from '../../../ui/toast';
import '../account.css';

/**
 * Each pair holds the Arabic text first and the English second; swapping them would show the wrong
 * language.
 */
const t = defineTexts({
  install: ['تثبيت التطبيق', 'Install the app'],
  iosHint: [
    'للتثبيت: اضغط زر المشاركة ثم «إضافة إلى الشاشة الرئيسية»',
    'To install: tap Share, then “Add to Home Screen”',
  ],
});

/** The account menu's "install the app" entry, there only while the device offers installation. */
export function InstallEntry() {
  const offer = useInstallOffer();
  if (offer === 'none') return null;
  const open = () => {
    if (offer === 'ios') showToast(t('iosHint'), 'notice', { bottomMargin: toastBox.overBottomBar });
    else void promptInstall();
  };
  return (
    <button type="button" className="acc-menu-entry" data-testid="install-entry" onClick={open}>
      <Icon name="download" size="xl" color="var(--brand)" />
      <span>{t('install')}</span>
    </button>
  );
}
