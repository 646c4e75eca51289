import type { LazyComponent } from '@/ui/lazyComponent';

/** The app's parts whose code is fetched when first shown, by the module each one fetches. */
export const LAZY_PARTS = [
  'AppNavigator',
  'HomeScreen',
  'OverviewScreen',
  'TrendScreen',
  'AnalysisScreen',
  'BlockLogScreen',
  'AccessLogScreen',
  'AiConfigScreen',
  'WatchScreen',
  'AnnouncementListScreen',
  'AnnouncementDetailScreen',
  'datePickers',
] as const;

export type LazyPart = (typeof LAZY_PARTS)[number];

type Lazy = LazyComponent<never>;

function lazy(part: unknown, what: string): Lazy {
  if (typeof part !== 'function' || !('preload' in part)) {
    throw new Error(`${what} is no longer a lazy component: find its part another way`);
  }
  return part as Lazy;
}

/** Each part's lazy components, found through what the page registry hands out. */
export async function lazyPartComponents(): Promise<Record<LazyPart, Lazy[]>> {
  const pages = await import('@/app/pages');
  const pickers = await import('@/ui/datePickers');
  const first = await import('@/app/FirstPage');
  const menu = (title: string): Lazy[] => {
    const entry = pages.MENU_ENTRIES.find((candidate) => candidate.title === title);
    return [lazy(entry?.screen, `menu entry ${title}`)];
  };
  // The home page is a plain function that hands the menu to the lazy home screen.
  const home = lazy((pages.HomePage() as { type?: unknown }).type, 'HomePage');
  return {
    AppNavigator: [lazy(first.AppNavigator, 'AppNavigator')],
    HomeScreen: [home],
    OverviewScreen: menu('服务概览'),
    TrendScreen: menu('监控趋势'),
    AnalysisScreen: menu('数据分析'),
    BlockLogScreen: menu('拉黑日志'),
    AccessLogScreen: menu('访问日志'),
    AiConfigScreen: menu('AI 配置'),
    WatchScreen: menu('提醒'),
    AnnouncementListScreen: [lazy(pages.PUSHED_PAGES.Announcements, 'Announcements')],
    AnnouncementDetailScreen: [lazy(pages.PUSHED_PAGES.AnnouncementDetail, 'AnnouncementDetail')],
    datePickers: [
      lazy(pickers.DatePickerModal, 'DatePickerModal'),
      lazy(pickers.TimePickerModal, 'TimePickerModal'),
    ],
  };
}

/**
 * The root's own parts: the snack-bar's bar, the confirm dialog and the lock's cover, fetched
 * after the first screen is up. Any file that renders the app may show them, so every screen
 * test fetches them before its tests start, without naming them.
 */
export async function rootPartComponents(): Promise<Lazy[]> {
  const snackbar = await import('@/ui/SnackbarHost');
  const confirm = await import('@/ui/ConfirmDialog');
  const lock = await import('@/applock/AppLockProvider');
  return [
    lazy(snackbar.SnackbarBar, 'SnackbarBar'),
    lazy(confirm.ConfirmDialogView, 'ConfirmDialogView'),
    lazy(lock.LockCover, 'LockCover'),
  ];
}

/**
 * The parts a test file names in a `@preload` line of its opening comment, e.g.
 * `/** @preload HomeScreen OverviewScreen *\/`.
 */
export function namedParts(source: string): string[] {
  const opening = /^\s*\/\*\*([\s\S]*?)\*\//.exec(source)?.[1] ?? '';
  const line = /@preload\b([^\n]*)/.exec(opening)?.[1] ?? '';
  return line
    .replace(/\*+\/?\s*$/, '')
    .split(/\s+/)
    .filter(Boolean);
}
