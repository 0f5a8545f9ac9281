import { describe, expect, it } from 'vitest';
import { orderAddress, orderIdOf } from './orderLink';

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

describe("an order's address in the app", () => {
  it.each([
    ['1012', '/', '/order/1012'],
    [' 1012 ', 'https://shop.example/app/', 'https://shop.example/app/order/1012'],
    ['', '/', null],
    ['0', '/', null],
    [undefined, '/', null],
    // Not a number as the address form has it: no address, so the tap opens the start page.
    ['12/../x', '/', null],
    ['١٢', '/', null],
    ['12a', '/', null],
  ])('%j under %j is %j', (orderId, base, address) => {
    expect(orderAddress(orderId, base)).toBe(address);
  });
});
