import type { MenuChoice } from '@/ui/MenuButton';
import { DAY_PERIODS } from '@/overview/dayPeriod';
import type { ChartSeries, TopAccent } from '@/shell/colorRoles';

import { formatBitRate, formatBitRateAxis, formatBytes, formatCount, withUnit } from './formatters';

export const DAY_PERIOD_CHOICES: readonly MenuChoice[] = DAY_PERIODS;

export const METRIC_CHOICES: readonly MenuChoice[] = [
  { key: 'bandwidth', label: '带宽' },
  { key: 'traffic', label: '流量' },
  { key: 'request', label: '请求数' },
];

export const RECENT_WINDOW_CHOICES: readonly MenuChoice[] = [
  { key: '30m', label: '近30分钟' },
  { key: '1h', label: '近1小时' },
  { key: '6h', label: '近6小时' },
  { key: '24h', label: '近24小时' },
];

export const TOP_TYPE_CHOICES: readonly MenuChoice[] = [
  { key: 'top-domain', label: 'TOP域名' },
  { key: 'top-url', label: 'TOP URL' },
  { key: 'top-ip', label: 'TOP IP' },
];

/** The label of a key in a menu; a key the menu does not offer is shown as it is. */
export function choiceLabel(choices: readonly MenuChoice[], key: string): string {
  return choices.find((choice) => choice.key === key)?.label ?? key;
}

export interface MetricStyle {
  title: string;
  series: ChartSeries;
  formatter: (value: number) => string;
  /** The tooltip's value: the axis form with its unit written out. */
  tooltipFormatter: (value: number) => string;
}

const countWithUnit = (value: number) => withUnit(formatCount(value), '次');

const METRIC_STYLES: Record<string, MetricStyle> = {
  bandwidth: {
    title: '带宽',
    series: 'bandwidth',
    formatter: formatBitRateAxis,
    tooltipFormatter: formatBitRate,
  },
  traffic: {
    title: '流量',
    series: 'traffic',
    formatter: formatBytes,
    tooltipFormatter: formatBytes,
  },
  request: {
    title: '请求数',
    series: 'request',
    formatter: formatCount,
    tooltipFormatter: countWithUnit,
  },
};

/** The chart's title, line colour and value formatter for a metric. */
export function metricStyle(metric: string): MetricStyle {
  return Object.prototype.hasOwnProperty.call(METRIC_STYLES, metric)
    ? (METRIC_STYLES[metric] as MetricStyle)
    : { title: metric, series: 'other', formatter: formatCount, tooltipFormatter: formatCount };
}

const TOP_ACCENTS: readonly TopAccent[] = ['top-domain', 'top-url', 'top-ip'];

/** The accent of a TOP list by its type; an unknown type has the domains' accent. */
export function topAccent(type: string): TopAccent {
  return TOP_ACCENTS.find((accent) => accent === type) ?? 'top-domain';
}
