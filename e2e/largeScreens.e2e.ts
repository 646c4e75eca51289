import type { Locator, Page } from '@playwright/test';

import { columnWidth, COLUMNS_MAX_WIDTH, CONTENT_MAX_WIDTH } from '../src/common/wideLayout';
import { expect, signInAsDemo, signInForm, test, topBarTitle } from './fixtures';

// On Android 16 tablets and unfolded foldables turn and resize the app whatever it asks for:
// every screen must hold its content to a readable width there, without sideways overflow.
const SIZES = [
  { name: 'an unfolded foldable', width: 840, height: 1200 },
  { name: 'a landscape tablet', width: 1280, height: 800 },
] as const;

type Width = (typeof SIZES)[number]['width'];

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What holds the screen's content: a scroll view's content, a tab bar, a list. */
  frames: (page: Page) => Locator[];
  /** Scroll views and lists that must not scroll sideways. */
  scrollers?: (page: Page) => Locator[];
  /** Whether the frames sit in the middle of the window; they do unless told. */
  centred?: false;
  /** Columns of cards by window width; one where not given. */
  columns?: Record<Width, 1 | 2>;
  /** Each must be on screen (scrolled to if need be), whole. */
  controls: (page: Page) => Locator[];
}

async function openEntry(page: Page, title: string): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  await expect(topBarTitle(page, title).first()).toBeVisible();
}

