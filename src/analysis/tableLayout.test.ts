import { NAME_MAX_WIDTH, nameColumnWidth } from './tableLayout';

describe('nameColumnWidth', () => {
  it.each<[string, string, string[], number]>([
    ['short names keep the column at its minimum', '国家', ['中国', '美国'], 120],
    ['a wide header widens it', '客户端IP地址归属', [], 161],
    ['the longest name decides', '客户端IP', ['1.2.3.4', '202.169.214.85'], 129],
    ['CJK names count as wide', '省份', ['内蒙古自治区呼和浩特'], 164],
    [
      'a long URL stops at the ellipsis limit',
      'URL',
      ['https://example.com/'.repeat(10)],
      NAME_MAX_WIDTH + 24,
    ],
  ])('%s', (_, header, names, width) => {
    expect(nameColumnWidth(header, names)).toBe(width);
  });
});
