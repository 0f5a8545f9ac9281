/** What the payment screen needs to ask the shop's pay page for one order. */
export interface PaymentScreenProps {
  /** The order total as checkout computed it, in its exact decimal text ("150.0"). */
  total: string | number;
  /** The signed-in customer's telephone. */
  telephone: string;
  /** The id the shop gave the new order. */
  orderId: string;
}
