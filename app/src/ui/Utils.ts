export const Utils = {
  /** A blank, then the amount with exactly two decimals: 12.5 → " 12.50" (used on invoices). */
  formatPrice(amount: number): string {
    return ` ${amount.toFixed(2)}`;
  },
};
