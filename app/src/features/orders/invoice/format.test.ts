/*
 * Pins the texts and sums printed on an invoice. Fixed items go through formatLineTotal and
 * totalAmount, which share one rule for what a line comes to, and the sum then goes through
 * formatPrice, whose result starts with a space. The date cases build and read dates in local
 * time, so the expected texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../../../ui/Utils';
import { formatInvoiceDate, formatLineTotal, formatUnitPrice, totalAmount } from './format';

const { formatPrice } = Utils;

describe('Utils.formatPrice as the invoice uses it', () => {
  it.each([
    [1500, ' 1500.00'],
    [12.5, ' 12.50'],
    [3, ' 3.00'],
    [0, ' 0.00'],
    [125, ' 125.00'],
    [0.1 + 0.2, ' 0.30'],
  ])('%s → "%s"', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});

describe('invoice amounts', () => {
  const items = [
    { name: 'A', model: 'a', quantity: 2, unitPrice: 12.5 },
    { name: 'B', model: 'b', quantity: 1, unitPrice: 100 },
  ];

  it('prints each line total with two decimals and sums the lines only', () => {
    expect(items.map(formatLineTotal)).toEqual(['25.00', '100.00']);
    expect(totalAmount(items)).toBe(125);
    expect(formatPrice(totalAmount(items))).toBe(' 125.00');
  });

  it("prints a line at the shop's own line total and sums those", () => {
    // The first line carries its own total, which is taken before quantity × unitPrice; the other
    // two have none and are multiplied. The sum is 8990000 + 25 + 100 = 8990125.
    const charged = [{ name: 'Xiaomi 14', model: 'X14', quantity: 1, unitPrice: 8990000, total: 8990000 }, ...items];
    expect(charged.map(formatLineTotal)).toEqual(['8990000.00', '25.00', '100.00']);
    expect(totalAmount(charged)).toBe(8990125);
  });

  it('prints an invoice date the shop has not set as empty', () => {
    expect(formatInvoiceDate(null)).toBe('');
  });

  it('gives 0.00 for an order without items', () => {
    expect(formatPrice(totalAmount([]))).toBe(' 0.00');
  });

  it.each([
    [12.5, '12.5'],
    [100, '100.0'],
    [1499.99, '1499.99'],
  ])('unit price %s prints as %s', (price, text) => {
    expect(formatUnitPrice(price)).toBe(text);
  });
});

describe('formatInvoiceDate', () => {
  // Date months count from 0, so month 2 is printed as 3 and month 11 as 12.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2), '2024/3/5 9:7:2'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023/12/31 23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024/1/1 0:0:0'],
  ])('%s → %s', (date, text) => {
    expect(formatInvoiceDate(date)).toBe(text);
  });
});
