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
  Screen: ComponentType;
}

/** The feature menu, in menu order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    title: '服务概览',
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    Screen: OverviewScreen,
  },
  { title: '监控趋势', icon: 'chart-box-outline', selectedIcon: 'chart-box', Screen: TrendScreen },
  {
    title: '数据分析',
    icon: 'chart-pie-outline',
    selectedIcon: 'chart-pie',
    Screen: AnalysisScreen,
  },
  {
    title: '拉黑日志',
    icon: 'shield-off-outline',
    selectedIcon: 'shield-off',
    Screen: BlockLogScreen,
  },
  {
    title: '访问日志',
    icon: 'text-box-search-outline',
    selectedIcon: 'text-box-search',
    Screen: AccessLogScreen,
  },
  { title: 'AI 配置', icon: 'robot-outline', selectedIcon: 'robot', Screen: AiConfigScreen },
];

/** The avatar letter, the name line and the ID line of the side menu's header. */
export function userHeaderTexts(user: { username?: string; id?: string } | undefined): {
  initial: string;
  name: string;
  id: string;
} {
  const username = user?.username;
  return {
    initial: username ? (username[0] ?? 'U').toUpperCase() : 'U',
    name: username ?? '未知用户',
    id: `ID: ${user?.id ?? 'N/A'}`,
  };
}
