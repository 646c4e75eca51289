/*
 * Pins the column widths, line counts and scroll offsets of the ranking table to worked numbers,
 * without rendering a component. The functions are pure, so the cases share only constant inputs
 * and can run in any order. Text width estimates feed the name column, whose width then decides
 * where the number columns start and how far the table must scroll. Many expected values are
 * literals derived from the layout constants, so changing a padding or minimum there means working
 * them out again here.
 */
import {
  EDGE_PADDING,
  NAME_MAX_WIDTH,
  NUMBER_WIDTH,
  RANK_WIDTH,
  estimatedTextWidth,
  fixedColumnWidths,
  nameColumnWidth,
  nameLines,
  numberColumnStart,
  offsetShowing,
} from './tableLayout';

const LONG_URL = 'https://example.com/'.repeat(10);

describe('estimatedTextWidth', () => {
  it.each([
    ['', 0],
    ['a1.', 22.5],
    ['\u2e7f', 7.5],
    ['\u2e80', 14],
    ['省份', 28],
  ])('%j is %p wide', (text, width) => expect(estimatedTextWidth(text)).toBe(width));
});

describe('nameColumnWidth', () => {
  // The header row traced: seven wide glyphs and two narrow ones make 98 + 15 = 113, the header
  // allowance brings 137, and the cell padding 161.
  it.each<[string, string, string[], number]>([
    ['short names keep the column at its minimum', '国家', ['中国', '美国'], 120],
    ['a wide header widens it', '客户端IP地址归属', [], 161],
    ['the longest name decides', '客户端IP', ['1.2.3.4', '202.169.214.85'], 129],
    ['CJK names count as wide', '省份', ['内蒙古自治区呼和浩特'], 164],
    ['a long URL stops at the ellipsis limit', 'URL', [LONG_URL], NAME_MAX_WIDTH + 24],
  ])('%s', (_, header, names, width) => {
    expect(nameColumnWidth(header, names, 1280)).toBe(width);
  });

  it.each([
    [412, 185],
    [360, 162],
    [1280, NAME_MAX_WIDTH + 24],
  ])('on a %p-wide screen a long name takes at most %p', (screenWidth, width) =>
    expect(nameColumnWidth('URL', [LONG_URL], screenWidth)).toBe(width),
  );

  // Doubling applies before the screen cap: 324 becomes 648, which is cut to 45% of 1280, 576.
  it.each([
    ['short names', '国家', ['中国'], 240],
    ['a long URL up to its screen share', 'URL', [LONG_URL], 576],
  ])('at font scale 2 %s take twice the width', (_, header, names, width) =>
    expect(nameColumnWidth(header, names, 1280, 2)).toBe(width),
  );

  // Scales below 1 count as 1. At 1.3 the rank text needs 42 + 16 = 58, still under its 64, while
  // a number needs 110 + 16 = 126 and outgrows its 112.
  it.each([
    [0.85, RANK_WIDTH, NUMBER_WIDTH],
    [1, RANK_WIDTH, NUMBER_WIDTH],
    [1.3, RANK_WIDTH, 126],
    [2, 80, 184],
  ])('at font scale %p the fixed columns are %p and %p wide', (scale, rank, number) => {
    expect(fixedColumnWidths(scale)).toEqual({ rank, number });
  });

  it('grows the fixed columns as their widest text grows, never below their size', () => {
    for (const scale of [1.5, 2, 3]) {
      const { rank, number } = fixedColumnWidths(scale);
      // "1023.48 MB" and "请求次数" with its arrow, a rank of four digits, with room to spare.
      expect(number).toBeGreaterThanOrEqual(estimatedTextWidth('1023.48 MB') * scale + 16);
      expect(number).toBeGreaterThanOrEqual((4 * 12 + 24) * scale);
      expect(rank).toBeGreaterThanOrEqual(estimatedTextWidth('1000') * scale + 16);
    }
  });

  it.each([
    [1, 129],
    // Past the 185 of the screen share: the numbers scroll into sight.
    [2, 258],
  ])('holds an address whole at font scale %p: %p wide on a phone', (scale, width) => {
    // Fourteen narrow characters give 105, plus 24 of padding 129, doubled 258.
    const names = ['202.14.121.200', '10.0.0.1'];
    expect(nameColumnWidth('IP', names, 412, scale)).toBe(width);
    // A name of other text keeps to the share.
    expect(nameColumnWidth('IP', ['a-long-name.example.com'], 412, scale)).toBeLessThanOrEqual(185);
  });

  it('leaves the first number column in sight on a 412-wide phone', () => {
    // On this phone that is 16 + 64 + 185 = 265, so the first number column ends at 377.
    const start = EDGE_PADDING + RANK_WIDTH + nameColumnWidth('Referer', [LONG_URL], 412);
    expect(start + NUMBER_WIDTH).toBeLessThanOrEqual(412);
  });
});

describe('nameLines', () => {
  // For the phone at scale 2, 161 of room at scale 1 needs 322, two lines of 161, plus the spare
  // one.
  it.each([
    ['one line at font scale 1, however narrow', 185, 185, 1, 1],
    ['one line below scale 1', 185, 185, 0.85, 1],
    [
      'at scale 2 on a phone, where the column stays: twice the lines, and one more',
      185,
      185,
      2,
      3,
    ],
    ['at scale 2 on a wide screen, where the column doubles: one, and one more', 300, 576, 2, 2],
    ['at scale 1.3 on a phone', 185, 185, 1.3, 3],
  ])('%s', (_, widthAtOne, width, scale, lines) =>
    expect(nameLines(widthAtOne, width, scale)).toBe(lines),
  );
});

describe('offsetShowing', () => {
  // A phone 412 wide: 200 pinned, three numbers of 112 after them, 16 at the end.
  const phone = { offset: 0, viewWidth: 412, pinnedWidth: 200, tableWidth: 552 };

  // The furthest scroll is the table width less the view: 552 - 412 = 140, or 118 for a table of
  // 530, which cuts the wanted 124.
  it.each<[string, number, Partial<typeof phone>, number]>([
    ['a column in sight stays', 200, {}, 0],
    ['a column cut at the right comes in, no further', 312, {}, 12],
    ['a column off at the right comes in to its right edge', 424, {}, 124],
    ['a column under the pinned names comes out beside them', 200, { offset: 124 }, 0],
    ['a column wider than the room beside the names shows its start', 312, { viewWidth: 250 }, 112],
    ['never past the end of the table', 424, { tableWidth: 530 }, 118],
  ])('%s', (_, start, view, offset) =>
    expect(offsetShowing(start, NUMBER_WIDTH, { ...phone, ...view })).toBe(offset),
  );

  it('places the number columns one after another after the pinned ones', () => {
    expect([0, 1, 2].map((index) => numberColumnStart(index, 200, NUMBER_WIDTH))).toEqual([
      200, 312, 424,
    ]);
  });
});
