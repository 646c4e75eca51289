import type { Page } from '@playwright/test';

import {
  expect,
  faultTest as test,
  signInAsDemo,
  signInForm,
  submitSignIn,
  topBarTitle,
  watchFirstShown,
} from './fixtures';

// A common Android phone: 412 × 915 logical pixels.
test.use({ viewport: { width: 412, height: 915 } });

async function openEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  await expect(topBarTitle(page, title)).toBeVisible();
}

/** Whether the element lies wholly inside the viewport. */
async function inViewport(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  const size = page.viewportSize();
  if (box === null || size === null) return false;
  return (
    box.x >= 0 && box.x + box.width <= size.width && box.y >= 0 && box.y + box.height <= size.height
  );
}

test('the ranking keeps rank and name in place and shows its first number at once', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openEntry(page, '数据分析');
  for (const tab of ['热门URL', 'TLS指纹', '热门Referer']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId('ranking-scroll')).toBeVisible();
    await expect.poll(() => inViewport(page, '请求次数'), { message: tab }).toBe(true);
  }

  // 热门Referer's table runs past the screen: the shadow says so, and the names stay put.
  await expect(page.getByTestId('ranking-shadow-end')).toBeVisible();
  const table = page.getByTestId('ranking-scroll');
  const rankHeader = page.getByText('排行', { exact: true });
  // Measured against the table, which the tab change slides into place.
  const rankOffset = async () => {
    const [cell, frame] = [await rankHeader.boundingBox(), await table.boundingBox()];
    return cell === null || frame === null ? undefined : cell.x - frame.x;
  };
  // Read once the page has come to rest (the tab change animates it): two polls in a row agree.
  let before: number | undefined;
  await expect
    .poll(async () => {
      const last = before;
      before = await rankOffset();
      return before !== undefined && before === last;
    })
    .toBe(true);
  await table.evaluate((element) => {
    const scroller =
      element.scrollWidth > element.clientWidth ? element : element.firstElementChild;
    scroller?.scrollBy({ left: 400 });
  });
  await expect(page.getByTestId('ranking-shadow-start')).toBeVisible();
  await expect(page.getByTestId('ranking-shadow-end')).toHaveCount(0);
  expect(before).toBeDefined();
  await expect.poll(rankOffset).toBe(before);
  await expect.poll(() => inViewport(page, '回源流量')).toBe(true);

  // A tap on a cut name shows it whole, with a copy action.
  const name = page.getByText(/^https:\/\/www\.baidu\.com\/s\?/).first();
  const full = await name.textContent();
  await name.click();
  await expect(page.getByTestId('row-menu-name')).toHaveText(full ?? '');
  await expect(page.getByRole('menuitem', { name: '复制' })).toBeVisible();
});

/** Width and height of the element, in CSS pixels. */
async function sizeOf(page: Page, name: string, role: 'button' | 'checkbox' = 'button') {
  const box = await page.getByRole(role, { name, exact: true }).first().boundingBox();
  return box === null
    ? undefined
    : { width: Math.round(box.width), height: Math.round(box.height) };
}

test('拉黑日志: the export downloads the answer, Enter searches 历史拉黑, targets are 48 px', async ({
  page,
}) => {
  await signInAsDemo(page);
  for (const name of ['打开菜单', '刷新', '退出登录']) {
    expect(await sizeOf(page, name), name).toEqual({ width: 48, height: 48 });
  }
  expect((await sizeOf(page, '统计周期: 今日'))?.height).toBeGreaterThanOrEqual(48);
  await openEntry(page, '拉黑日志');

  // Every control of a card row and of the pager is at least 48 × 48.
  const firstBox = page.getByRole('checkbox', { name: /^选择 / }).first();
  await expect(firstBox).toBeVisible();
  const box = await firstBox.boundingBox();
  expect([box?.width, box?.height]).toEqual([48, 48]);
  for (const name of ['上一页', '下一页']) {
    expect(await sizeOf(page, name), name).toEqual({ width: 48, height: 48 });
  }

  // The file holds exactly what the service answered, after a byte-order mark for spreadsheets.
  const answered = page.waitForResponse((response) =>
    response.url().includes('/v1/monitor/site/blackip/export'),
  );
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出黑名单', exact: true }).first().click();
  await expect(page.getByText('导出成功', { exact: true })).toBeVisible();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^torvic-blacklist-\d{8}-\d{6}\.csv$/);
  const path = await download.path();
  const { readFile } = await import('node:fs/promises');
  expect(await readFile(path, 'utf8')).toBe(`\uFEFF${await (await answered).text()}`);

  // On 历史拉黑 the keyboard's submit key searches, from page 1.
  await page.getByRole('tab', { name: '历史拉黑' }).click();
  await expect(page.getByText(/^\d+ \/ \d+$/).last()).toBeVisible();
  const field = page.getByTestId('block-ip').last();
  const asked = page.waitForRequest(
    (request) =>
      request.url().includes('/v1/monitor/site/history-blackip') && request.url().includes('ip='),
  );
  await field.fill('10.');
  await field.press('Enter');
  const query = new URL((await asked).url()).searchParams;
  expect([query.get('ip'), query.get('page')]).toEqual(['10.', '1']);
});

