/*
 * Drives `shareLink` through its four outcomes by passing small fake navigators as the second
 * argument. None of the fakes has `canShare`, so that check is skipped and only the presence of
 * `share` decides whether the sheet is tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareLink } from './share';

const link = { title: 'Galaxy', url: 'https://shop.example/product/1' };
/**
 * Must be a real DOMException named AbortError; a plain Error would count as a refusal and lead to
 * the clipboard.
 */
const abort = () => new DOMException('closed', 'AbortError');

describe('shareLink', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    expect(await shareLink(link, { share, clipboard: { writeText } } as unknown as Navigator)).toBe('shared');
    expect(share).toHaveBeenCalledWith(link);
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined, 'copied'],
    ['a refused share sheet', () => Promise.reject(new Error('not allowed')), 'copied'],
    ['a share sheet the shopper closed', () => Promise.reject(abort()), 'cancelled'],
  ] as const)('%s: %s', async (_, share, outcome) => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await shareLink(link, { share, clipboard: { writeText } } as unknown as Navigator)).toBe(outcome);
    if (outcome === 'copied') expect(writeText).toHaveBeenCalledWith(link.url);
  });

  it('says so when neither works', async () => {
    const writeText = () => Promise.reject(new Error('denied'));
    // First the clipboard write rejects, then there is no clipboard at all; both end as 'failed'
    // rather than a rejection.
    expect(await shareLink(link, { clipboard: { writeText } } as unknown as Navigator)).toBe('failed');
    expect(await shareLink(link, {} as Navigator)).toBe('failed');
  });
});
