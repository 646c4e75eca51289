import fc from 'fast-check';

import { parseJson, type JsonObject } from '@/common/json';

import {
  announcementId,
  announcementView,
  detailBodyText,
  bodyView,
  EMPTY_BODY,
  extractBody,
  failureBody,
  htmlDepth,
  htmlPlainText,
  htmlShape,
  MAX_BODY_DEPTH,
  MAX_BODY_ELEMENTS,
  MISSING_ID_BODY,
  PlainTextReader,
  TextLines,
  TextBlocks,
} from './announcementModel';

const object = (text: string) => parseJson(text) as JsonObject;

describe('extractBody', () => {
  it.each<[string, string]>([
    ['<p>plain</p>', '<p>plain</p>'],
    [
      '<!DOCTYPE html><html><head><title>t</title></head><body class="x">\n<p>in</p>\n</body></html>',
      '\n<p>in</p>\n',
    ],
    ['<html><body>a</body><body>b</body></html>', 'a'],
    ['<html><p>no body element</p></html>', '<html><p>no body element</p></html>'],
    ['<HTML><BODY>upper</BODY></HTML>', '<HTML><BODY>upper</BODY></HTML>'],
    ['<div><body>not a document</body></div>', '<div><body>not a document</body></div>'],
    ['<!DOCTYPE html><html><body>  \n </body></html>', EMPTY_BODY],
    ['', EMPTY_BODY],
    [' \n\t ', EMPTY_BODY],
  ])('%p', (body, html) => expect(extractBody(body)).toBe(html));

  it.each([
    '<html><body',
    '<html><body>no end',
    '<html><body x="a>b">in</body>',
    '<html><bodyx>in</body></body>',
    '<html></body><body>in</body>',
    '<html><body><body>in</body>',
    '<html><body>\n</body>',
    '<html><p>x</p></body>',
    '<html></body><body',
    '<body>a</body><html>',
  ])('finds in %p what the lazy body match finds', (text) => {
    const match = /<body[^>]*>([\s\S]*?)<\/body>/.exec(text);
    const html = match ? (match[1] ?? '') : text;
    expect(extractBody(text)).toBe(html.trim() === '' ? EMPTY_BODY : html);
  });

  it.each([
    ['unclosed tags', `<html>${'<body'.repeat(250_000)}`],
    ['an unclosed body', `<html><body>${'</bod'.repeat(200_000)}`],
  ])('takes linear time on an adversarial megabyte: %s', (_, text) => {
    // The fastest of a few runs, so a busy machine's pause is not taken for the algorithm.
    const runs = Array.from({ length: 3 }, () => {
      const started = performance.now();
      expect(extractBody(text)).toBe(text);
      return performance.now() - started;
    });
    expect(Math.min(...runs)).toBeLessThan(100);
  });
});

