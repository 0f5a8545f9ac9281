import { toastBox } from '../../../theme/sizes';
import { nav, screens } from '../../../navigation';
import { showToast } from '../../../ui/toast';
import type { Placement, Settled } from '../api/orderPlacement';
import { t } from '../model/checkoutTexts';
import { OrderPlacedDialog } from './OrderPlacedDialog';

/** The payment method id of cash on delivery. */
const CASH_ID = '1';

export function say(text: string, kind: 'notice' | 'error' = 'error'): void {
  showToast(text, kind, { padding: toastBox.padding });
}

interface PlacedOrder {
  total: string;
  payment: string;
  methodId: string;
  telephone: string;
}

type Made = Extract<Placement, { kind: 'placed' }>;

function notesOf(placement: Made, earlier: boolean): string[] {
  const notes: string[] = [];
  if (earlier) notes.push(t('earlierOrder'));
  else if (placement.recovered) notes.push(t('orderRecovered'));
  if (placement.cancelled.length > 0) notes.push(t('repeatCancelled'));
  if (placement.extras.length > 0) notes.push(earlier ? t('repeatFound') : t('repeatLive'));
  if (placement.linesLeft) notes.push(t('orderLinesLeft'));
  return notes;
}

/**
 * Tells the customer of an order the shop made. Nothing below the next screen may offer to place
 * it again, so the way back is the main screen. A fresh e-payment order goes on to the pay page;
 * one found later, or with a repeat still live, is shown first, with the way to pay.
 */
export function announcePlaced(placement: Made, order: PlacedOrder, earlier = false): void {
  nav.popUntilMain();
  const pay = { total: order.total, telephone: order.telephone, orderId: placement.orderId };
  const online = order.methodId !== CASH_ID;
  if (online && !earlier && placement.extras.length === 0) {
    if (placement.cancelled.length > 0) say(t('repeatCancelled'), 'notice');
    if (placement.linesLeft) say(t('orderLinesLeft'), 'notice');
    void nav.push(screens.PaymentScreen, pay);
    return;
  }
  void nav.showDialog(OrderPlacedDialog, {
    orderId: placement.orderId,
    total: order.total,
    payment: order.payment,
    payAgain: online ? pay : undefined,
    firstPayment: online,
    notes: notesOf(placement, earlier),
    extras: placement.extras,
  });
}

/** Tells the customer what became of an attempt that an earlier page or tab left unsettled. */
export function announceSettled(settled: Settled): void {
  switch (settled.kind) {
    case 'none':
      return;
    case 'emptied':
      say(settled.linesLeft ? t('orderLinesLeft') : t('earlierEmptied'), 'notice');
      return;
    case 'unconfirmed':
      say(t('orderNotConfirmed'));
      return;
    case 'placed':
      announcePlaced(
        settled,
        {
          total: settled.attempt.total,
          payment: settled.attempt.payment,
          methodId: settled.attempt.methodId,
          telephone: settled.attempt.telephone,
        },
        true,
      );
  }
}
