import { nav, screens } from '../../../navigation';
import { checkDialogBox } from '../../../theme/sizes';
import { app } from '../../../lib/appValues';
import { knownAddresses } from '../../addresses';
import { CheckDialog } from '../../../ui/CheckDialog';
import { t } from '../texts';

/**
 * Runs `open` unless a signed-in customer has no saved address yet; that customer is asked to enter
 * one first and, on yes, gets the address list in a sheet as tall as the screen. Guests are never asked.
 */
export function withAddressFirst(open: () => void): void {
  const { currentUser } = app.get();
  if (currentUser === null || knownAddresses().length > 0) {
    open();
    return;
  }
  void nav.showDialog(CheckDialog, {
    message: t('addressFirst'),
    height: checkDialogBox.height,
    icon: 'exclamation',
    onYes: () => {
      nav.pop();
      void nav.showSheet(screens.AddressesScreen, {}, { full: true });
    },
  });
}
