import fc from 'fast-check';

import { parseHtml, type HtmlNode } from './htmlTree';
import { decodeReferences } from './htmlText';

/** A tree in a short form: texts quoted, elements as name(children) with [attributes]. */
function shape(nodes: HtmlNode[]): string {
  return nodes
    .map((node) => {
      if (node.kind === 'text') return JSON.stringify(node.text);
      const attributes = Object.entries(node.attributes)
        .map(([name, value]) => `${name}=${value}`)
        .join(' ');
      return `${node.name}${attributes === '' ? '' : `[${attributes}]`}(${shape(node.children)})`;
    })
    .join(' ');
}

describe('parseHtml', () => {
  it.each<[string, string, string]>([
    [
      'blanks collapse, none at line ends',
      '<p>\n a  <b> b </b>\tc </p> <p>d</p>',
      'p("a " b("b ") "c") p("d")',
    ],
    ['pre keeps them, less its first line break', '<pre>\n  a\n b</pre>', 'pre("  a\\n b")'],
    ['an unclosed p ends at a block', '<p>x<div>y</div>z', 'p("x") div("y") "z"'],
    ['list items close each other', '<ul><li>1<li>2</ul>', 'ul(li("1") li("2"))'],
    [
      'cells and rows close each other',
      '<table><tr><td>a<td>b<tr><td>c</table>',
      'table(tr(td("a") td("b")) tr(td("c")))',
    ],
    ['misnested formatting goes on after', '<b><i>x</b>y</i>', 'b(i("x")) i("y")'],
    ['a stray closing tag is ignored', 'a</span>b</p>', '"ab"'],
    ['a "<" that opens no tag is text', 'a < b <3 <', '"a < b <3 <"'],
    [
      'void elements and <div/>',
      '<img src=x.png width=20><br/>b<div/>c',
      'img[src=x.png width=20]() br() "b" div("c")',
    ],
    [
      'attributes quoted, unquoted, bare and repeated',
      `<a href='x"y' title=t&amp;u hidden class=a class=b>l</a>`,
      'a[href=x"y title=t&u hidden= class=a](l)'.replace('(l)', '("l")'),
    ],
    [
      'comments, doctype, CDATA and a processing instruction',
      '<!DOCTYPE html><!-- c -->a<![CDATA[x]]>b<?php x ?>c<!-->d',
      '"abcd"',
    ],
    ['an unclosed comment runs to the end', 'a<!-- b', '"a"'],
    [
      'script, style and noscript with their content',
      'a<script>if (a<b) "</p>"</script>b<style>p{}</style>c<noscript>n</noscript>',
      '"abc"',
    ],
    [
      'head and title',
      '<html><head><title>T</title><meta charset=utf-8></head><body>b</body></html>',
      'html(body("b"))',
    ],
    ['a head left open ends at its first content', '<head><title>T</title><p>shown', 'p("shown")'],
    ['a tag cut off at the end is dropped', 'a<p title="x>b', '"a"'],
    [
      'references in texts and attributes',
      '&lt;&#65;&#x42;<a title="&quot;&copy=1&copy;">&AMP</a>',
      '"<AB" a[title="&copy=1©]("&")',
    ],
  ])('%s', (_, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  it('never throws and keeps every text character of markup-free input', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(() => parseHtml(text)).not.toThrow();
      }),
    );
    fc.assert(
      fc.property(fc.stringMatching(/^[a-z ]{0,20}$/), (text) => {
        const trimmed = text.replace(/ +/g, ' ').trim();
        expect(shape(parseHtml(text))).toBe(trimmed === '' ? '' : JSON.stringify(trimmed));
      }),
    );
  });
});

describe('decodeReferences', () => {
  it.each<[string, string]>([
    ['&amp;&lt;&gt;&quot;&apos;&nbsp;', '&<>"\'\u00a0'],
    ['&CounterClockwiseContourIntegral; &fjlig; &NotEqualTilde;', '\u2233 fj \u2242\u0338'],
    ['&notit; &not &copy2 &amp', '\u00acit; \u00ac \u00a92 &'],
    ['&unknown; & &; &#; &#x;', '&unknown; & &; &#; &#x;'],
    ['&#65;&#x1F600;&#X41', 'A\u{1f600}A'],
    ['&#0;&#xD800;&#x110000;&#99999999999;', '\ufffd\ufffd\ufffd\ufffd'],
    ['&#128;&#x9F;', '\u20ac\u0178'],
  ])('%j', (text, decoded) => {
    expect(decodeReferences(text)).toBe(decoded);
  });

  it('leaves a legacy reference before "=" or a letter alone in an attribute', () => {
    expect(decodeReferences('?a&copy=1&notx&not', true)).toBe('?a&copy=1&notx\u00ac');
  });
});
