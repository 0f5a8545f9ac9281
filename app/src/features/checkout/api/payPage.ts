import { useMutation } from '@tanstack/react-query';
import { log } from '../../../lib/log';
import { decimalText } from '../../../records/format';
import { textForm } from '../../../lib/json/read';
import { getOrderDetails } from '../../orders';
import { cdateTime, readsAsPaid } from '../model/amounts';

/** Any address holding this is the shop's return address: the gateway is done with the customer. */
const RETURN_MARK = 'epay/baraka/redirectback';

const EQUALS = '='.repeat(35);

/** Diagnostics of the pay page's web view; each line starts with the run of "=". */
function payLog(event: string, ...details: unknown[]): void {
  log.line(`${EQUALS} ${event}`, ...details);
}

export function isReturnAddress(address: string | undefined | null): boolean {
  return typeof address === 'string' && address.includes(RETURN_MARK);
}

export function payAddress(siteBaseUrl: string): string {
  return `${siteBaseUrl}/index.php?route=epay/baraka/pay`;
}

export interface PayOrder {
  ePaymentKey: string;
  /** A number, or an exact decimal text written as it is. */
  total: number | string;
  telephone: string;
  orderId: string;
  createdAt: Date;
}

/**
 * The pay request's JSON text, members in the shop's order. Written by hand because the total must
 * travel as a double ("150.0"), which a plain JSON writer turns into 150; an exact decimal text
 * (three decimals included) is written as it is.
 */
export function payBody(order: PayOrder): string {
  const total =
    typeof order.total === 'string'
      ? /^-?\d+\.\d+$/.test(order.total)
        ? order.total
        : '0.0'
      : Number.isFinite(order.total)
        ? decimalText(order.total)
        : '0.0';
  return (
    `{"key":${JSON.stringify(order.ePaymentKey)},"currency":"SYP","total":${total},"email":"",` +
    `"phone":${JSON.stringify(order.telephone)},"cdateTime":${JSON.stringify(cdateTime(order.createdAt))},` +
    `"order_id":${JSON.stringify(order.orderId)}}`
  );
}

export type PayAnswer =
  { kind: 'page'; status: number; html: string; address: string } | { kind: 'failed'; reason: string };

/** Posts the order to the pay page and hands back what the shop answered, error pages included. */
export async function requestPayPage(
  siteBaseUrl: string,
  order: PayOrder,
  fetcher: typeof fetch = fetch,
): Promise<PayAnswer> {
  const address = payAddress(siteBaseUrl);
  payLog('onNavigationRequest', address);
  let response: Response;
  try {
    response = await fetcher(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: new TextEncoder().encode(payBody(order)),
      redirect: 'follow',
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    payLog('onWebResourceError', reason);
    return { kind: 'failed', reason };
  }
  const landed = response.url || address;
  payLog('onPageStarted', landed);
  let html: string;
  try {
    html = await response.text();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    payLog('onWebResourceError', reason);
    return { kind: 'failed', reason };
  }
  if (!response.ok) {
    payLog('onHttpError', response.status, Object.fromEntries(response.headers.entries()), html);
  }
  return { kind: 'page', status: response.status, html, address: landed };
}

/**
 * The pay request as a mutation: each call starts a payment session at the shop, so it is sent
 * only when asked (once per opening of the pay screen, and again from its retry).
 */
export function usePayPage() {
  return useMutation({
    mutationFn: (order: PayOrder & { siteBaseUrl: string }) => requestPayPage(order.siteBaseUrl, order),
  });
}

/**
 * The answer as a document of its own for the frame. The page is shown from the app's own origin,
 * so a `<base>` pointing at the pay address keeps its relative links and forms going to the shop.
 */
export function frameDocument(html: string, address: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  if (!doc.querySelector('base[href]')) {
    const base = doc.createElement('base');
    base.setAttribute('href', address);
    doc.head.prepend(base);
  }
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>\n` : '';
  return doctype + doc.documentElement.outerHTML;
}

/**
 * Sandbox of the pay frame. Its document is the shop's page shown from the app's origin, so it keeps that
 * origin (needed to watch for the return address) only when the shop's site is the app's own origin anyway;
 * a shop on another origin gets an opaque frame that cannot reach the app's window or stored customer.
 */
export function frameSandbox(siteBaseUrl: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-modals';
  let shopOrigin: string;
  try {
    shopOrigin = new URL(siteBaseUrl).origin;
  } catch {
    return base;
  }
  return shopOrigin === appOrigin ? `${base} allow-same-origin` : base;
}

interface NavigateEventLike extends Event {
  readonly destination?: { readonly url?: string };
  readonly cancelable: boolean;
}

/**
 * Watches a frame the way a web view reports to its app: each page start, and each navigation
 * request of the page shown (through the frame's Navigation API where the browser has one). Pages
 * of another origin cannot be looked into; their addresses go unseen.
 */
export function watchFrame(frame: HTMLIFrameElement, onReturn: () => void): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    onReturn();
  };
  const onLoad = () => {
    let address: string | undefined;
    let win: Window | null = null;
    try {
      win = frame.contentWindow;
      address = win?.location.href;
    } catch {
      payLog('onPageStarted', '(a page of another origin)');
      return;
    }
    payLog('onPageStarted', address);
    if (isReturnAddress(address)) {
      finish();
      return;
    }
    const navigation = (win as (Window & { navigation?: EventTarget }) | null)?.navigation;
    navigation?.addEventListener('navigate', (event) => {
      const target = (event as NavigateEventLike).destination?.url;
      payLog('onNavigationRequest', target);
      if (isReturnAddress(target)) {
        if ((event as NavigateEventLike).cancelable) event.preventDefault();
        finish();
      }
    });
  };
  frame.addEventListener('load', onLoad);
  return () => {
    done = true;
    frame.removeEventListener('load', onLoad);
  };
}

/** What the shop says of an order's payment once the customer is back from the gateway. */
export interface PaymentState {
  /** The shop's own wording of the result; empty when it gave none or could not be asked. */
  result: string;
  paid: boolean;
  /** False when the shop could not be asked: nothing may be concluded, not even "not paid". */
  known: boolean;
}

export async function paymentStateOf(customerId: string, orderId: string): Promise<PaymentState> {
  try {
    const details = await getOrderDetails(customerId, orderId);
    const result = details.epaymentResult === null ? '' : textForm(details.epaymentResult);
    return { result, paid: readsAsPaid(result), known: true };
  } catch (error) {
    log.line('order details after the pay page failed', error instanceof Error ? error.name : String(error));
    return { result: '', paid: false, known: false };
  }
}
