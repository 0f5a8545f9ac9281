// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { htmlToText, unescapeDescription } from './plainText';

describe('description as plain text', () => {
  // In the row escaped twice, the ampersands themselves are escaped, so unescapeDescription finds
  // nothing to replace. The first parse removes one layer and the second removes the other, which
  // leaves the bold tags as visible characters.
  it.each([
    ['escaped markup loses its tags', '&lt;p&gt;Fast &lt;b&gt;phone&lt;/b&gt;&lt;/p&gt;', 'Fast phone'],
    ['an escaped non-breaking space stays a space between the words', 'Big&amp;nbsp;screen', 'Big\u00a0screen'],
    ['quotes come back', '&lt;p&gt;6.1&quot; display&lt;/p&gt;', '6.1" display'],
    ['plain markup', '<ul><li>One</li><li>Two</li></ul>', 'One Two'],
    [
      'paragraphs and list items of the shop keep a space between them',
      '&lt;p&gt;&lt;strong&gt;Galaxy S24 Ultra&lt;/strong&gt;&lt;/p&gt;&lt;p&gt;Big screen&lt;/p&gt;&lt;ul&gt;&lt;li&gt;Model:&amp;nbsp;SM-S928B&lt;/li&gt;&lt;li&gt;One-year warranty.&lt;/li&gt;&lt;/ul&gt;',
      'Galaxy S24 Ultra Big screen Model:\u00a0SM-S928B One-year warranty.',
    ],
    ['a line break is a space', 'one<br>two', 'one two'],
    ['inline markup joins no words apart', 'Fa<b>st</b> phone', 'Fast phone'],
    [
      'text escaped twice keeps its last layer as visible text',
      '&amp;lt;b&amp;gt;bold&amp;lt;/b&amp;gt;',
      '<b>bold</b>',
    ],
    ['scripts stay text and never run', '&lt;img src=x onerror=alert(1)&gt;Safe', 'Safe'],
    ['empty', '', ''],
  ])('%s', (_name, raw, text) => {
    expect(htmlToText(unescapeDescription(raw)).trim()).toBe(text);
  });
});
