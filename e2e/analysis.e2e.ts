import type { Page } from '@playwright/test';

import { createDemoState } from '../demo/data';
import { siteTopAnswer } from '../demo/routes/siteTop';
import { DEMO_DOMAINS } from '../demo/siteTopData';
import { expect, signInAsDemo, test, topBarTitle } from './fixtures';

const TITLE = '数据分析';

async function openAnalysis(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: TITLE, exact: true }).click();
  await expect(topBarTitle(page, TITLE)).toBeVisible();
}

/** The domain names of the table, top to bottom. */
function shownDomains(page: Page): Promise<string[]> {
  return page
    .getByText(new RegExp(`^(${DEMO_DOMAINS.map((d) => d.replace(/\./g, '\\.')).join('|')})$`))
    .allTextContents();
}

/** The demo's own ranking of the last 10 minutes, as [domain, requests] in the order sent. */
function demoRanking(): [string, number][] {
  const answer = siteTopAnswer(createDemoState(), { type: 'top-domain', recent_time: '10m' });
  const rows = (answer.body.data ?? []) as { domain: string; requests: number }[];
  return rows.map((row) => [row.domain, row.requests]);
}

test('the analysis table sorts by 请求次数 both ways', async ({ page }) => {
  await openAnalysis(page);
  const ranking = demoRanking();
  const received = ranking.map(([domain]) => domain);
  await expect.poll(() => shownDomains(page)).toEqual(received);

  const ascending = [...ranking].sort((a, b) => a[1] - b[1]).map(([domain]) => domain);
  const header = page.getByText('请求次数', { exact: true });
  await header.click();
  await expect.poll(() => shownDomains(page)).toEqual(ascending);

  await header.click();
  await expect.poll(() => shownDomains(page)).toEqual([...ascending].reverse());
});

test('a custom range loads that range and shows it above the domain field', async ({ page }) => {
  // A fixed clock (timers keep running) makes the calendar open on a known month: May, which
  // holds most of the 30 days that can be picked.
  await page.clock.setFixedTime(new Date(2026, 5, 4, 20, 0));
  await openAnalysis(page);
  await expect.poll(() => shownDomains(page)).toHaveLength(DEMO_DOMAINS.length);

  const asked = page.waitForRequest(
    (request) => request.url().includes('/v1/monitor/site/top') && request.url().includes('start='),
  );
  await page.getByRole('button', { name: '自定义', exact: true }).click();
  await expect(page.getByText('2026年5月', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '下一个', exact: true }).click();
  await page.getByRole('button', { name: '2026年6月3日', exact: true }).click();
  await page.getByRole('button', { name: '2026年6月4日', exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // Both times open at the current time, 20:00.
  await expect(page.getByText('开始时间', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('结束时间', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();

  const query = new URL((await asked).url()).searchParams;
  expect([...query.entries()]).toEqual([
    ['type', 'top-domain'],
    ['start', '2026-06-03 20:00:00'],
    ['end', '2026-06-04 20:00:00'],
  ]);
  await expect(
    page.getByText('2026-06-03 20:00 - 2026-06-04 20:00', { exact: true }),
  ).toBeVisible();
  await expect.poll(() => shownDomains(page)).toHaveLength(DEMO_DOMAINS.length);
});

test('a ranking that cannot be loaded shows 加载失败 with the reason, and 重试 loads it', async ({
  page,
}) => {
  const ranking = (url: URL) => url.pathname === '/v1/monitor/site/top';
  await page.route(ranking, (route) =>
    // A proxy's page in place of the answer; a status other than 200 would also log an error.
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
  );
  await openAnalysis(page);
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByText('响应无法读取', { exact: true })).toBeVisible();
  await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0);

  await page.unroute(ranking);
  await page.getByRole('button', { name: '重试', exact: true }).click();
  await expect.poll(() => shownDomains(page)).toEqual(demoRanking().map(([domain]) => domain));
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
});

test('a 刷新 that fails keeps the rows and marks them 数据可能已过期', async ({ page }) => {
  await openAnalysis(page);
  const received = demoRanking().map(([domain]) => domain);
  await expect.poll(() => shownDomains(page)).toEqual(received);

  const ranking = (url: URL) => url.pathname === '/v1/monitor/site/top';
  await page.route(ranking, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
  );
  await page.getByRole('button', { name: '刷新', exact: true }).last().click();
  await expect(page.getByText('加载数据失败: 响应无法读取', { exact: true })).toBeVisible();
  await expect(page.getByText('数据可能已过期', { exact: true })).toBeVisible();
  await expect.poll(() => shownDomains(page)).toEqual(received);

  await page.unroute(ranking);
  await page.getByTestId('stale-notice').getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('数据可能已过期', { exact: true })).toHaveCount(0);
  await expect.poll(() => shownDomains(page)).toEqual(received);
});

test('each sortable header is a touch target of at least 48 × 48 on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openAnalysis(page);
  await expect.poll(() => shownDomains(page)).toHaveLength(DEMO_DOMAINS.length);
  for (const header of ['请求次数', '出站流量', '回源流量']) {
    const box = await page.getByRole('button', { name: header }).boundingBox();
    expect(box?.width, header).toBeGreaterThanOrEqual(48);
    expect(box?.height, header).toBeGreaterThanOrEqual(48);
  }
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  /**
   * Where the text lies in the ranking table: wholly inside it, or not, once the table is at rest
   * in its page (a change of tab slides the pages past the screen).
   */
  async function placeInTable(page: Page, text: string): Promise<'in' | 'out' | 'moving'> {
    const box = await page.getByText(text, { exact: true }).boundingBox();
    const frame = await page.getByTestId('ranking-scroll').boundingBox();
    if (box === null || frame === null || Math.abs(frame.x) > 0.5) return 'moving';
    return box.x >= frame.x && box.x + box.width <= frame.x + frame.width ? 'in' : 'out';
  }

  test('each tab keeps its own sort; the sorted column is in sight when its table comes back', async ({
    page,
  }) => {
    await openAnalysis(page);
    const answer = siteTopAnswer(createDemoState(), { type: 'top-domain', recent_time: '10m' });
    const rows = (answer.body.data ?? []) as { domain: string; back_traffic: number }[];
    const byBackTraffic = [...rows]
      .sort((a, b) => a.back_traffic - b.back_traffic)
      .map((row) => row.domain);
    await expect.poll(() => shownDomains(page)).toEqual(rows.map((row) => row.domain));
    // Off the screen at first: the table scrolls to it for the tap.
    await expect.poll(() => placeInTable(page, '回源流量')).toBe('out');
    await page.getByRole('button', { name: '回源流量', exact: true }).click();
    await expect.poll(() => shownDomains(page)).toEqual(byBackTraffic);

    await page.getByRole('tab', { name: '热门URL' }).click();
    await expect(page.getByRole('button', { name: '回源流量', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /，(升|降)序排列$/ })).toHaveCount(0);
    await expect.poll(() => placeInTable(page, '请求次数')).toBe('in');

    await page.getByRole('tab', { name: '域名排行' }).click();
    await expect(
      page.getByRole('button', { name: '回源流量，升序排列', exact: true }),
    ).toBeVisible();
    await expect.poll(() => shownDomains(page)).toEqual(byBackTraffic);
    await expect.poll(() => placeInTable(page, '回源流量')).toBe('in');
    // The names stay in place beside it.
    await expect.poll(() => placeInTable(page, '排行')).toBe('in');
  });
});
