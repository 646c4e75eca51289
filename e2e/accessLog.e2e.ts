import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { expect, signInAsDemo, test, topBarTitle } from './fixtures';

async function openAccessLogs(page: Page) {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: '访问日志', exact: true }).click();
  await expect(topBarTitle(page, '访问日志')).toBeVisible();
}

test('queries the logs of one domain and expands a record', async ({ page }) => {
  await openAccessLogs(page);
  // Today's traffic over every site, ten to a page.
  await expect(page.getByText(/^\d+ \/ \d+$/)).toBeVisible();
  await page.getByLabel('域名').fill('shop.torvic-demo.com');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  const subtitles = page.getByText(/^(GET|POST) \| [\d.]+ \| \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(subtitles).toHaveCount(10);
  await page
    .getByRole('button', { name: /^状态 / })
    .first()
    .click();
  await expect(page.getByText('域名:', { exact: true })).toBeVisible();
  await expect(page.getByText('shop.torvic-demo.com', { exact: true })).toBeVisible();
  await expect(page.getByText('缓存命中:', { exact: true })).toBeVisible();
  await expect(page.getByText(/ ms$/).first()).toBeVisible();
});

/** Applies for today's logs from the query tab; the new job's id as the service answered it. */
async function applyForDownload(page: Page): Promise<string> {
  const applied = page.waitForResponse(
    (response) => response.url().endsWith('/v1/jobs') && response.request().method() === 'POST',
  );
  await page.getByRole('button', { name: '申请下载', exact: true }).click();
  const body = (await (await applied).json()) as { data?: { id?: number } };
  await expect(page.getByText('申请下载成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '申请记录', selected: true })).toBeVisible();
  return String(body.data?.id);
}

// Jobs of flows running side by side share the list: each flow follows its own card.
test('applies for a download, follows the job to 已完成 and downloads its file', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openAccessLogs(page);
  const jobId = await applyForDownload(page);
  const card = page.getByTestId(`job-${jobId}`);
  await expect(card.getByText('处理中', { exact: true })).toBeVisible();
  // The demo service finishes a job within a minute; "刷新" asks at once.
  await expect(async () => {
    await page.getByRole('button', { name: '刷新', exact: true }).last().click();
    await expect(card.getByText('已完成', { exact: true })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 90_000, intervals: [5_000] });
  await expect(card.getByText('进度: 100%', { exact: true })).toBeVisible();
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '下载', exact: true }).click();
  expect((await download).suggestedFilename()).toBe(`access-log-${jobId}.csv`);
});

test('申请记录 follows a new job to 已完成 on its own', async ({ page }) => {
  test.setTimeout(120_000);
  await openAccessLogs(page);
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes('/v1/jobs?'))
      reloads.push(request.url());
  });
  const jobId = await applyForDownload(page);
  const card = page.getByTestId(`job-${jobId}`);
  await expect(card.getByText('处理中', { exact: true })).toBeVisible();
  // The demo finishes a job a minute after the application; nothing is tapped meanwhile.
  await expect(card.getByText('已完成', { exact: true })).toBeVisible({ timeout: 90_000 });
  await expect(card.getByText('进度: 100%', { exact: true })).toBeVisible();
  expect(reloads.length).toBeGreaterThan(5);
  expect(reloads.every((url) => new URL(url).searchParams.get('page') === '1')).toBe(true);
});

test('an unreadable answer shows 加载失败, never 暂无数据, and 重试 recovers', async ({ page }) => {
  // A proxy's HTML page where the log list belongs.
  await page.route('**/v1/monitor/site/access-log?**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' }),
  );
  await openAccessLogs(page);
  await expect(page.getByText('响应无法读取', { exact: true })).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0);

  await page.unroute('**/v1/monitor/site/access-log?**');
  await page.getByRole('button', { name: '重试', exact: true }).click();
  await expect(page.getByText(/^\d+ \/ \d+$/)).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
});

