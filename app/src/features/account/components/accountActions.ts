import { nav, screens } from '../../../navigation';
import { Label, label } from '../../../i18n';
import { CheckDialog, showToast } from '../../../ui';
import { deleteAccount } from '../model/deletion';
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
 * Asks whether to delete the account; on "yes" the screen shows its busy layer until the shop's
 * state is known. An account the shop no longer holds signs the customer out and restarts the
 * app; one it still holds (or cannot tell about) keeps the customer signed in, with the reason.
 */
export function confirmAccountDeletion(customerId: string, setBusy: (busy: boolean) => void): void {
  void nav.showDialog(CheckDialog, {
    message: label(Label.DeleteAccountQuestion),
    height: 250,
    icon: 'question',
    onYes: () => {
      nav.pop();
      setBusy(true);
      void deleteAccount(customerId).then(async (outcome) => {
        if (outcome === 'deleted' && (await leaveAccount())) {
          restartApp();
          return;
        }
        setBusy(false);
        showToast(
          outcome === 'unknown' ? t('deletionUnknown') : outcome === 'refused' ? t('notDeleted') : t('logoutFailed'),
          'error',
        );
      });
    },
  });
}