describe('bodyView', () => {
  const nested = (depth: number) => `${'<div>'.repeat(depth)}x${'</div>'.repeat(depth)}`;

  it.each<[string, string, number]>([
    ['plain text', 'no tags', 0],
    ['siblings', '<p>a</p><p>b</p>', 1],
    ['void and self-closing tags', '<p>a<br><img src="x"/><hr></p>', 1],
    ['unclosed paragraphs close each other', '<div><p>a<p>b<p>c</div>', 2],
    ['a comment with tags', '<!-- <div><div> --><b>x</b>', 1],
    ['stray closing tags', '</div></div><i>x</i>', 1],
    ['nested divs', nested(5), 5],
    // HTML ignores the slash of a non-void element: each <div/> opens a div.
    ['self-closed divs', '<div/><div/><div />x', 3],
    ['a self-closed void element', '<p><br/><img src="a"/></p>', 1],
    ['self-closed elements inside svg', '<svg><path/><path/><g><rect/></g></svg>', 2],
    ['svg ends its foreign part', '<svg></svg><div/><div/>', 2],
    ['a closed element inside svg', '<svg><g></g><path/><path/></svg>', 2],
    ['svg deep inside', '<div><p><svg><path/><path/></svg></p></div>', 3],
    ['a name that ends in svg', '<xsvg><a/><a/></xsvg>', 3],
    ['a name that starts with svg', '<svgx><a/><a/></svgx>', 3],
    ['a "<" that opens no tag', '1 < 2 <b>x</b>', 1],
    // As in a browser, a tag the end of the text cuts off opens nothing.
    ['a tag cut off at the end', '<div><p', 1],
    ['an unclosed comment', '<!-- <div><div>', 0],
    ['a comment after text like its end', '-->a<!--<div>--><p>x</p>', 1],
  ])('%s', (_, html, depth) => expect(htmlDepth(html)).toBe(depth));

  it.each([
    'area',
    'base',
    'col',
    'embed',
    'input',
    'link',
    'meta',
    'param',
    'source',
    'track',
    'wbr',
  ])('<%s> opens nothing', (name) =>
    expect(htmlShape(`<${name}><${name}>`)).toEqual({ depth: 0, elements: 2 }),
  );

  it.each(['li', 'dt', 'dd', 'tr', 'td', 'th', 'option'])(
    '<%s> closes an open one of its name',
    (name) => expect(htmlDepth(`<${name}>a<${name}>b<${name}>c`)).toBe(1),
  );

  it('counts the depth up to one past the limit', () => {
    expect(htmlDepth(nested(3000))).toBe(MAX_BODY_DEPTH + 1);
    expect(htmlDepth(nested(30), 10)).toBe(11);
  });

  it('counts the elements the tags open, stopping past the limit', () => {
    expect(htmlShape('<p>a</p><p>b<br></p><!-- <i> -->')).toEqual({ depth: 1, elements: 3 });
    expect(htmlShape('<p>x</p>'.repeat(15_000)).elements).toBe(MAX_BODY_ELEMENTS + 1);
  });

  it.each<[string, 'html' | 'text', string]>([
    ['200 levels', 'html', nested(MAX_BODY_DEPTH)],
    ['201 levels', 'text', nested(MAX_BODY_DEPTH + 1)],
    ['3,000 levels', 'text', nested(3000)],
    ['3,000 <div/>s', 'text', '<div/>'.repeat(3000)],
    [`${MAX_BODY_ELEMENTS} elements`, 'html', '<p>x</p>'.repeat(MAX_BODY_ELEMENTS)],
    ['one element more', 'text', '<p>x</p>'.repeat(MAX_BODY_ELEMENTS + 1)],
    ['256 KB', 'html', 'a'.repeat(256 * 1024)],
    ['one byte more', 'text', 'a'.repeat(256 * 1024 + 1)],
    ['256 KB counted in UTF-8', 'text', '长'.repeat(90_000)],
    // Exactly 256 KB in UTF-8 of one, two, three and four bytes a character, and a byte more.
    ['256 KB of three bytes and two of one', 'text', `a${'长'.repeat(87_381)}b`],
    ['256 KB of two bytes', 'html', '\u0080'.repeat(131_072)],
    ['and a byte more', 'text', `${'\u0080'.repeat(131_072)}a`],
    ['the first of three bytes', 'text', '\u0800'.repeat(87_382)],
    ['256 KB of four bytes', 'html', '😀'.repeat(65_536)],
    ['and a byte more', 'text', `${'😀'.repeat(65_536)}a`],
    ['the first pair', 'html', '\u{10000}'.repeat(65_536)],
    ['the last pair', 'html', '\u{10ffff}'.repeat(65_536)],
    ['three bytes past the surrogates', 'text', `${'\ue000'.repeat(87_381)}ab`],
  ])('%s is drawn as %s', (_, kind, html) => expect(bodyView(html).kind).toBe(kind));

  it.each<[string, string]>([
    ['<h1>标题</h1><p>一 &amp; 二</p><br>三', '标题\n一 & 二\n三'],
    ['<script>alert(1)</script><style>p{}</style>正文', '正文'],
    ['a &lt;b&gt; &#x4E2D;&#25991; &bogus; &nbsp;c', 'a <b> 中文 &bogus; c'],
    ['1 < 2 <!-- note --> ok', '1 < 2 ok'],
    ['<div>\n   spaced\t\tout   </div>', 'spaced out'],
    ['  first', 'first'],
    ['a\nb', 'a\nb'],
    ['a<b>b</b>c', 'abc'],
    ['a<script>x', 'a'],
    ['&quot;&apos;a&nbsp;b', '"\'a b'],
    ['&#X41;&#0;&#x110000;&#x10FFFF;', 'A&#0;&#x110000;\u{10ffff}'],
  ])('plain text of %p', (html, text) => expect(htmlPlainText(html)).toBe(text));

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

  it('reads no more than about its budget at a time', () => {
    const reader = new PlainTextReader('a'.repeat(100), new TextLines());
    expect([reader.read(10), reader.done]).toEqual([false, false]);
    expect(reader.read(90)).toBe(true);
  });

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

  it('hands out blocks of at most the block size, lines whole where they fit', () => {
    const html = `${'<p>短行</p>'.repeat(3000)}<p>${'长'.repeat(10_000)}</p><p>尾</p>`;
    const blocks = new TextBlocks(1000);
    const reader = new PlainTextReader(html, blocks);
    const taken: string[] = [];
    while (!reader.read(500)) taken.push(...blocks.take());
    taken.push(...blocks.take(true));
    expect(taken.every((block) => block.length <= 1000)).toBe(true);
    const flat = (text: string) => text.replace(/\n/g, '');
    expect(flat(taken.join(''))).toBe(flat(htmlPlainText(html)));
    // Short lines are never cut; only the long one runs on from block to block.
    expect(taken.some((block) => /^行|短$/.test(block))).toBe(false);
    expect(taken.filter((block) => block === '长'.repeat(1000)).length).toBeGreaterThanOrEqual(9);
    expect(taken.at(-1)).toMatch(/(^|\n)尾$/);
  });

  it('never splits a surrogate pair between blocks', () => {
    const blocks = new TextBlocks(5);
    blocks.text('a😀😀😀');
    const taken = blocks.take(true);
    expect(taken.join('')).toBe('a😀😀😀');
    expect(taken.every((block) => !/[\uD800-\uDBFF]$/.test(block))).toBe(true);
  });

  it.each(['😀', '\u{10000}', '\u{10ffff}'])('keeps %s whole at the end of a block', (pair) => {
    const blocks = new TextBlocks(3);
    blocks.text(`ab${pair}`);
    expect(blocks.take(true)).toEqual(['ab', pair]);
  });

  // Blocks of 10: a line starts a new block once the open one is half full.
  it.each<[string, string[][], string[]]>([
    ['lines join in a block under half full', [['abcd'], ['ef']], ['abcd\nef']],
    ['a half-full block ends at a line end', [['abcde'], ['fg']], ['abcde', 'fg']],
    ['parts of one line stay together', [['ab', 'cd']], ['abcd']],
    ['a long line runs on', [['abcdefghijkl']], ['abcdefghij', 'kl']],
  ])('%s', (_, lines, expected) => {
    const blocks = new TextBlocks(10);
    for (const parts of lines) {
      for (const part of parts) blocks.text(part);
      blocks.lineEnd();
    }
    expect(blocks.take(true)).toEqual(expected);
  });

  it('keeps the open block until the end, and no empty one', () => {
    const blocks = new TextBlocks(10);
    blocks.text('abc');
    expect(blocks.take()).toEqual([]);
    expect(blocks.take(true)).toEqual(['abc']);
    expect(blocks.take(true)).toEqual([]);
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
      return Math.min(...runs);
    };
    // Ten times the text, far from a hundred times the time (a busy machine and the collector
    // of the bigger heap weigh on the bigger run).
    const small = timed(text(1024 * 1024));
    const big = timed(text(10 * 1024 * 1024));
    expect(big / small).toBeLessThan(60);
  });
});

