import { lazyComponent, type LazyComponent } from '@/common/lazyComponent';
import { LoadingView } from '@/common/LoadingView';

export interface MenuEntry {
  title: string;
  icon: string;
  selectedIcon: string;
  /** The entry's screen, whose code is fetched when it is first shown. */
  screen: LazyComponent<object>;
}

const OverviewScreen = lazyComponent(
  () => import('@/overview/OverviewScreen').then((module) => module.OverviewScreen),
  <LoadingView />,
);
const TrendScreen = lazyComponent(
  () => import('@/monitoring/TrendScreen').then((module) => module.TrendScreen),
  <LoadingView />,
);
const AnalysisScreen = lazyComponent(
  () => import('@/analysis/AnalysisScreen').then((module) => module.AnalysisScreen),
  <LoadingView />,
);
const BlockLogScreen = lazyComponent(
  () => import('@/blocklist/BlockLogScreen').then((module) => module.BlockLogScreen),
  <LoadingView />,
);
const AccessLogScreen = lazyComponent(
  () => import('@/accesslog/AccessLogScreen').then((module) => module.AccessLogScreen),
  <LoadingView />,
);
const AiConfigScreen = lazyComponent(
  () => import('@/ai/AiConfigScreen').then((module) => module.AiConfigScreen),
  <LoadingView />,
);

/** The feature menu, in menu order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    title: '服务概览',
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    screen: OverviewScreen,
  },
  {
    title: '监控趋势',
    icon: 'chart-box-outline',
    selectedIcon: 'chart-box',
    screen: TrendScreen,
  },
  {
    title: '数据分析',
    icon: 'chart-pie-outline',
    selectedIcon: 'chart-pie',
    screen: AnalysisScreen,
  },
  {
    title: '拉黑日志',
    icon: 'shield-off-outline',
    selectedIcon: 'shield-off',
    screen: BlockLogScreen,
  },
  {
    title: '访问日志',
    icon: 'text-box-search-outline',
    selectedIcon: 'text-box-search',
    screen: AccessLogScreen,
  },
  { title: 'AI 配置', icon: 'robot-outline', selectedIcon: 'robot', screen: AiConfigScreen },
];
