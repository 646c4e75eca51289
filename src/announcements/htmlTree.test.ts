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

  // The white space a browser shows: line ends at blocks and breaks, spaces kept once.
  it.each<[string, string, string]>([
    [
      'blocks end lines at either side',
      'x <div> a </div> y <h2> b </h2> z <section> c </section> w',
      '"x" div("a") "y" h2("b") "z" section("c") "w"',
    ],
    ['a line break', 'a <br> b', '"a" br() "b"'],
    ['an image keeps the spaces at its sides', 'a <img src=x> b', '"a " img[src=x]() " b"'],
    ['a space after a word across an inline element', 'a<b> c</b>', '"a" b(" c")'],
    ['a blank text at a line start', '<div> <b> x</b></div>', 'div(b("x"))'],
    ['a space a line end empties, inside', 'x<b> </b><div>y</div>', '"x" b() div("y")'],
    ['a space a line end empties, at the top', '<b>x</b> <div>y</div>', 'b("x") div("y")'],
    ['pre keeps a line break after its start', '<pre>a\nb</pre>', 'pre("a\\nb")'],
    [
      'pre drops only its own first line break',
      '<pre><b>\nx</b>\ny</pre>',
      'pre(b("\\nx") "\\ny")',
    ],
  ])('%s', (_, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['a stray </br> breaks the line', 'a</br>b', '"a" br() "b"'],
    ['"</ x>" is dropped', 'a</ x>b', '"ab"'],
    ['a doctype cut off', 'a<!doctype', '"a"'],
    [
      'comments end at the first "-->" or "--!>", whatever ">" they hold',
      '<!-- a > b -->c<!--->d<!--e--!>f<!--g-->h--!>i<!--j--!>k-->l',
      '"cdfh--!>ik-->l"',
    ],
    ['a comment closed by "--!>" alone', '<!--a--!>b', '"b"'],
    ['comment ends written before a comment', '-->a<!--b-->c --!><!--d-->e', '"-->ac --!>e"'],
    [
      '"/>" closes svg and math only',
      '<svg/>a<svg/ >b</svg><svg c>d</svg><svg>e</svg><math/>f',
      'svg() "a" svg("b") svg[c=]("d") svg("e") math() "f"',
    ],
    ['spaces around "="', '<a href = "x" title= y>l</a>', 'a[href=x title=y]("l")'],
    ['an attribute name cut off', 'a<p hidden', '"a"'],
    ['an unquoted value cut off', 'a<p b=c', '"a"'],
    [
      'textarea and xmp keep their markup as text, to a closing tag in any case',
      '<textarea><b>x</b></TEXTAREA><xmp><i>y</i></xmp><textarea>z',
      'textarea("<b>x</b>") xmp("<i>y</i>") textarea("z")',
    ],
    ['a template with its content', '<template><p>x</p></template>y', '"y"'],
    ['closing tags in a template', '<div>a<template></div>b</template>c</div>', 'div("ac")'],
    ['a template in the head', '<head><template><p>x</template></head>y', '"y"'],
  ])('%s', (_, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  // The elements HTML closes without a closing tag, and how far a closing tag reaches.
  it.each<[string, string, string]>([
    [
      'blocks close an open p',
      '<p>a<figure>b</figure><p>c<ul><li>d</ul>',
      'p("a") figure("b") p("c") ul(li("d"))',
    ],
    ['</p> closes what is open inside', '<p>a<b>c</p>d', 'p("a" b("c")) "d"'],
    ['</li> closes what is open inside', '<li>a<b>c</li>d', 'li("a" b("c")) "d"'],
    ['</p> stops at a cell', '<p>a<td>b</p>c', 'p("a" td("bc"))'],
    [
      'an item closes none in a list inside',
      '<ul><li>a<ul><li>b</ul><li>c</ul>',
      'ul(li("a" ul(li("b"))) li("c"))',
    ],
    ['an item inside formatting', '<ul><b><li>a<li>b</ul>', 'ul(b(li("a") li("b"))) b()'],
    [
      'terms and definitions close each other',
      '<dl><dt>a<dt>b<dd>c<dd>d<dt>e</dl>',
      'dl(dt("a") dt("b") dd("c") dd("d") dt("e"))',
    ],
    [
      'none in a list inside',
      '<dl><dt>a<dl><dt>b<dd>c</dl><dd>d</dl>',
      'dl(dt("a" dl(dt("b") dd("c"))) dd("d"))',
    ],
    [
      'table sections close each other',
      '<table><tbody><tr><td>a<thead><tr><td>b<tbody><tr><td>c<tfoot><tr><td>d</table>',
      'table(tbody(tr(td("a"))) thead(tr(td("b"))) tbody(tr(td("c"))) tfoot(tr(td("d"))))',
    ],
    ['header cells', '<table><tr><th>a<td>b<th>c</table>', 'table(tr(th("a") td("b") th("c")))'],
    [
      'cells close none in a table inside',
      '<table><tr><td>a<table><tr><th>b<td>c</table>d<td>e</table>',
      'table(tr(td("a" table(tr(th("b") td("c"))) "d") td("e")))',
    ],
    [
      'sections close none in a table inside',
      '<table><tr><td><table><thead><tr><td>a<tbody><tr><td>b<tfoot><tr><td>c</table>d</table>',
      'table(tr(td(table(thead(tr(td("a"))) tbody(tr(td("b"))) tfoot(tr(td("c")))) "d")))',
    ],
    [
      'options, and none in a list inside',
      '<select><option>a<option>b<datalist><option>c</datalist><option>d</select>',
      'select(option("a") option("b" datalist(option("c"))) option("d"))',
    ],
    [
      'at most three formatting elements go on after',
      '<div><b><i><u><s>x</div>y',
      'div(b(i(u(s("x"))))) i(u(s("y")))',
    ],
  ])('%s', (_, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  it.each([
    'a',
    'b',
    'big',
    'code',
    'em',
    'font',
    'i',
    's',
    'small',
    'strike',
    'strong',
    'tt',
    'u',
  ])('the formatting element %s goes on after the block it was open in', (name) => {
    expect(shape(parseHtml(`<div><${name}>a</div>b`))).toBe(`div(${name}("a")) ${name}("b")`);
  });

  it('lets other elements end with their block', () => {
    expect(shape(parseHtml('<div><span>a</div>b'))).toBe('div(span("a")) "b"');
    expect(parseHtml('<b>x</b>')).toEqual([
      { kind: 'element', name: 'b', attributes: {}, children: [{ kind: 'text', text: 'x' }] },
    ]);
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
    // The last code point, the last surrogate, and a digit past the last code point.
    ['&#x10FFFF;&#xDFFF;&#x10FFFF0;', '\u{10ffff}\ufffd\ufffd'],
    ['&#65-1 &#xA9;&#xa9;&#xff;&#x41g', 'A-1 \u00a9\u00a9\u00ffAg'],
    ['&Zopf;&zeta;', '\u2124\u03b6'],
    ['xlt; &amp;xlt;', 'xlt; &xlt;'],
  ])('%j', (text, decoded) => {
    expect(decodeReferences(text)).toBe(decoded);
  });

  it('leaves a legacy reference before "=" or a letter alone in an attribute', () => {
    expect(decodeReferences('?a&copy=1&notx&not', true)).toBe('?a&copy=1&notx\u00ac');
    expect(decodeReferences('&amp_&amp{', true)).toBe('&_&{');
  });
});
