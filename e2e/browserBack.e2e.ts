import type { Locator, Page } from '@playwright/test';

import { demoAiKey } from '../demo/ai';
import { expect, faultTest, signInAsDemo, test, TITLES, topBarTitle } from './fixtures';

test('Back on a pushed page returns to the page below', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
  // The home bar reads 服务概览, the pushed page's own bar 监控趋势.
  await expect(topBarTitle(page, TITLES.trend)).toBeVisible();
  await page.goBack();
  await expect(topBarTitle(page, TITLES.trend)).toHaveCount(0);
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();

  await page.getByText('查看更多', { exact: true }).click();
  await expect(topBarTitle(page, '系统公告')).toBeVisible();
  await page.goBack();
  await expect(topBarTitle(page, '系统公告')).toHaveCount(0);
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin);
});

test('Back on home closes the side menu, then returns to the first entry, then leaves', async ({
  page,
}) => {
  await signInAsDemo(page);
  const version = page.getByText('Version 1.0.0', { exact: true });
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await expect(version).toBeInViewport();
  await page.goBack();
  await expect(version).not.toBeInViewport();
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();

  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: '数据分析', exact: true }).click();
  await expect(topBarTitle(page, '数据分析')).toBeVisible();
  await page.goBack();
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  await expect(topBarTitle(page, '数据分析')).toHaveCount(0);

  // Nothing left to undo: Back leaves the app for the page before it.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

interface DialogCase {
  name: string;
  /** The home entry the dialog opens on; its title must still be there after Back. */
  entry: string;
  /** Moves to page 2 first: Back must keep it. */
  paged?: boolean;
  /** Saves the demo's AI key first. */
  aiKey?: boolean;
  /** The provider takes the request and never answers. */
  stallAi?: boolean;
  open: (page: Page) => Promise<void>;
  /** What only the open dialog, menu or picker shows. */
  shown: (page: Page) => Locator;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });
const pageOf = (page: Page, n: number) => page.getByText(new RegExp(`^${n} / \\d+$`));

const DIALOG_CASES: DialogCase[] = [
  {
    name: '确认解锁',
    entry: '拉黑日志',
    paged: true,
    open: (page) => button(page, '解锁').first().click(),
    shown: (page) => text(page, '确定要解锁此IP吗？'),
  },
  {
    name: '确认退出',
    entry: '拉黑日志',
    paged: true,
    open: (page) => button(page, '退出登录').click(),
    shown: (page) => text(page, '确定要退出登录吗？'),
  },
  {
    name: '拉黑日志详情',
    entry: '拉黑日志',
    paged: true,
    open: (page) => button(page, '详情').first().click(),
    shown: (page) => text(page, '拉黑日志详情'),
  },
  {
    name: '解锁网站',
    entry: '拉黑日志',
    paged: true,
    open: (page) => button(page, '解锁网站').click(),
    shown: (page) => page.getByLabel('要解锁的网站ID', { exact: true }),
  },
  {
    name: 'AI 分析 while the provider stalls',
    entry: '访问日志',
    paged: true,
    aiKey: true,
    stallAi: true,
    open: (page) => button(page, 'AI 分析').click(),
    shown: (page) => text(page, 'AI 分析中...'),
  },
  {
    name: 'AI 未配置',
    entry: '访问日志',
    paged: true,
    open: (page) => button(page, 'AI 分析').click(),
    shown: (page) => text(page, '请先在 AI 配置页面配置 AI 模型和密钥'),
  },
  {
    name: 'the date picker',
    entry: '访问日志',
    paged: true,
    open: (page) => button(page, /^开始时间 /).click(),
    shown: (page) => text(page, '选择日期'),
  },
  {
    name: 'the custom range picker',
    entry: '数据分析',
    open: (page) => button(page, '自定义').click(),
    shown: (page) => text(page, '选择日期范围'),
  },
  {
    name: '测试结果',
    entry: 'AI 配置',
    aiKey: true,
    open: (page) => page.getByText('测试连接', { exact: true }).click(),
    shown: (page) => text(page, '连接成功！'),
  },
  {
    name: 'the 统计周期 menu',
    entry: TITLES.overview,
    open: (page) => button(page, '统计周期: 今日').click(),
    shown: (page) => page.getByRole('menuitemradio', { name: '昨日', exact: true }),
  },
];

async function openEntry(page: Page, entry: string): Promise<void> {
  if (entry === TITLES.overview) return;
  await button(page, '打开菜单').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  // AI 配置 also heads its own form.
  await expect(topBarTitle(page, entry).first()).toBeVisible();
}

async function saveDemoKey(page: Page): Promise<void> {
  await openEntry(page, 'AI 配置');
  await page.getByPlaceholder('请输入您的 API 密钥').fill(demoAiKey());
  await page.getByText('保存配置', { exact: true }).click();
  await expect(text(page, '配置保存成功')).toBeVisible();
}

/** Requests that change something at the service: unblocks, batch unblocks, sign-outs. */
function watchWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/v1/') && request.method() !== 'GET') {
      writes.push(`${request.method()} ${pathname}`);
    }
  });
  return writes;
}

for (const dialog of DIALOG_CASES) {
  faultTest(`Back with ${dialog.name} open closes only it`, async ({ page, faults }) => {
    if (dialog.stallAi) await faults.on('/zhipu/*', 'stall');
    await signInAsDemo(page);
    if (dialog.aiKey) await saveDemoKey(page);
    await openEntry(page, dialog.entry);
    if (dialog.paged) {
      await expect(pageOf(page, 1).first()).toBeVisible();
      await button(page, '下一页').first().click();
      await expect(pageOf(page, 2).first()).toBeVisible();
    }
    const writes = watchWrites(page);
    await dialog.open(page);
    await expect(dialog.shown(page)).toBeVisible();

    await page.goBack();
    await expect(dialog.shown(page)).toHaveCount(0);
    await expect(topBarTitle(page, dialog.entry).first()).toBeVisible();
    if (dialog.paged) {
      await expect(pageOf(page, 2).first()).toBeVisible();
      // A confirm answered yes would have sent its request by the time the next page is in.
      await button(page, '下一页').first().click();
      await expect(pageOf(page, 3).first()).toBeVisible();
    }
    expect(writes).toEqual([]);
    await expect(button(page, '退出登录')).toBeVisible();
  });
}

faultTest(
  '取消 on AI 分析 gives up the stalled request and closes it',
  async ({ page, faults }) => {
    await faults.on('/zhipu/*', 'stall');
    await signInAsDemo(page);
    await saveDemoKey(page);
    await openEntry(page, '访问日志');
    await button(page, '下一页').first().click();
    await expect(pageOf(page, 2).first()).toBeVisible();
    const given = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/chat/completions'),
    );
    await button(page, 'AI 分析').click();
    await expect(text(page, 'AI 分析中...')).toBeVisible();
    await button(page, '取消').click();
    expect((await given).failure()?.errorText).toBe('net::ERR_ABORTED');
    await expect(text(page, 'AI 分析中...')).toHaveCount(0);
    await expect(topBarTitle(page, '访问日志')).toBeVisible();
    await expect(pageOf(page, 2).first()).toBeVisible();
  },
);