/** The content of a scroll view or list, which is what a wide window holds to its width. */
function contentOf(page: Page, testID: string): Locator {
  return page.getByTestId(testID).locator(':scope > div').first();
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const tabBar = (page: Page) => page.getByRole('tablist');
const topBar = (page: Page) => [button(page, '打开菜单'), button(page, '退出登录')];

const SCREENS: Screen[] = [
  {
    name: '登录',
    open: async (page) => {
      await page.goto('/');
      await expect(signInForm(page).submit).toBeVisible();
    },
    frames: (page) => [page.getByTestId('card')],
    scrollers: (page) => [page.getByTestId('sign-in-scroll')],
    controls: (page) => {
      const form = signInForm(page);
      return [form.account, form.password, button(page, '显示密码'), form.rememberMe, form.submit];
    },
  },
  {
    name: '侧边菜单',
    open: async (page) => {
      await signInAsDemo(page);
      await button(page, '打开菜单').click();
      // Once it has slid in whole.
      await expect(page.getByText('Version 1.0.0', { exact: true })).toBeInViewport({ ratio: 1 });
      await expect
        .poll(async () => (await page.getByRole('menuitem').first().boundingBox())?.x)
        .toBeGreaterThan(0);
    },
    // The menu slides in from the left edge at its own width.
    frames: (page) => [page.getByRole('menuitem', { name: '服务概览', exact: true })],
    centred: false,
    controls: (page) => [
      ...['服务概览', '监控趋势', '数据分析', '拉黑日志', '访问日志', 'AI 配置'].map((title) =>
        page.getByRole('menuitem', { name: title, exact: true }),
      ),
      button(page, /^外观 /),
    ],
  },
  {
    name: '服务概览',
    open: async (page) => {
      await signInAsDemo(page);
      await expect(page.getByText('网络概览', { exact: true })).toBeVisible();
      await expect(page.getByText('使用统计', { exact: true })).toBeVisible();
    },
    frames: (page) => [contentOf(page, 'overview-scroll')],
    scrollers: (page) => [page.getByTestId('overview-scroll')],
    columns: { 840: 2, 1280: 2 },
    controls: (page) => [
      ...topBar(page),
      button(page, '刷新'),
      button(page, '查看监控趋势和TOP10数据'),
      button(page, '统计周期: 今日'),
      button(page, '查看更多'),
    ],
  },
  {
    name: '监控趋势',
    open: async (page) => {
      await openEntry(page, '监控趋势');
      await expect(page.getByTestId('usage-chart')).toBeVisible();
      await expect(page.getByText('TOP10 数据', { exact: true })).toBeVisible();
    },
    frames: (page) => [contentOf(page, 'trend-scroll')],
    scrollers: (page) => [page.getByTestId('trend-scroll')],
    // Side by side only where the chart keeps a useful width.
    columns: { 840: 1, 1280: 2 },
    controls: (page) => [
      ...topBar(page),
      button(page, /^时间范围: /),
      button(page, /^指标: /),
      button(page, /^统计窗口: /),
      button(page, /^TOP类型: /),
      page.getByRole('switch', { name: '对比上一周期' }),
      page.getByTestId('usage-chart'),
    ],
  },
  {
    name: '数据分析',
    open: async (page) => {
      await openEntry(page, '数据分析');
      await expect(page.getByTestId('ranking-scroll')).toBeVisible();
    },
    // The table scrolls sideways by itself when its columns need it; the page never does.
    frames: (page) => [tabBar(page), page.getByTestId('ranking-scroll')],
    controls: (page) => [
      ...topBar(page),
      tab(page, '域名排行'),
      tab(page, '热门Referer'),
      button(page, '自定义'),
      page.getByRole('textbox', { name: '域名' }),
      // The screen's own, after the top bar's.
      button(page, '刷新').last(),
      page.getByText('请求次数', { exact: true }),
    ],
  },
  {
    name: '拉黑日志',
    open: async (page) => {
      await openEntry(page, '拉黑日志');
      await expect(page.getByRole('checkbox', { name: /^选择 / }).first()).toBeVisible();
    },
    frames: (page) => [tabBar(page), page.getByTestId('current-list')],
    scrollers: (page) => [page.getByTestId('current-list')],
    controls: (page) => [
      ...topBar(page),
      tab(page, '当前拉黑'),
      tab(page, '历史拉黑'),
      button(page, '导出黑名单'),
      page.getByTestId('block-ip').first(),
      button(page, '搜索'),
      page.getByRole('checkbox', { name: /^选择 / }).first(),
      button(page, '上一页'),
      button(page, '下一页'),
    ],
  },
  {
    name: '访问日志',
    open: async (page) => {
      await openEntry(page, '访问日志');
      await expect(page.getByText(/^\d+ \/ \d+$/)).toBeVisible();
    },
    frames: (page) => [tabBar(page), page.getByTestId('access-log-list')],
    scrollers: (page) => [page.getByTestId('access-log-list')],
    controls: (page) => [
      ...topBar(page),
      tab(page, '日志查询'),
      tab(page, '申请记录'),
      page.getByRole('textbox', { name: '域名' }),
      button(page, '查询'),
      button(page, '申请下载'),
      button(page, 'AI 分析'),
      button(page, '清除'),
      button(page, /^状态 /).first(),
      button(page, '上一页'),
      button(page, '下一页'),
    ],
  },
  {
    name: 'AI 配置',
    open: async (page) => {
      await openEntry(page, 'AI 配置');
      await expect(page.getByPlaceholder('请输入您的 API 密钥')).toBeVisible();
    },
    frames: (page) => [contentOf(page, 'ai-config-scroll')],
    scrollers: (page) => [page.getByTestId('ai-config-scroll')],
    controls: (page) => [
      ...topBar(page),
      page.getByRole('textbox', { name: '模型名称' }),
      page.getByRole('textbox', { name: 'API 密钥' }),
      button(page, '显示密钥'),
      button(page, '粘贴'),
      button(page, '保存配置'),
      button(page, '测试连接'),
    ],
  },
  {
    name: '系统公告',
    open: async (page) => {
      await signInAsDemo(page);
      await button(page, '查看更多').click();
      await expect(topBarTitle(page, '系统公告')).toBeVisible();
      await expect(page.getByTestId('announcement-list').getByTestId('card').first()).toBeVisible();
    },
    frames: (page) => [contentOf(page, 'announcement-list')],
    scrollers: (page) => [page.getByTestId('announcement-list')],
    controls: (page) => [
      button(page, '返回'),
      page.getByTestId('announcement-list').getByRole('button').first(),
    ],
  },
  {
    name: '公告详情',
    open: async (page) => {
      await signInAsDemo(page);
      await page.getByText('新增 TLS 指纹分析与 AI 日志研判功能', { exact: true }).click();
      await expect(topBarTitle(page, '公告详情')).toBeVisible();
      await expect(page.getByText('数据分析新增 TLS 指纹排行', { exact: true })).toBeVisible();
    },
    frames: (page) => [
      contentOf(page, 'announcement-scroll'),
      page.getByTestId('announcement-body'),
    ],
    scrollers: (page) => [page.getByTestId('announcement-scroll')],
    controls: (page) => [button(page, '返回'), page.getByText('数据分析新增 TLS 指纹排行')],
  },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`no box for ${locator.toString()}`);
  return box;
}

