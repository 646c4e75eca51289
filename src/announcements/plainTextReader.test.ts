/*
 * Checks that HTML comes out as the expected plain text, and that reading it in small steps
 * changes nothing. `htmlPlainText` is first held to exact results for tags, blanks and character
 * references. Its output then becomes the yardstick for a `PlainTextReader` called with other
 * budgets until `read` returns true. The remaining tests look at how much one `read` takes and how
 * the time grows with the text.
 */
import fc from 'fast-check';

import { htmlPlainText, PlainTextReader, TextLines } from './plainTextReader';
import { TextBlocks } from './textBlocks';

describe('htmlPlainText', () => {
  // With no name after it, the "<" in `1 < 2` stays text, while an unclosed `<script>` drops the
  // rest. `&notit;` is no name, so only its legacy start `&not` is decoded and "it;" stays.
  it.each<[string, string]>([
    ['<h1>标题</h1><p>一 &amp; 二</p><br>三', '标题\n一 & 二\n三'],
    ['<script>alert(1)</script><style>p{}</style>正文', '正文'],
    // As the HTML view reads references: &nbsp; is a no-break space, kept beside a blank.
    ['a &lt;b&gt; &#x4E2D;&#25991; &bogus; &nbsp;c', 'a <b> 中文 &bogus; \u00a0c'],
    ['1 < 2 <!-- note --> ok', '1 < 2 ok'],
    ['<div>\n   spaced\t\tout   </div>', 'spaced out'],
    ['  first', 'first'],
    ['a\nb', 'a\nb'],
    ['a<b>b</b>c', 'abc'],
    ['a<script>x', 'a'],
    ['&quot;&apos;a&nbsp;b', '"\'a\u00a0b'],
    // A number that names no character reads as U+FFFD.
    ['&#X41;&#0;&#x110000;&#x10FFFF;', 'A\uFFFD\uFFFD\u{10ffff}'],
    [
      '&mdash;&copy;&hellip;&euro; &copy2026 &notit; &#x80;',
      '\u2014\u00a9\u2026\u20ac \u00a92026 \u00acit; \u20ac',
    ],
  ])('plain text of %p', (html, text) => expect(htmlPlainText(html)).toBe(text));

  // The reader goes by the tag's name, whether it opens or closes: the first tag ends line "a",
  // the second line "b", and even `</br>` breaks.
  it.each(['br', 'p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'])(
    '<%s> ends a line of plain text',
    (name) => expect(htmlPlainText(`a<${name}>b</${name}>c`)).toBe('a\nb\nc'),
  );
});

describe('PlainTextReader', () => {
  const cases = [
    '<h1>标题</h1><p>一 &amp; 二</p><br>三',
    'a &lt;b&gt; &#x4E2D;&#25991; &bogus; &nbsp;c',
    `<p>${'&amp;'.repeat(5000)}</p>`,
    `<div>${'   spaced\t\tout   '.repeat(3000)}</div><p>\n\n  end  </p>`,
    `${'<p>行</p>'.repeat(2000)}<script>${'x'.repeat(40_000)}</script>尾`,
    `<!-- ${'c'.repeat(30_000)} -->${'长'.repeat(50_000)}`,
  ];

  it.each([1, 7, 4096])('gives the same text in steps of %i characters', (budget) => {
    for (const html of cases) {
      const lines = new TextLines();
      const reader = new PlainTextReader(html, lines);
      while (!reader.read(budget));
      expect(lines.joined()).toBe(htmlPlainText(html));
    }
  });

  // No "&" precedes the cut, so the first step stops exactly at 10 and the next 90 characters
  // reach the end.
  it('reads no more than about its budget at a time', () => {
    const reader = new PlainTextReader('a'.repeat(100), new TextLines());
    expect([reader.read(10), reader.done]).toEqual([false, false]);
    expect(reader.read(90)).toBe(true);
  });

  // Pieces join into references across their borders, such as "&#x" and "0". The longest name has
  // 31 letters, so even the largest step of 16 has to cope with a reference longer than itself.
  it('gives the same text in steps of any size, entities and all', () => {
    const piece = fc.constantFrom(
      '&amp;',
      '&#x41;',
      '&#66;',
      '&lt',
      '&',
      ';',
      'a',
      ' ',
      '\n',
      '<p>',
      '&copy',
      '&notin',
      '&CounterClockwiseContourIntegral',
      '&#x',
      '#',
      '0',
      'x',
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 40 }),
        fc.integer({ min: 1, max: 16 }),
        (parts, budget) => {
          const html = parts.join('');
          const lines = new TextLines();
          const reader = new PlainTextReader(html, lines);
          while (!reader.read(budget));
          expect(lines.joined()).toBe(htmlPlainText(html));
        },
      ),
    );
  });

  it('reads 10 MB in linear time', () => {
    const line = '<p>行 1234 xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx&amp;</p>';
    const text = (bytes: number) => line.repeat(Math.ceil(bytes / line.length));
    const timed = (html: string) => {
      const runs = Array.from({ length: 3 }, () => {
        const started = performance.now();
        const reader = new PlainTextReader(html, new TextBlocks());
        while (!reader.read(16 * 1024));
        return performance.now() - started;
      });
      // The fastest run is the one least disturbed by other work.
      return Math.min(...runs);
    };
    // Ten times the text, far from a hundred times the time (a busy machine and the collector
    // of the bigger heap weigh on the bigger run).
    const small = timed(text(1024 * 1024));
    const big = timed(text(10 * 1024 * 1024));
    expect(big / small).toBeLessThan(60);
  });
});
