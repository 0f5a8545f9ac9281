import { checkDialogBox } from '../../../theme/sizes';
import { nav } from '../../../navigation';
import type { Order } from '../../../records/Order';
import { textForm } from '../../../lib/json/read';
import { CheckDialog } from '../../../ui';
import { t } from '../texts';

/**
 * After a cancel the shop never answered: asks whether to send it again. By then the list has been
 * reloaded; the retry goes only for an order that list still shows as cancellable, since a cancel
 * whose answer was lost may have gone through.
 */
export function offerCancelRetry(
  order: Order,
  current: () => readonly Order[] | undefined,
  cancellable: (order: Order) => boolean,
  cancel: (order: Order) => void,
): void {
  void nav.showDialog(CheckDialog, {
    message: t('cancelUnreachable'),
    height: checkDialogBox.tallHeight,
    icon: 'exclamation',
    onYes: () => {
      nav.pop();
      const now = current()?.find((o) => textForm(o.orderId) === textForm(order.orderId));
      if (now !== undefined && cancellable(now)) cancel(now);
    },
  });
}
