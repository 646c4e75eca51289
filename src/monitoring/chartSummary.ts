import { previousPeriodSummary } from './chartModel';
import type { UsagePoint } from './records';

/**
 * What TalkBack reads for a usage chart: "<指标>：最高 X，最低 Y，最新 Z" with the values as the
 * chart writes them, then "，上一周期最高 W" when the previous period is compared; a series that
 * failed to load (undefined) or has no value says so.
 */
export function chartSummary(
  title: string,
  points: readonly UsagePoint[] | undefined,
  format: (value: number) => string,
  previous?: readonly UsagePoint[],
): string {
  if (points === undefined) return `${title}：数据加载失败`;
  const values = points.map((point) => point.value).filter((value) => Number.isFinite(value));
  const latest = values.at(-1);
  if (latest === undefined) return `${title}：暂无数据`;
  let highest = -Infinity;
  let lowest = Infinity;
  for (const value of values) {
    if (value > highest) highest = value;
    if (value < lowest) lowest = value;
  }
  const summary = `${title}：最高 ${format(highest)}，最低 ${format(lowest)}，最新 ${format(latest)}`;
  const before = previous === undefined ? '' : previousPeriodSummary(previous, format);
  return before === '' ? summary : `${summary}，${before}`;
}