test('a job file that redirects to another origin is refused; that origin never sees the token', async ({
  page,
}) => {
  // Another origin on loopback that would take anything: it allows every header and origin.
  const seen: { method: string; token: string | undefined }[] = [];
  const other = createServer((request, response) => {
    const token = request.headers['access-token'];
    seen.push({
      method: request.method ?? '',
      token: typeof token === 'string' ? token : undefined,
    });
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Content-Type': 'text/csv',
    });
    response.end(request.method === 'OPTIONS' ? undefined : 'a,b\n');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  try {
    await page.route('**/v1/jobs?**', (route) =>
      route.fulfill({
        json: { code: 0, data: { list: [{ id: 424242, state: 'completed' }], total: 1 } },
      }),
    );
    // The API host answers the job's file with a redirect elsewhere.
    await page.route('**/v1/jobs/424242', (route) =>
      route.fulfill({ status: 302, headers: { Location: `${otherUrl}/bucket/424242.csv` } }),
    );
    const asked = page.waitForRequest('**/v1/jobs/424242');
    await openAccessLogs(page);
    await page.getByRole('tab', { name: '申请记录' }).click();
    await page.getByTestId('job-424242').getByRole('button', { name: '下载', exact: true }).click();
    expect((await asked).headers()['access-token']).toBeTruthy();
    await expect(
      page.getByText('下载失败: Exception: 文件地址无效', { exact: true }),
    ).toBeVisible();
    expect(seen.filter((request) => request.token !== undefined)).toEqual([]);
  } finally {
    other.closeAllConnections();
    await new Promise<void>((resolve) => other.close(() => resolve()));
  }
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  /** The page the next log request asks for, once it is sent. */
  function nextLogPage(page: Page): Promise<string | null> {
    return page
      .waitForRequest((request) => request.url().includes('/v1/monitor/site/access-log?'))
      .then((request) => new URL(request.url()).searchParams.get('page'));
  }

  test('each tab keeps its page; a new query and 清除 start at page 1', async ({ page }) => {
    await openAccessLogs(page);
    // Each tab's page: its list and, below it, its pager.
    const pagerOf = (list: string) =>
      page
        .locator('div')
        .filter({ has: page.getByTestId(list) })
        .filter({ has: page.getByTestId('pager') })
        .last()
        .getByTestId('pager');
    const logPager = pagerOf('access-log-list');
    const pagerAt = (n: number, pager = logPager) => pager.getByText(new RegExp(`^${n} / \\d+$`));
    await expect(pagerAt(1)).toBeVisible();
    const next = logPager.getByRole('button', { name: '下一页', exact: true });
    for (const n of [2, 3, 4]) {
      await next.click();
      await expect(pagerAt(n)).toBeVisible();
    }

    // No domain typed: no note beside 申请下载.
    const note = page.getByText('申请下载不按域名筛选', { exact: true });
    await expect(note).toHaveCount(0);
    const jobId = await applyForDownload(page);
    await expect(page.getByTestId(`job-${jobId}`)).toBeVisible();
    await expect(pagerAt(1, pagerOf('job-list'))).toBeVisible();
    await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0);

    await page.getByRole('tab', { name: '日志查询' }).click();
    await expect(pagerAt(4)).toBeVisible();

    await page.getByLabel('域名').fill('shop.torvic-demo.com');
    await expect(note).toBeVisible();
    let asked = nextLogPage(page);
    await page.getByRole('button', { name: '查询', exact: true }).click();
    expect(await asked).toBe('1');
    await expect(pagerAt(1)).toBeVisible();
    await next.click();
    await expect(pagerAt(2)).toBeVisible();

    asked = nextLogPage(page);
    await page.getByRole('button', { name: '清除', exact: true }).click();
    expect(await asked).toBe('1');
    await expect(pagerAt(1)).toBeVisible();
    await expect(page.getByLabel('域名')).toHaveValue('');
    await expect(note).toHaveCount(0);
  });
});
