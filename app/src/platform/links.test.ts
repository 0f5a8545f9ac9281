/*
 * Pins the exact text of telephone and mail links, and that a link with a foreign scheme is turned
 * down with false, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { launchLink, mailtoLink, telLink } from './links';

describe('contact links', () => {
  // The plus is put in front unconditionally, so a number stored with its own plus ends up with
  // two; blanks stay as they are.
  it.each([
    ['963944123456', 'tel:+963944123456'],
    ['+963 944 123', 'tel:++963 944 123'],
    ['944?x#y', 'tel:+944%3Fx%23y'],
  ])('telephone %j becomes %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it.each([
    ['support@souqara.com', 'mailto:support@souqara.com'],
    ['a@b.c?subject=x', 'mailto:a@b.c%3Fsubject%3Dx'],
  ])('address %j becomes %j', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });

  it('refuses schemes it does not hand out', async () => {
    expect(await launchLink('javascript:alert(1)')).toBe(false);
  });
});
