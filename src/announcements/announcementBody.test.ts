import {
  bodyView,
  EMPTY_BODY,
  extractBody,
  failureBody,
  htmlDepth,
  htmlShape,
  MAX_BODY_DEPTH,
  MAX_BODY_ELEMENTS,
  MISSING_ID_BODY,
} from './announcementBody';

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
