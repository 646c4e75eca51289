import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';

import { lazyComponent, type LazyComponent } from '@/ui/lazyComponent';
import { LoadingView } from '@/ui/LoadingView';
import type { MenuEntry } from '@/home/menuEntry';
import type { PageProps, RootStackParamList } from '@/shell/navigation';
import { PageHeader } from '@/shell/PageHeader';

/**
 * Every page and feature screen of the app, each fetched when first shown: the sign-in page
 * starts without their code (on web each is a chunk of its own).
 */
function lazy<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  return lazyComponent(load, <LoadingView />);
}

const Overview = lazy(() => import('@/overview/OverviewScreen').then((m) => m.OverviewScreen));
const Trend = lazy(() => import('@/monitoring/TrendScreen').then((m) => m.TrendScreen));
const Analysis = lazy(() => import('@/analysis/AnalysisScreen').then((m) => m.AnalysisScreen));
const BlockLog = lazy(() => import('@/blocklist/BlockLogScreen').then((m) => m.BlockLogScreen));
const AccessLog = lazy(() => import('@/accesslog/AccessLogScreen').then((m) => m.AccessLogScreen));
const AiConfig = lazy(() => import('@/ai/AiConfigScreen').then((m) => m.AiConfigScreen));
const Watch = lazy(() => import('@/watch/WatchScreen').then((m) => m.WatchScreen));
const AnnouncementList = lazy(() =>
  import('@/announcements/AnnouncementListScreen').then((m) => m.AnnouncementListScreen),
);
const AnnouncementDetail = lazy(() =>
  import('@/announcements/AnnouncementDetailScreen').then((m) => m.AnnouncementDetailScreen),
);
const Home = lazy(() => import('@/home/HomeScreen').then((m) => m.HomeScreen));

/** The feature menu, in menu order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    title: '服务概览',
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    screen: Overview,
  },
  { title: '监控趋势', icon: 'chart-box-outline', selectedIcon: 'chart-box', screen: Trend },
  { title: '数据分析', icon: 'chart-pie-outline', selectedIcon: 'chart-pie', screen: Analysis },
  { title: '拉黑日志', icon: 'shield-off-outline', selectedIcon: 'shield-off', screen: BlockLog },
  {
    title: '访问日志',
    icon: 'text-box-search-outline',
    selectedIcon: 'text-box-search',
    screen: AccessLog,
  },
  { title: 'AI 配置', icon: 'robot-outline', selectedIcon: 'robot', screen: AiConfig },
  { title: '提醒', icon: 'bell-outline', selectedIcon: 'bell', screen: Watch },
];

export function HomePage() {
  return <Home entries={MENU_ENTRIES} />;
}

function TrendPage({ navigation, route }: PageProps<'Trend'>) {
  return (
    <Trend
      onBack={() => navigation.goBack()}
      initialMetric={route.params?.metric}
      initialPeriod={route.params?.period}
    />
  );
}

/** 拉黑日志 opened on one IP's block record, or on one site's blocks. */
function BlockLogPage({ navigation, route }: PageProps<'BlockLog'>) {
  return (
    <View style={{ flex: 1 }}>
      <PageHeader title="拉黑日志" onBack={() => navigation.goBack()} />
      <BlockLog initialIp={route.params.ip} initialSiteId={route.params.siteId} />
    </View>
  );
}

type PushedPage = Exclude<keyof RootStackParamList, 'Root' | 'SignIn' | 'Home'>;

/** The pages pushed above home, by route name. */
export const PUSHED_PAGES: { [Name in PushedPage]: (props: PageProps<Name>) => ReactNode } = {
  Trend: TrendPage,
  BlockLog: BlockLogPage,
  Announcements: AnnouncementList,
  AnnouncementDetail: AnnouncementDetail,
};

/** Long enough for the sign-in form to be up and taking input first. */
export const SIGN_IN_PRELOAD_DELAY_MS = 1000;

/** While the user types on the sign-in page, fetch what signing in shows. */
export function preloadAfterSignIn(): void {
  void Home.preload();
  void MENU_ENTRIES[0]?.screen.preload();
}
