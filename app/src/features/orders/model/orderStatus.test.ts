/*
 * Fixes the rules the order screens derive from a status id, and the texts they print. One table
 * runs each id through orderPhase, stepList and both cancel checks, so a change to one that breaks
 * its agreement with the others shows up. The remaining tables cover ratings, dates, amounts,
 * names and order ids, with null cases where a value may be absent.
 */
import { describe, expect, it } from 'vitest';
import type { Received } from '../../../lib/json/read';
import {
  amountText,
  authorName,
  cancelOnOrdersPage,
  cancelOnTracker,
  orderDateText,
  orderPhase,
  ratingOffered,
  ratingText,
  stepList,
  wholeOrderId,
} from './orderStatus';

/**
 * Echoes the label id, so a caption shows which id was looked up without needing real
 * translations.
 */
const label = (id: number) => `label ${id}`;

// Ids are compared as exact texts, so '02' and ' 1' fall to closed rather than being read as 2 and
// 1. Status '20' is where the two cancel checks differ: the page refuses it, the tracker still
// offers it.
describe('step list and offers per status id', () => {
  // reached: which of steps 1..4 are reached; null: no step list at all.
  it.each<[Received, ReturnType<typeof orderPhase>, boolean[] | null, boolean, boolean]>([
    ['1', 'inProgress', [true, false, false, false], true, true],
    ['2', 'inProgress', [true, true, false, false], true, true],
    ['20', 'inProgress', [true, true, true, false], false, true],
    ['5', 'completed', null, false, false],
    ['7', 'closed', null, false, false],
    ['21', 'closed', null, false, false],
    ['02', 'closed', null, false, false],
    [' 1', 'closed', null, false, false],
    ['', 'closed', null, false, false],
    [null, 'closed', null, false, false],
  ])('status %j: %s, reached %j, cancel on page %s, on tracker %s', (id, phase, reached, pageCancel, trackerCancel) => {
    expect(orderPhase(id)).toBe(phase);
    const steps = stepList(id, label);
    // Outside inProgress the list is empty, not four unreached steps.
    if (reached === null) expect(steps).toEqual([]);
    else expect(steps.map((s) => s.reached)).toEqual(reached);
    expect(cancelOnOrdersPage(id)).toBe(pageCancel);
    expect(cancelOnTracker(id)).toBe(trackerCancel);
  });

  it('lists step 1 first with its caption, picture and tint', () => {
    expect(stepList('2', label)).toEqual([
      {
        number: 1,
        caption: 'label 273',
        icon: './assets/images/icons8-purchase-order-64.png',
        tinted: false,
        reached: true,
      },
      {
        number: 2,
        caption: 'label 272',
        icon: './assets/images/icons8-open-delivered-box-50.png',
        tinted: true,
        reached: true,
      },
      { number: 3, caption: 'label 271', icon: './assets/images/icons8-delivery-48.png', tinted: true, reached: false },
      { number: 4, caption: 'label 270', icon: './assets/images/icons8-hand-box-64.png', tinted: true, reached: false },
    ]);
  });

  // Both conditions count: '5' is offered only while unreviewed, and '1' or '7' is not offered
  // even then.
  it.each([
    ['5', false, true],
    ['5', true, false],
    ['1', false, false],
    ['7', false, false],
  ])('rating for status %s reviewed %s: %s', (id, reviewed, offered) => {
    expect(ratingOffered(id, reviewed)).toBe(offered);
  });
});

describe('text forms', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 2), '2024/3/5 T 9:7:2'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023/12/31 T 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025/1/1 T 0:0:0'],
    [null, ''],
  ])('order date %s → %s', (date, text) => {
    expect(orderDateText(date)).toBe(text);
  });

  // Only null means no rating was chosen; 0 is a number and prints as '0.0'.
  it.each([
    [null, ''],
    [4, '4.0'],
    [3.5, '3.5'],
    [0.5, '0.5'],
    [0, '0.0'],
  ])('rating %s → %j', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it.each([
    [150, '150.0'],
    [99.5, '99.5'],
    [0, '0.0'],
  ])('amount %s → %s', (n, text) => {
    expect(amountText(n)).toBe(text);
  });

  it('signs a review with first and last name run together', () => {
    expect(authorName('First', 'Last')).toBe('FirstLast');
    expect(authorName('سامر', 'الحلبي')).toBe('سامرالحلبي');
    expect(authorName('Solo', null)).toBe('Solo');
  });

  // The id is turned into text before parsing, so 1012 and '1012' give the same result; '12a' is
  // rejected whole, not cut to 12.
  it.each<[Received, number | null]>([
    ['1012', 1012],
    [1012, 1012],
    ['12a', null],
    ['', null],
    [null, null],
  ])('order id %j → %j for the cancel request', (id, whole) => {
    expect(wholeOrderId(id)).toBe(whole);
  });
});
