/**
 * The order status model shared by the tracker and the orders page: which status ids are in
 * progress, completed or closed, the four tracker steps each reaches, and the small text forms the
 * order screens print. Nothing here touches the screen or the network.
 */
import { decimalText } from '../../../records/format';
import { parseWhole, textForm, type Received } from '../../../lib/json/read';
import { Label, type LabelId } from '../../../i18n/labels';

export type OrderPhase = 'inProgress' | 'completed' | 'closed';

/** Status ids are compared as exact texts: "20" is not "2", "02" and "21" are simply other ids. */
const statusText = (statusId: Received): string => (statusId === null ? '' : textForm(statusId));

export function orderPhase(statusId: Received): OrderPhase {
  const id = statusText(statusId);
  if (id === '1' || id === '2' || id === '20') return 'inProgress';
  if (id === '5') return 'completed';
  return 'closed';
}

/** The orders page offers cancel only before the order leaves for delivery. */
export const cancelOnOrdersPage = (statusId: Received): boolean => {
  const id = statusText(statusId);
  return id === '1' || id === '2';
};

/** The tracker offers cancel for every order it shows ("20" included). */
export const cancelOnTracker = (statusId: Received): boolean => orderPhase(statusId) === 'inProgress';

export const ratingOffered = (statusId: Received, isReviewed: boolean): boolean =>
  orderPhase(statusId) === 'completed' && !isReviewed;

export interface OrderStep {
  /** 1 (order received) to 4 (delivered). */
  number: 1 | 2 | 3 | 4;
  caption: string;
  /** App image of the step's icon. */
  icon: string;
  /** Step 1's picture keeps its own colours; the others are drawn white. */
  tinted: boolean;
  reached: boolean;
}

const STEP_TABLE = [
  {
    number: 1,
    label: Label.OrderReceived,
    icon: 'icons8-purchase-order-64.png',
    tinted: false,
    reachedBy: ['1', '2', '20'],
  },
  { number: 2, label: Label.Preparing, icon: 'icons8-open-delivered-box-50.png', tinted: true, reachedBy: ['2', '20'] },
  { number: 3, label: Label.OnTheWay, icon: 'icons8-delivery-48.png', tinted: true, reachedBy: ['20'] },
  // An order leaves the tracker when it is completed, so the last step is never shown reached.
  { number: 4, label: Label.Delivered, icon: 'icons8-hand-box-64.png', tinted: true, reachedBy: [] as string[] },
] as const;

export const IMAGES = './assets/images/';

/**
 * The tracker steps of an order, in reading order (step 1 first, so it stands at the start of the
 * row in either language); empty unless the order is in progress. Captions are looked up now.
 */
export function stepList(statusId: Received, label: (id: LabelId) => string): OrderStep[] {
  if (orderPhase(statusId) !== 'inProgress') return [];
  const id = statusText(statusId);
  return STEP_TABLE.map((s) => ({
    number: s.number,
    caption: label(s.label),
    icon: IMAGES + s.icon,
    tinted: s.tinted,
    reached: (s.reachedBy as readonly string[]).includes(id),
  }));
}

/** "2024/3/5 T 9:7:2": the clock fields as the shop sent them, no leading zeros. */
export function orderDateText(date: Date | string | null): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return date === null ? '' : String(date);
  return (
    `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}` +
    ` T ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  );
}

/** An order amount as the order screens show it: "150.0", "99.5", no currency sign. */
export const amountText = (amount: number): string => decimalText(amount);

/** The chosen rating as it is sent: "4.0", "3.5"; the empty text while the stars were never touched. */
export const ratingText = (rating: number | null): string => (rating === null ? '' : decimalText(rating));

/** A product review is signed with the first and last name run together ("SamerHalabi"). */
export function authorName(firstname: Received, lastname: Received): string {
  const part = (v: Received) => (v === null ? '' : textForm(v));
  return part(firstname) + part(lastname);
}

/** The order id as the cancel request wants it, or null when it is not a whole number. */
export const wholeOrderId = (orderId: Received): number | null =>
  orderId === null ? null : parseWhole(textForm(orderId));