test('刷新 in the top bar sends the overview’s requests again', async ({ page }) => {
  await signInAsDemo(page);
  await expect(page.getByText('网络概览', { exact: true })).toBeVisible();
  const paths = [
    '/v1/user/overview',
    '/v1/monitor/usage-count',
    '/v1/user-packages',
    '/v1/messages',
  ];
  const sent = paths.map((path) =>
    page.waitForRequest((request) => new URL(request.url()).pathname === path),
  );
  await page.getByRole('button', { name: '刷新', exact: true }).click();
  await Promise.all(sent);
  await expect(page.getByText('网络概览', { exact: true })).toBeVisible();
});

test.describe('with the service failing', () => {
  // Chromium logs every failed request it was asked to make.
  test.use({
    expectedBrowserErrors:
      /^console error: Failed to load resource: the server responded with a status of 502 /,
  });

  test('刷新 on 历史拉黑 keeps tab, page, field and rows; a failed one keeps them too', async ({
    page,
    faults,
  }) => {
    await signInAsDemo(page);
    await openEntry(page, '拉黑日志');
    await page.getByRole('tab', { name: '历史拉黑' }).click();
    const list = page.getByTestId('history-list');
    const rows = list.getByText(/^网站ID: /);
    await expect(rows.first()).toBeVisible();
    // Every IP has a dot: the filter keeps every page of the history (14 entries or more).
    const field = list.getByTestId('block-ip');
    await field.fill('.');
    await field.press('Enter');
    // The tab's page: its list and, below it, its pager.
    const tab = page
      .locator('div')
      .filter({ has: list })
      .filter({ has: page.getByTestId('pager') });
    const pager = tab.last().getByTestId('pager');
    await expect(pager.getByText(/^1 \/ \d+$/)).toBeVisible();
    await pager.getByRole('button', { name: '下一页', exact: true }).click();
    const pageTwo = pager.getByText(/^2 \/ \d+$/);
    await expect(pageTwo).toBeVisible();
    await expect(rows.first()).toBeVisible();
    const shownList = await list.elementHandle();

    const expectKept = async () => {
      await expect(page.getByRole('tab', { name: '历史拉黑', selected: true })).toBeVisible();
      await expect(pageTwo).toBeVisible();
      await expect(field).toHaveValue('.');
      await expect(rows.first()).toBeVisible();
      // The same list, not one built again behind a spinner.
      expect(await shownList?.evaluate((node) => node.isConnected)).toBe(true);
    };
    const asked = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        url.pathname === '/v1/monitor/site/history-blackip' &&
        url.searchParams.get('page') === '2' &&
        url.searchParams.get('ip') === '.'
      );
    });
    await page.getByRole('button', { name: '刷新', exact: true }).click();
    await asked;
    await expectKept();

    await faults.on('/v1/monitor/site/history-blackip', '502');
    const failed = await watchFirstShown(page, '加载数据失败: 服务器错误 (HTTP 502)');
    const retry = await watchFirstShown(page, '重试');
    await page.getByRole('button', { name: '刷新', exact: true }).click();
    expect((await failed()).visible).toBe(true);
    expect((await retry()).visible).toBe(true);
    await expectKept();
    await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
  });

  test('an announcement answered with an HTML page fails with 重试, which shows it', async ({
    page,
    faults,
  }) => {
    await signInAsDemo(page);
    await page.getByRole('button', { name: '查看更多', exact: true }).click();
    await expect(topBarTitle(page, '系统公告')).toBeVisible();
    await faults.on('/v1/messages/*', 'html');
    await page
      .getByText('防护规则库更新：新增 Log4j 变种与 WebShell 特征', { exact: true })
      .click();
    await expect(topBarTitle(page, '公告详情')).toBeVisible();
    await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
    await expect(page.getByText('响应无法读取', { exact: true })).toBeVisible();
    await expect(page.getByText('扫描器指纹 17 条', { exact: true })).toHaveCount(0);

    await faults.clear();
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expect(page.getByText('扫描器指纹 17 条', { exact: true })).toBeVisible();
    await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
  });

  test('a stalled login policy does not hold up the sign-in', async ({ page, faults }) => {
    await faults.on('/v1/user/login-policy', 'stall');
    const policyAnswered: string[] = [];
    const isPolicy = (url: string) => new URL(url).pathname === '/v1/user/login-policy';
    page.on('requestfinished', (request) => {
      if (isPolicy(request.url())) policyAnswered.push('finished');
    });
    page.on('requestfailed', (request) => {
      if (isPolicy(request.url())) policyAnswered.push('failed');
    });
    const signedIn = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/v1/login',
    );
    await submitSignIn(page);
    await signedIn;
    // The sign-in went out and was answered while the policy was still waiting.
    expect(policyAnswered).toEqual([]);
    await expect(topBarTitle(page, '服务概览')).toBeVisible();
  });

  test('a stalled sign-in ends as a timeout', async ({ page, faults }) => {
    // The app's own 30 s limit has to run out.
    test.setTimeout(120_000);
    await faults.on('/v1/login', 'stall');
    const timedOut = await watchFirstShown(page, '请求超时，请稍后重试');
    const given = page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).pathname === '/v1/login',
      timeout: 60_000,
    });
    await submitSignIn(page);
    await given;
    expect((await timedOut()).visible).toBe(true);
    await expect(signInForm(page).submit).toBeEnabled();
    await expect(topBarTitle(page, '服务概览')).toHaveCount(0);
  });
});

