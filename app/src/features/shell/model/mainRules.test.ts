/*
 * Pins the main screen's pure rules with tables of inputs and expected results: bar buttons to
 * pages, the source of the cart number, and which texts count as a search. The rules share no
 * state, so the cases hold in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonAction,
  cartBadge,
  isButtonSelected,
  isHomePage,
  searchTerm,
  START_PAGE,
  type BarButton,
  type PageIndex,
} from './mainRules';

describe('main screen pages', () => {
  it('starts on the home page that has a button', () => {
    expect(START_PAGE).toBe(4);
    expect(isButtonSelected('home', START_PAGE)).toBe(true);
  });

  it.each<[BarButton, PageIndex]>([
    ['account', 0],
    ['wishList', 1],
    ['orders', 3],
    ['home', 4],
  ])('%s shows page %i for a customer and opens login for a guest', (button, page) => {
    // `buttonAction` builds a new object on each call, so the contents are compared; `toBe` would
    // fail here.
    expect(buttonAction(button, true)).toEqual({ login: false, page });
    expect(buttonAction(button, false)).toEqual({ login: true });
  });

  it('page 2 is a home page that no button marks', () => {
    expect(isHomePage(2)).toBe(true);
    expect(isHomePage(4)).toBe(true);
    expect([0, 1, 3].some((i) => isHomePage(i as PageIndex))).toBe(false);
    expect((['account', 'wishList', 'orders', 'home'] as const).some((b) => isButtonSelected(b, 2))).toBe(false);
  });
});

describe('cart badge', () => {
  // The two counts differ (3 and 5) so that the result shows which one was used. The last row
  // keeps an empty cart's 0 apart from null, which means no badge.
  it.each([
    [false, false, 3, 5, null],
    [false, true, 3, 5, null],
    [true, false, 3, 5, 3],
    [true, true, 3, 5, 5],
    [true, false, 0, 5, 0],
  ])(
    'dashboard loaded %s, signed in %s, device lines %i, cartCount %i → %j',
    (loaded, signedIn, lines, count, badge) => {
      expect(cartBadge(loaded, signedIn, lines, count)).toBe(badge);
    },
  );
});

describe('search term', () => {
  it.each([
    ['', null],
    [null, null],
    ['phone', 'phone'],
    ['  ', '  '],
  ])('%j → %j', (text, term) => {
    expect(searchTerm(text)).toBe(term);
  });
});
