/*
 * Checks the choice made when a notification is tapped: with a window open the app is told,
 * otherwise an address is opened. The function is pure, so plain objects serve as windows.
 */
import { describe, expect, it } from 'vitest';
import { notificationTapAction } from './notificationTap';

const SCOPE = 'https://shop.example/';
/**
 * The name is extra to what the function needs; it shows which window came back.
 */
const win = (name: string, focused = false) => ({ name, focused });

describe('a tap on a notification', () => {
  it.each<{ what: string; windows: never[]; payload: Record<string, string>; url: string }>([
    { what: 'no window, an order', windows: [], payload: { order_id: '1012' }, url: `${SCOPE}order/1012` },
    { what: 'no window, no order', windows: [], payload: { image_url: 'x' }, url: SCOPE },
    { what: 'no window, order "0"', windows: [], payload: { order_id: '0' }, url: SCOPE },
    { what: 'no window, an id unfit for an address', windows: [], payload: { order_id: '5?x=1' }, url: SCOPE },
  ])('opens the app: $what', ({ windows, payload, url }) => {
    // Order 1012 is appended to the scope as "order/1012". For "0" and "5?x=1" no order address
    // results, so the scope itself is opened.
    expect(notificationTapAction(payload, windows, SCOPE)).toEqual({ kind: 'open', url });
  });

  it.each([
    { what: 'the focused window', windows: [win('a'), win('b', true)], told: 'b' },
    { what: 'else the first', windows: [win('a'), win('b')], told: 'a' },
  ])('tells a running app, $what', ({ windows, told }) => {
    const action = notificationTapAction({ order_id: '1012' }, windows, SCOPE);
    expect(action).toEqual({ kind: 'tell', window: expect.objectContaining({ name: told }) });
  });
});
