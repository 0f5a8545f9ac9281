import type { Order } from '../../../records/Order';
import { ratingOffered, stepList, wholeOrderId, type OrderStep } from './orderStatus';
import type { LabelId } from '../../../i18n/labels';

export const REFRESH_MS = 30_000;

/** What the home screen's tracker card draws. */
export interface TrackerView {
  /** The last list fetched by this card, or null while none is held. */
  orders: Order[] | null;
  steps: OrderStep[];
  dateShown: Date;
}

export type CancelOutcome = 'cancelled' | 'refused' | 'failed';

export interface TrackerDeps {
  getOrders(customerId: string): Promise<Order[]>;
  cancelOrder(orderId: number): Promise<boolean>;
  /** The signed-in customer's id, read at each use; null for a guest. */
  customerId(): string | null;
  label(id: LabelId): string;
  /** Opens the rating prompt for an order, without waiting for it. */
  promptRating(order: Order): void;
  /** Tells the customer a cancel did not go through. */
  cancelProblem(outcome: Exclude<CancelOutcome, 'cancelled'>): void;
  log(...values: unknown[]): void;
}

/** Shown when the first held order is in progress. */
export const trackerVisible = (v: TrackerView): boolean =>
  v.orders !== null && v.orders.length > 0 && v.steps.length > 0;

/**
 * The tracker card's own orders and its 30-second refresh. One instance per card; `dispose` when
 * the card goes away ends the refresh and ignores answers still on their way.
 */
export class OrderTracker {
  private view: TrackerView;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: TrackerDeps) {
    this.view = { orders: null, steps: [], dateShown: new Date() };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): TrackerView => this.view;

  /** Starts the load and the refresh, waiting for neither. */
  start(): void {
    void this.getData();
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  /** Fetches the list afresh; the card is hidden meanwhile. */
  async getData(): Promise<void> {
    this.set({ orders: null });
    const customerId = this.deps.customerId();
    if (customerId === null) return;
    let orders: Order[];
    try {
      orders = await this.deps.getOrders(customerId);
    } catch (error) {
      // The card stays hidden; the next refresh finds nothing held and ends.
      this.deps.log('orders failed', error);
      return;
    }
    if (this.disposed) return;
    this.view = { ...this.view, orders };
    const last = orders.at(-1);
    if (last && ratingOffered(last.orderStatus, last.isReviewed)) this.deps.promptRating(last);
    if (orders.length === 0) {
      this.emit();
      return;
    }
    this.showFirst(orders);
    this.deps.log('orders', orders.length);
    this.emit();
  }

  /** Cancels the first held order and loads the list again. */
  async cancel(): Promise<void> {
    const first = this.view.orders?.[0];
    if (!first) return;
    this.set({ orders: null });
    const id = wholeOrderId(first.orderId);
    let outcome: CancelOutcome;
    if (id === null) {
      outcome = 'failed';
    } else {
      try {
        outcome = (await this.deps.cancelOrder(id)) ? 'cancelled' : 'refused';
      } catch (error) {
        this.deps.log('cancel failed', error);
        outcome = 'failed';
      }
    }
    if (this.disposed) return;
    if (outcome !== 'cancelled') this.deps.cancelProblem(outcome);
    // Reloaded in every case, so a cancel that did not go through shows the order as it stands.
    await this.getData();
  }

  private schedule(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => void this.updateOrderState(), REFRESH_MS);
  }

  private async updateOrderState(): Promise<void> {
    this.deps.log('orders!.first.orderStatusId ');
    const held = this.view.orders;
    if (held === null || held.length === 0) return;
    this.deps.log(held[0].orderStatus);
    const customerId = this.deps.customerId();
    if (customerId === null) return;
    let orders: Order[];
    try {
      orders = await this.deps.getOrders(customerId);
    } catch (error) {
      // The card keeps its last good state; the refresh ends here.
      this.deps.log('orders refresh failed', error);
      return;
    }
    if (this.disposed) return;
    this.view = { ...this.view, orders };
    if (orders.length === 0) {
      this.emit();
      return;
    }
    this.showFirst(orders);
    this.emit();
    this.schedule();
  }

  private showFirst(orders: Order[]): void {
    const first = orders[0];
    this.view = {
      ...this.view,
      steps: stepList(first.orderStatus, this.deps.label),
      dateShown: first.orderDate instanceof Date ? first.orderDate : this.view.dateShown,
    };
  }

  private set(patch: Partial<TrackerView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    this.emit();
  }

  private emit(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }
}
