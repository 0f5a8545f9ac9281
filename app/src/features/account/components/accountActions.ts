import { nav, screens } from '../../../navigation';
import { checkDialogBox } from '../../../theme/sizes';
import { Label, label } from '../../../i18n';
import { CheckDialog, showToast } from '../../../ui';
import type { DeletionEnd } from '../model/deletion';
import { leaveAccount } from '../model/session';
import { t } from '../texts';

/** Starts the app over: the splash screen reloads everything and ends on a fresh main screen. */
export function restartApp(): void {
  nav.replace(screens.SplashScreen, {});
}

/** Logs out on this device and starts over as a guest; says so when the store refused. */
export async function logOut(): Promise<void> {
  if (await leaveAccount()) restartApp();
  else showToast(t('logoutFailed'), 'error');
}

/**
 * Asks whether to delete the account; on "yes" the deletion (`useAccountDeletion`) runs, with the
 * screen's busy layer, until the shop's state is known. An account the shop no longer holds signs
 * the customer out and restarts the app; one it still holds (or cannot tell about) keeps the
 * customer signed in, with the reason.
 */
export function confirmAccountDeletion(
  customerId: string,
  deletion: (customerId: string) => Promise<DeletionEnd>,
): void {
  void nav.showDialog(CheckDialog, {
    message: label(Label.DeleteAccountQuestion),
    height: checkDialogBox.height,
    icon: 'question',
    onYes: () => {
      nav.pop();
      void deletion(customerId).then((end) => {
        if (end === 'signedOut') {
          restartApp();
          return;
        }
        showToast(
          end === 'unknown' ? t('deletionUnknown') : end === 'refused' ? t('notDeleted') : t('logoutFailed'),
          'error',
        );
      });
    },
  });
}