describe('detailBodyText', () => {
  it.each<[string, string]>([
    ['{"content":"c","msg":"m"}', 'c'],
    ['{"content":null,"msg":"m"}', 'm'],
    ['{"message":"e","body":"b"}', 'e'],
    ['{"body":"b"}', 'b'],
    ['{}', ''],
  ])('%s', (detail, text) => expect(detailBodyText(object(detail))).toBe(text));

  it('fails on a body that is not a text', () =>
    expect(() => detailBodyText(object('{"content":5}'))).toThrow(
      new TypeError('announcement body is not a text'),
    ));
});

describe('announcementId', () => {
  it.each<[string, bigint | undefined]>([
    ['{"id":42}', 42n],
    ['{}', undefined],
    ['{"id":null}', undefined],
  ])('%s', (text, id) => expect(announcementId(object(text))).toBe(id));

  it.each(['{"id":"42"}', '{"id":4.0}', '{"id":true}'])('%s fails', (text) =>
    expect(() => announcementId(object(text))).toThrow(
      new TypeError('announcement id is not an integer'),
    ),
  );
});

describe('announcementView', () => {
  it('counts flags only when they equal the number 1', () => {
    expect(
      announcementView(parseJson('{"is_red":"1","is_bold":true,"is_external":1,"url":""}')),
    ).toMatchObject({ important: false, bold: false, external: true, externalUrl: undefined });
    expect(
      announcementView(parseJson('{"is_red":1,"is_bold":1.0,"is_external":1,"url":"https://x"}')),
    ).toMatchObject({ important: true, bold: true, externalUrl: 'https://x' });
  });

  it('falls back for missing members and elements that are not objects', () => {
    expect(announcementView(parseJson('{"create_at2":"2026-01-01"}'))).toEqual({
      title: undefined,
      created: '2026-01-01',
      updated: '',
      important: false,
      bold: false,
      external: false,
      externalUrl: undefined,
    });
    expect(announcementView(parseJson('"text"')).title).toBeUndefined();
    expect(
      announcementView(parseJson('{"title":"T\u202e","update_at2":"2026-01-02","is_external":1}')),
    ).toEqual({
      title: 'T<U+202E>',
      created: '',
      updated: '2026-01-02',
      important: false,
      bold: false,
      external: true,
      externalUrl: undefined,
    });
  });
});

describe('the placeholder bodies', () => {
  it('say what is missing, in the classes the detail screen styles', () =>
    expect([MISSING_ID_BODY, EMPTY_BODY]).toEqual([
      '<p class="failure">无法加载公告内容：缺少公告ID</p>',
      '<p class="empty">暂无内容</p>',
    ]));
});

describe('failureBody', () => {
  it('shows the error as text, never as markup', () =>
    expect(failureBody('TypeError: <b>x</b> & "y"')).toBe(
      '<p class="failure">加载失败: TypeError: &lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;</p>',
    ));
});
