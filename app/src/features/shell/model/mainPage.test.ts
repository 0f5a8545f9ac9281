/*
 * Checks that a kept page serves one start only, and that a guest can be given no page but a home
 * page.
 */
import { describe, expect, it } from 'vitest';
import { mainPage } from './mainPage';
import { START_PAGE, type PageIndex } from './mainRules';

describe('the page a new main screen starts on', () => {
  it.each<[string, PageIndex | null, boolean, PageIndex]>([
    ['nothing kept', null, true, START_PAGE],
    ["a customer's kept orders page", 3, true, 3],
    ["a customer's kept account page", 0, true, 0],
    // A guest's bar buttons all lead to the login: only home can be theirs.
    ['orders kept, now a guest', 3, false, START_PAGE],
    ['the second home kept, a guest', 2, false, 2],
  ])('%s', (_what, kept, signedIn, page) => {
    mainPage.want(kept);
    expect(mainPage.startPage(signedIn)).toBe(page);
    // Clears the module's shared value, so the second read falls back to the start page and
    // nothing carries into the next row.
    mainPage.startedOn();
    expect(mainPage.startPage(signedIn)).toBe(START_PAGE);
  });
});
