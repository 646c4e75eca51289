import type { TopType } from '@/monitoring/records';

/** One tab of the analysis screen: its label, the ranking it asks for and its name column. */
export interface AnalysisTab {
  readonly label: string;
  readonly type: TopType;
  readonly nameHeader: string;
}

export const ANALYSIS_TABS: readonly AnalysisTab[] = [
  { label: '域名排行', type: 'top-domain', nameHeader: '域名' },
  { label: '热门URL', type: 'top-url', nameHeader: 'URL' },
  { label: 'TLS指纹', type: 'top-tls-fp', nameHeader: 'TLS指纹' },
  { label: 'Top客户端IP', type: 'top-ip', nameHeader: '客户端IP' },
  { label: '国家排行', type: 'top-country', nameHeader: '国家' },
  { label: '省份排行', type: 'top-province', nameHeader: '省份' },
  { label: '运营商排行', type: 'top-isp', nameHeader: '运营商' },
  { label: '热门Referer', type: 'top-referer', nameHeader: 'Referer' },
];

/** The analysis screen's own `recent_time` keys. */
export type AnalysisWindow = '10m' | '30m' | '1h';

export interface PresetChip {
  readonly label: string;
  readonly window: AnalysisWindow;
}

export const PRESET_CHIPS: readonly PresetChip[] = [
  { label: '10分钟实时', window: '10m' },
  { label: '近30分钟', window: '30m' },
  { label: '近1小时', window: '1h' },
];

export const CUSTOM_CHIP_LABEL = '自定义';
