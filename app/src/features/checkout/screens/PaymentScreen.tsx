import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../../../lib/config/settings';
import { nav } from '../../../navigation';
import { Spinner } from '../../../ui/feedback';
import { RetryPanel } from '../../../ui/RetryPanel';
import { Screen } from '../../../ui/Screen';
import { frameDocument, frameSandbox, isReturnAddress, paymentStateOf, usePayPage, watchFrame } from '../api/payPage';
import { t } from '../model/checkoutTexts';
import { OrderPlacedDialog } from '../components/OrderPlacedDialog';
import { app } from '../../../lib/appValues';
import { log } from '../../../lib/log';
import { decimalText } from '../../../records/format';
import type { PaymentScreenProps } from '../model/payRequest';
import './PaymentScreen.css';

const textOf = (total: string | number): string => (typeof total === 'string' ? total : decimalText(total));

/**
 * Back from the gateway: what the shop now says of the payment, with the way to the order, and
 * to the same pay request again when it does not read as paid (cancelled, failed, not yet).
 */
async function confirmPayment(props: { total: string; telephone: string; orderId: string }): Promise<void> {
  const user = app.get().currentUser;
  const { result, paid, known } = user
    ? await paymentStateOf(user.customerId, props.orderId)
    : { result: '', paid: false, known: false };
  void nav.showDialog(OrderPlacedDialog, {
    orderId: props.orderId,
    total: props.total,
    payment: result.trim() === '' ? t('paymentUnknown') : result,
    // Paying again is offered only when the shop says it was not paid, never on a guess.
    payAgain: known && !paid ? props : undefined,
  });
}

/**
 * Pays an order on the shop's e-payment page. The page and whatever the gateway shows after it run
 * in a frame; once the frame reaches the shop's return address the app goes back to the main
 * screen. The app does not read the payment's outcome: the shop reports it with the order.
 */
export type { PaymentScreenProps };

export function PaymentScreen({ total, telephone, orderId }: PaymentScreenProps) {
  // The moment the screen was made is part of the pay request.
  const [createdAt] = useState(() => new Date());
  const pay = usePayPage();
  const { mutateAsync: requestPage } = pay;
  // The shop's page as the frame shows it; null until it came.
  const [page, setPage] = useState<string | null>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const returned = useRef(false);

  const goBack = useCallback(() => {
    if (returned.current) return;
    returned.current = true;
    nav.popUntilMain();
    void confirmPayment({ total: textOf(total), telephone, orderId });
  }, [total, telephone, orderId]);

  const load = useCallback(async () => {
    let answer;
    try {
      answer = await requestPage({
        siteBaseUrl: settings.siteBaseUrl,
        ePaymentKey: settings.ePaymentKey,
        total,
        telephone,
        orderId,
        createdAt,
      });
    } catch (error) {
      // A request that could not even be built (the failed panel shows, with its retry).
      log.line('pay request not sent', error instanceof Error ? error.message : String(error));
      return;
    }
    if (answer.kind === 'failed') return;
    if (isReturnAddress(answer.address)) {
      goBack();
      return;
    }
    setPage(frameDocument(answer.html, answer.address));
  }, [requestPage, total, telephone, orderId, createdAt, goBack]);

  // The pay request is made once per opening (a second one would start a second payment session).
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void load();
  }, [load]);

  useEffect(() => {
    const frame = frameRef.current;
    if (page === null || !frame) return;
    return watchFrame(frame, goBack);
  }, [page, goBack]);

  const failed = !pay.isPending && (pay.isError || pay.data?.kind === 'failed');
  const view = page !== null ? 'page' : failed ? 'failed' : 'loading';

  return (
    <Screen name="PaymentScreen" className="co-payment-screen">
      {view === 'loading' && (
        <div className="co-payment-loading">
          <Spinner />
        </div>
      )}
      {view === 'failed' && (
        <div className="co-payment-failed">
          <RetryPanel message={t('payFailed')} onRetry={() => void load()} />
          <button type="button" className="co-link-button" onClick={goBack}>
            {t('backToShop')}
          </button>
        </div>
      )}
      {page !== null && (
        <iframe
          ref={frameRef}
          className="co-pay-frame"
          title={t('payTitle')}
          srcDoc={page}
          // The shop's page may run its scripts and post its forms, but it cannot take over the app's window.
          sandbox={frameSandbox(settings.siteBaseUrl, location.origin)}
        />
      )}
    </Screen>
  );
}
