import { chartSummary } from './chartSummary';
import { formatBitRate, formatBytes } from './formatters';

const at = (...values: number[]) =>
  values.map((value, i) => ({ time: `2026-01-01 00:0${i}:00`, value }));

describe('chartSummary', () => {
  it.each<[string, string, ReturnType<typeof at> | undefined, (v: number) => string, string]>([
    [
      'a bit rate with its unit',
      '带宽',
      at(2_500_000, 12_000, 800_000),
      formatBitRate,
      '带宽：最高 2.50 Mbps，最低 12.00 Kbps，最新 800.00 Kbps',
    ],
    ['bytes', '流量', at(0, 2048), formatBytes, '流量：最高 2.00 KB，最低 0 B，最新 2.00 KB'],
    ['one point', '请求数', at(7), (v) => `${v}次`, '请求数：最高 7次，最低 7次，最新 7次'],
    ['an empty series', '带宽', [], formatBitRate, '带宽：暂无数据'],
    ['only unreadable values', '带宽', at(NaN), formatBitRate, '带宽：暂无数据'],
    ['a failed series', '流量', undefined, formatBytes, '流量：数据加载失败'],
  ])('reads %s', (_, title, points, format, label) =>
    expect(chartSummary(title, points, format)).toBe(label),
  );

  it.each<[string, ReturnType<typeof at>, string]>([
    ['adds the previous period', at(512, 4096), '，上一周期最高 4.00 KB'],
    ['adds nothing for an empty previous period', [], ''],
  ])('%s when it is compared', (_, previous, suffix) =>
    expect(chartSummary('流量', at(1024, 2048), formatBytes, previous)).toBe(
      `流量：最高 2.00 KB，最低 1.00 KB，最新 2.00 KB${suffix}`,
    ),
  );

  it('compares nothing when the series has no value', () => {
    expect(chartSummary('流量', [], formatBytes, at(4096))).toBe('流量：暂无数据');
  });

  it('skips an unreadable latest value for the last readable one', () => {
    expect(chartSummary('流量', at(1024, NaN), formatBytes)).toBe(
      '流量：最高 1.00 KB，最低 1.00 KB，最新 1.00 KB',
    );
  });
});
