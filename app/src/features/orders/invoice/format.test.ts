/*
 * Pins the exact text the invoice prints for amounts, line totals, unit prices and dates. Each row
 * passes one value to a formatter and compares the whole string, so a lost decimal fails as surely
 * as an extra one. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatInvoiceDate, formatLineTotal, formatUnitPrice } from './format';

describe('invoice amounts, printed exactly as the order screens show them', () => {
  // Leaves `total` out when none is given, because formatLineTotal prints a total that is present
  // and multiplies only when it is undefined.
  const item = (quantity: number, unitPrice: number, total?: number) => ({
    name: 'A',
    model: 'a',
    quantity,
    unitPrice,
    ...(total === undefined ? {} : { total }),
  });

  // For 2 × 12.5 the price is read as 125 units at scale 1; doubled to 250, it loses its trailing
  // zero and prints 25.0.
  it.each<[string, ReturnType<typeof item>, string]>([
    ['2 × 12.5', item(2, 12.5), '25.0'],
    ['1 × 100', item(1, 100), '100.0'],
    ['3 × 0.125, not the binary 0.37499…', item(3, 0.125), '0.375'],
    ['3 × 0.1, not 0.30000000000000004', item(3, 0.1), '0.3'],
    ['3 × 113.625', item(3, 113.625), '340.875'],
    ['a large price', item(2, 8990000), '17980000.0'],
    ["the shop's own line total", item(1, 8990000, 9890000), '9890000.0'],
    ["the shop's line total with three decimals", item(3, 0.125, 0.375), '0.375'],
  ])('line total of %s is %s', (_case, line, text) => {
    expect(formatLineTotal(line)).toBe(text);
  });

  it.each([
    [5220000, '5220000.0'],
    [0.375, '0.375'],
    [340.875, '340.875'],
    [42.5625, '42.5625'],
    [0, '0.0'],
  ])('amount %s prints as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('prints an invoice date the shop has not set as empty', () => {
    expect(formatInvoiceDate(null)).toBe('');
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
  // The Date constructor counts months from zero, so 2 prints as 3 and 11 as 12.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2), '2024/3/5 9:7:2'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023/12/31 23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024/1/1 0:0:0'],
  ])('%s → %s', (date, text) => {
    expect(formatInvoiceDate(date)).toBe(text);
  });
});
