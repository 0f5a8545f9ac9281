import type { Order } from '../../../records/Order';
import { stepList, wholeOrderId, type OrderStep } from './orderStatus';
import { REFRESH_MS, type CancelOutcome } from './trackerModel';
import type { LabelId } from '../../../i18n/labels';

/** An order of the orders page with the steps computed right after its fetch. */
export interface HeldOrder {
  order: Order;
  steps: OrderStep[];
}

export interface OrdersView {
  /** null while loading (placeholders). */
  orders: HeldOrder[] | null;
  /** The last load failed and nothing is held: a message with a retry instead of placeholders. */
  failed: boolean;
}

// The orders page's list lives outside the screen (it is not the tracker's list).
let held: OrdersView = { orders: null, failed: false };

export const heldOrders = (): OrdersView => held;

export interface OrdersDeps {
  getOrders(customerId: string): Promise<Order[]>;
  cancelOrder(orderId: number): Promise<boolean>;
  customerId(): string | null;
  label(id: LabelId): string;
  cancelProblem(outcome: Exclude<CancelOutcome, 'cancelled'>): void;
  log(...values: unknown[]): void;
}

/**
 * Loads the orders page's list, refreshes it every 30 seconds while the page exists and cancels
 * orders from it. The load, the refresh and a cancel's reload all replace the same list; the last
 * to finish wins.
 */
export class OrdersPage {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: OrdersDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): OrdersView => held;

  start(): void {
    void this.getData();
    this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  async getData(): Promise<void> {
    this.hold({ orders: null, failed: false });
    const customerId = this.deps.customerId();
    if (customerId === null) return;
    try {
      const orders = await this.deps.getOrders(customerId);
      if (this.disposed) return;
      this.deps.log('orders', orders.length);
      this.hold({ orders: this.withSteps(orders), failed: false });
    } catch (error) {
      this.deps.log('orders failed', error);
      // A later refresh may still fill the list; until then the customer can retry.
      if (!this.disposed && held.orders === null) this.hold({ orders: null, failed: true });
    }
  }

  async cancel(order: Order): Promise<void> {
    this.hold({ orders: null, failed: false });
    const id = wholeOrderId(order.orderId);
    let outcome: CancelOutcome = 'failed';
    if (id !== null) {
      try {
        outcome = (await this.deps.cancelOrder(id)) ? 'cancelled' : 'refused';
      } catch (error) {
        this.deps.log('cancel failed', error);
      }
    }
    if (this.disposed) return;
    if (outcome !== 'cancelled') this.deps.cancelProblem(outcome);
    await this.getData();
  }

  private schedule(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => void this.updateOrderState(), REFRESH_MS);
  }

  private async updateOrderState(): Promise<void> {
    this.deps.log('orders!.first.orderStatusId ');
    const customerId = this.deps.customerId();
    if (customerId === null) return;
    let orders: Order[];
    try {
      orders = await this.deps.getOrders(customerId);
    } catch (error) {
      // The page keeps its last list; the refresh ends here.
      this.deps.log('orders refresh failed', error);
      return;
    }
    if (this.disposed) return;
    this.hold({ orders: this.withSteps(orders), failed: false });
    this.schedule();
  }

  private withSteps(orders: Order[]): HeldOrder[] {
    return orders.map((order) => ({ order, steps: stepList(order.orderStatus, this.deps.label) }));
  }

  private hold(view: OrdersView): void {
    if (this.disposed) return;
    held = view;
    for (const l of [...this.listeners]) l();
  }
}
