import { describe, expect, it } from 'vitest';
import { orderIdOf } from './orderLink';

describe('order named by a notification', () => {
  it.each([
    ['1012', '1012'],
    [' 1012 ', '1012'],
    ['', null],
    ['0', null],
    [null, null],
    [undefined, null],
  ])('%j names %j', (orderId, named) => {
    expect(orderIdOf(orderId)).toBe(named);
  });
});
