import type { ComponentType } from 'react';

import { AccessLogScreen } from '@/accesslog/AccessLogScreen';
import { AiConfigScreen } from '@/ai/AiConfigScreen';
import { AnalysisScreen } from '@/analysis/AnalysisScreen';
import { BlockLogScreen } from '@/blocklist/BlockLogScreen';
import { TrendScreen } from '@/monitoring/TrendScreen';
import { OverviewScreen } from '@/overview/OverviewScreen';

export interface MenuEntry {
  title: string;
  icon: string;
  selectedIcon: string;
  /** The entry's screen, looked up when first shown so start-up does not load every feature. */
  screen: () => ComponentType;
}

/** The feature menu, in menu order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    title: '服务概览',
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    screen: () => OverviewScreen,
  },
  {
    title: '监控趋势',
    icon: 'chart-box-outline',
    selectedIcon: 'chart-box',
    screen: () => TrendScreen,
  },
  {
    title: '数据分析',
    icon: 'chart-pie-outline',
    selectedIcon: 'chart-pie',
    screen: () => AnalysisScreen,
  },
  {
    title: '拉黑日志',
    icon: 'shield-off-outline',
    selectedIcon: 'shield-off',
    screen: () => BlockLogScreen,
  },
  {
    title: '访问日志',
    icon: 'text-box-search-outline',
    selectedIcon: 'text-box-search',
    screen: () => AccessLogScreen,
  },
  { title: 'AI 配置', icon: 'robot-outline', selectedIcon: 'robot', screen: () => AiConfigScreen },
];