/** Half a pixel either way: boxes come in fractions of a pixel. */
const SLACK = 0.5;

for (const size of SIZES) {
  test.describe(`on ${size.name} (${size.width} × ${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const screen of SCREENS) {
      test(`${screen.name}: held to its width, nothing sideways, controls on screen`, async ({
        page,
      }) => {
        await screen.open(page);
        const columns = screen.columns?.[size.width] ?? 1;
        const widest = columns === 2 ? COLUMNS_MAX_WIDTH : CONTENT_MAX_WIDTH;

        // The page itself never scrolls sideways.
        const widths = await page.evaluate(() => ({
          scrolled: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
          window: window.innerWidth,
        }));
        expect(widths.scrolled, 'page width').toBeLessThanOrEqual(widths.window);
        for (const scroller of screen.scrollers?.(page) ?? []) {
          const sideways = await scroller.evaluate((node) => node.scrollWidth - node.clientWidth);
          expect(sideways, `${scroller.toString()} scrolls sideways`).toBeLessThanOrEqual(0);
        }

        // Every frame within the window, at most the widest content, in the middle.
        const frames = screen.frames(page);
        const cards: Box[] = [];
        for (const frame of frames) {
          const box = await boxOf(frame);
          const name = frame.toString();
          expect(box.width, `${name} width`).toBeLessThanOrEqual(Math.min(widest, size.width));
          expect(box.x, `${name} left`).toBeGreaterThanOrEqual(-SLACK);
          expect(box.x + box.width, `${name} right`).toBeLessThanOrEqual(size.width + SLACK);
          if (screen.centred !== false) {
            const right = size.width - box.x - box.width;
            expect(Math.abs(box.x - right), `${name} centred`).toBeLessThanOrEqual(1);
          }
          for (const card of await frame.getByTestId('card').all()) cards.push(await boxOf(card));
        }

        // Cards: within their column; two columns side by side where the screen has them.
        const cardMax = columns === 2 ? columnWidth(Math.min(size.width, widest)) : widest;
        for (const card of cards) {
          expect(card.width, 'card width').toBeLessThanOrEqual(cardMax + SLACK);
          expect(card.x + card.width, 'card right').toBeLessThanOrEqual(size.width + SLACK);
        }
        const lefts = new Set(cards.map((card) => Math.round(card.x)));
        if (screen.columns !== undefined) expect(lefts.size, 'columns of cards').toBe(columns);

        for (const control of screen.controls(page)) {
          await control.scrollIntoViewIfNeeded();
          await expect(control, control.toString()).toBeInViewport({ ratio: 1 });
        }
      });
    }

    test('监控趋势: the chart takes the width of its card', async ({ page }) => {
      await openEntry(page, '监控趋势');
      const chart = await boxOf(page.getByTestId('usage-chart'));
      const card = await boxOf(
        page.getByTestId('card').filter({ has: page.getByTestId('usage-chart') }),
      );
      // The card's padding on either side, and no more.
      expect(chart.width).toBeGreaterThanOrEqual(card.width - 2 * 16 - 1);
      expect(chart.width).toBeGreaterThan(size.width === 840 ? 700 : 500);
    });
  });
}
