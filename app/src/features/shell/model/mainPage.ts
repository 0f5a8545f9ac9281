import { isHomePage, START_PAGE, type PageIndex } from './mainRules';

/**
 * The main screen's page outside the screen itself: the page it shows, which a reload forced by a
 * release keeps, and the page the next main screen starts on when that reload brings the stack back.
 */
let shown: PageIndex = START_PAGE;
let wanted: PageIndex | null = null;

export const mainPage = {
  shown: (): PageIndex => shown,
  note(page: PageIndex): void {
    shown = page;
  },
  /** The next main screen starts on this page (once). */
  want(page: PageIndex | null): void {
    wanted = page;
  },
  /**
   * The page a new main screen starts on. A guest only ever sees home, whatever was kept. Read
   * without taking, since a render may run twice; `startedOn` takes it.
   */
  startPage(signedIn: boolean): PageIndex {
    if (wanted === null || (!signedIn && !isHomePage(wanted))) return START_PAGE;
    return wanted;
  },
  startedOn(): void {
    wanted = null;
  },
};
