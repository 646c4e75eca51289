import {
  EDGE_PADDING,
  NAME_MAX_WIDTH,
  NUMBER_WIDTH,
  RANK_WIDTH,
  estimatedTextWidth,
  fixedColumnWidths,
  nameColumnWidth,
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

  it.each([
    ['short names', '国家', ['中国'], 240],
    ['a long URL up to its screen share', 'URL', [LONG_URL], 576],
  ])('at font scale 2 %s take twice the width', (_, header, names, width) =>
    expect(nameColumnWidth(header, names, 1280, 2)).toBe(width),
  );

  it('grows the fixed columns with the font scale, never below their size', () => {
    expect(fixedColumnWidths(2)).toEqual({ rank: 2 * RANK_WIDTH, number: 2 * NUMBER_WIDTH });
    expect(fixedColumnWidths(0.85)).toEqual({ rank: RANK_WIDTH, number: NUMBER_WIDTH });
  });

  it('leaves the first number column in sight on a 412-wide phone', () => {
    const start = EDGE_PADDING + RANK_WIDTH + nameColumnWidth('Referer', [LONG_URL], 412);
    expect(start + NUMBER_WIDTH).toBeLessThanOrEqual(412);
  });
});

describe('offsetShowing', () => {
  // A phone 412 wide: 200 pinned, three numbers of 112 after them, 16 at the end.
  const phone = { offset: 0, viewWidth: 412, pinnedWidth: 200, tableWidth: 552 };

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
