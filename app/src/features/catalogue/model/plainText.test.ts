// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { htmlToText, unescapeDescription } from './plainText';

describe('description as plain text', () => {
  it.each([
    ['escaped markup loses its tags', '&lt;p&gt;Fast &lt;b&gt;phone&lt;/b&gt;&lt;/p&gt;', 'Fast phone'],
    ['an escaped non-breaking space joins the words', 'Big&amp;nbsp;screen', 'Bigscreen'],
    ['quotes come back', '&lt;p&gt;6.1&quot; display&lt;/p&gt;', '6.1" display'],
    ['plain markup', '<ul><li>One</li><li>Two</li></ul>', 'OneTwo'],
    ['text escaped twice keeps its last layer as visible text', '&amp;lt;b&amp;gt;bold&amp;lt;/b&amp;gt;', '<b>bold</b>'],
    ['scripts stay text and never run', '&lt;img src=x onerror=alert(1)&gt;Safe', 'Safe'],
    ['empty', '', ''],
  ])('%s', (_name, raw, text) => {
    expect(htmlToText(unescapeDescription(raw)).trim()).toBe(text);
  });
});
