/*
 * Checks which status name `shownDetails` picks: the listed one unless it is null or empty,
 * otherwise the one from the details.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../records/Order';
import { shownDetails } from './shownDetails';

describe('status shown on the order details', () => {
  it.each([
    ['listed status wins', 'Processing', 'Pending', 'Processing'],
    ['opened from a message (empty listed status)', '', 'Pending', 'Pending'],
    ['listed status null', null, 'Shipped', 'Shipped'],
    ['both empty', '', '', ''],
  ])('%s', (_, listed, detailed, shown) => {
    const details = new Order({ orderId: '7', status: detailed, total: 12 });
    const result = shownDetails(new Order({ orderId: '7', status: listed }), details);
    expect(result.status).toBe(shown);
    // The total is set only on the details, so this shows that the other values come from there
    // and not from the listed order.
    expect(result.total).toBe(12);
    // The details record handed in stays as it came.
    expect(details.status).toBe(detailed);
  });
});
