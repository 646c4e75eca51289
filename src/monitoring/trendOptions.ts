import type { MenuChoice } from '@/common/MenuButton';
import { DAY_PERIODS } from '@/overview/dayPeriod';

import { formatBitRate, formatBitRateAxis, formatBytes, formatCount } from './formatters';

export const PRIMARY = '#673AB7';

/** The previous period's dashed line: apart from every metric's colour, 5.4:1 on white. */
export const PREVIOUS_PERIOD_COLOUR = '#546E7A';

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
  colour: string;
  formatter: (value: number) => string;
  /** The tooltip's value: the axis form with its unit written out. */
  tooltipFormatter: (value: number) => string;
}

const countWithUnit = (value: number) => `${formatCount(value)}次`;

const METRIC_STYLES: Record<string, MetricStyle> = {
  bandwidth: {
    title: '带宽',
    colour: '#2196F3',
    formatter: formatBitRateAxis,
    tooltipFormatter: formatBitRate,
  },
  traffic: {
    title: '流量',
    colour: '#4CAF50',
    formatter: formatBytes,
    tooltipFormatter: formatBytes,
  },
  request: {
    title: '请求数',
    colour: '#FF9800',
    formatter: formatCount,
    tooltipFormatter: countWithUnit,
  },
};

/** The chart's title, colour and value formatter for a metric. */
export function metricStyle(metric: string): MetricStyle {
  return Object.prototype.hasOwnProperty.call(METRIC_STYLES, metric)
    ? (METRIC_STYLES[metric] as MetricStyle)
    : { title: metric, colour: PRIMARY, formatter: formatCount, tooltipFormatter: formatCount };
}

const TOP_ACCENTS: Record<string, string> = {
  'top-domain': PRIMARY,
  'top-url': '#009688',
  'top-ip': '#3F51B5',
};

/** The accent colour of a TOP list by its type. */
export function topAccent(type: string): string {
  return Object.prototype.hasOwnProperty.call(TOP_ACCENTS, type)
    ? (TOP_ACCENTS[type] as string)
    : PRIMARY;
}
