import { lazyComponent } from '@/common/lazyComponent';
import { LoadingView } from '@/common/LoadingView';

/**
 * Pages after sign-in, fetched when first shown: the sign-in page starts without their code
 * (on web each is a chunk of its own).
 */
export const HomePage = lazyComponent(
  () => import('@/home/HomeScreen').then((module) => module.HomeScreen),
  <LoadingView />,
);

export const TrendPage = lazyComponent(
  () => import('@/monitoring/TrendScreen').then((module) => module.TrendPage),
  <LoadingView />,
);

export const BlockLogPage = lazyComponent(
  () => import('@/blocklist/BlockLogScreen').then((module) => module.BlockLogPage),
  <LoadingView />,
);

export const AnnouncementListPage = lazyComponent(
  () => import('@/announcements/AnnouncementListScreen').then((m) => m.AnnouncementListScreen),
  <LoadingView />,
);

export const AnnouncementDetailPage = lazyComponent(
  () => import('@/announcements/AnnouncementDetailScreen').then((m) => m.AnnouncementDetailScreen),
  <LoadingView />,
);
