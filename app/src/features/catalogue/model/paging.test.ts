/*
 * Replays scripts of grid events against the pure paging functions, with no component involved.
 * The state returned by one step is the input of the next, starting from the first page. An 'end'
 * step both checks which page is due and records it as asked, so a later 'arrive' or 'fail' takes
 * effect when it names that page.
 */
import { describe, expect, it } from 'vitest';
import { firstPage, nextPageDue, pageArrived, pageAsked, pageFailed, type Paging } from './paging';

/**
 * 'arrive' carries the page number and then how many products came with it; 'fail' carries the
 * page number alone.
 */
type Step = ['end', number | null] | ['arrive', number, number] | ['fail', number];

/** Runs a script of events; each 'end' step states which page (if any) must be asked for. */
function run(steps: Step[]): Paging {
  let p = firstPage();
  for (const step of steps) {
    if (step[0] === 'end') {
      const due = nextPageDue(p);
      expect(due).toBe(step[1]);
      // Recording the request at once is what makes a second 'end' before the answer expect null.
      if (due !== null) p = pageAsked(p, due);
    } else if (step[0] === 'arrive') p = pageArrived(p, step[1], step[2]);
    else p = pageFailed(p, step[1]);
  }
  return p;
}

describe('grid paging', () => {
  it.each<[string, Step[]]>([
    [
      'asks pages in turn',
      [
        ['end', 2],
        ['arrive', 2, 10],
        ['end', 3],
        ['arrive', 3, 10],
        ['end', 4],
      ],
    ],
    [
      'never asks while a page is loading',
      [
        ['end', 2],
        ['end', null],
        ['end', null],
        ['arrive', 2, 10],
        ['end', 3],
      ],
    ],
    [
      'stops after an empty page',
      [
        ['end', 2],
        ['arrive', 2, 0],
        ['end', null],
        ['end', null],
      ],
    ],
    [
      'asks a failed page again',
      [
        ['end', 2],
        ['fail', 2],
        ['end', 2],
        ['arrive', 2, 4],
        ['end', 3],
      ],
    ],
    [
      'ignores an answer it did not ask for',
      [
        ['end', 2],
        ['arrive', 5, 0],
        ['end', null],
        ['arrive', 2, 10],
        ['end', 3],
      ],
    ],
  ])('%s', (_name, steps) => {
    run(steps);
  });

  it('keeps asking after an empty page when told to', () => {
    let p = pageAsked(firstPage(), 2);
    // With stopAtEmpty false, a count of 0 still moves page to 2 and leaves ended false, so 3 is
    // due.
    p = pageArrived(p, 2, 0, false);
    expect(nextPageDue(p)).toBe(3);
  });

  it('starts over on a fresh first page', () => {
    const p = run([
      ['end', 2],
      ['arrive', 2, 0],
    ]);
    expect(p.ended).toBe(true);
    expect(nextPageDue(firstPage())).toBe(2);
  });

  it('marks a failure until the page is asked again', () => {
    const p = run([
      ['end', 2],
      ['fail', 2],
    ]);
    // The failure leaves page at 1, so page 2 stays the next one due.
    expect(p).toMatchObject({ page: 1, loading: null, failed: true });
    expect(pageAsked(p, 2).failed).toBe(false);
  });
});