test('a 30-day series labels its axis with dates, and 流量 keeps the units of its axis', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
  await expect(topBarTitle(page, '监控趋势')).toBeVisible();
  const chart = page.getByTestId('usage-chart');
  await expect(chart.getByText(/^\d{2}:\d{2}$/).first()).toBeVisible();

  await page.getByRole('button', { name: '时间范围: 今日', exact: true }).click();
  await page.getByTestId('menu-item-last30days').click();
  await expect(page.getByRole('button', { name: '时间范围: 近30日', exact: true })).toBeVisible();
  await expect(chart.getByText(/^\d{2}-\d{2}$/).first()).toBeVisible();
  expect(await chart.getByText(/^\d{2}-\d{2}$/).count()).toBeGreaterThanOrEqual(3);
  await expect(chart.getByText(/^\d{2}:\d{2}$/)).toHaveCount(0);

  await page.getByRole('button', { name: '指标: 带宽', exact: true }).click();
  await page.getByTestId('menu-item-traffic').click();
  const labels = chart.getByText(/^[\d,.]+ (B|KB|MB|GB)$/);
  await expect(labels.last()).toBeVisible();
  // No label is cut: each one's text fits its box.
  const cut = await labels.evaluateAll((nodes) =>
    nodes.filter((node) => node.scrollWidth > node.clientWidth).map((node) => node.textContent),
  );
  expect(cut).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** A quick sideways flick of the finger: `dx` pixels in about 160 ms. */
  async function flick(page: Page, x: number, y: number, dx: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const steps = 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step += 1) {
      const point = { x: x + (dx * step) / steps, y };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a quick flick over the ranking scrolls it; from its end the pager turns', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await openEntry(page, '数据分析');
    const first = page.getByRole('tab', { name: '域名排行', selected: true });
    await expect(first).toBeVisible();
    const table = page.getByTestId('ranking-scroll');
    await expect(table.getByText('请求次数', { exact: true })).toBeVisible();
    await expect(page.getByTestId('ranking-shadow-end')).toBeVisible();
    const box = await table.boundingBox();
    if (box === null) throw new Error('no ranking table');
    const y = box.y + Math.min(120, box.height / 2);

    await flick(page, 300, y, -200);
    await expect(page.getByTestId('ranking-shadow-start')).toBeVisible();
    await expect(first).toBeVisible();

    // At the table's end, the next flick turns to the next tab.
    await expect(async () => {
      await flick(page, 300, y, -200);
      await expect(page.getByTestId('ranking-shadow-end')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(first).toBeVisible();
    await flick(page, 300, y, -200);
    await expect(page.getByRole('tab', { name: '热门URL', selected: true })).toBeVisible();
  });
});
