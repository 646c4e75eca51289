import { dayPeriodRange } from '../src/overview/dayPeriod';
import { expect, signInAsDemo, test, topBarTitle } from './fixtures';

test('the overview shows the demo account, its counters, package and announcements', async ({
  page,
}) => {
  const week = dayPeriodRange('last7days');
  const weekCounters = page.waitForRequest(
    (request) =>
      request.url().includes('/v1/monitor/usage-count?') &&
      new URL(request.url()).searchParams.get('start') === week.start,
  );
  await signInAsDemo(page);
  for (const text of [
    '星河数科',
    '账号ID: 10001',
    '¥1288.50',
    '已认证',
    '网络概览',
    '企业版 Pro',
    '已用 4,013.70 GB / 总计 5,000.00 GB (80.3%)',
    '【重要】12月28日凌晨核心节点升级维护通知',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(/^\d{1,3}(,\d{3})*(\.\d+)? (bps|Kbps|Mbps|Gbps)$/)).toBeVisible();
  await expect(page.getByText(/^\d{1,3}(,\d{3})* 次$/)).toBeVisible();
  // The package runs out in a few days at the pace of the last 7 days.
  expect(new URL((await weekCounters).url()).searchParams.get('end')).toBe(week.end);
  await expect(page.getByTestId('quota-forecast')).toHaveText(
    /^按近7日平均用量，约 [2-6] 天后用完$/,
  );

  // The period menu reloads the tiles for the chosen period.
  const requests = page.waitForRequest((request) =>
    request.url().includes('/v1/monitor/usage-count?'),
  );
  await page.getByRole('button', { name: '统计周期: 今日', exact: true }).click();
  await page.getByTestId('menu-item-last30days').click();
  expect(new URL((await requests).url()).searchParams.get('start')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.getByRole('button', { name: '统计周期: 近30日', exact: true })).toBeVisible();
});

test('the shortcut opens 监控趋势 with a drawn chart and a ranking', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
  await expect(topBarTitle(page, '监控趋势')).toBeVisible();
  await expect(page.getByTestId('top-row-1')).toBeVisible();
  await expect(page.getByTestId('top-row-3')).toBeVisible();
  const line = page.getByTestId('usage-chart').locator('path').nth(1);
  await expect(line).toHaveAttribute('d', /^M[\d.]+,[\d.]+C/);
  await expect(page.getByText(/^\d{2}:\d{2}$/).first()).toBeVisible();

  // A touch on the chart shows the time and value of the nearest point.
  const area = await page.getByTestId('usage-chart-touch').boundingBox();
  if (area === null) throw new Error('no touch area');
  await page.mouse.move(area.x + area.width / 3, area.y + area.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('usage-chart-tooltip')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00\s*[\d,.]+ (bps|Kbps|Mbps|Gbps)$/,
  );
  // It stays a moment after the finger lifts, then goes. Timed in the page: on a busy machine
  // the test may look only after the moment has passed.
  await page.evaluate(() => {
    const shown = () => document.querySelector('[data-testid="usage-chart-tooltip"]') !== null;
    (window as unknown as { lingered: Promise<number> }).lingered = new Promise((resolve) => {
      addEventListener(
        'mouseup',
        () => {
          const liftedAt = performance.now();
          if (!shown()) resolve(0);
          const observer = new MutationObserver(() => {
            if (shown()) return;
            observer.disconnect();
            resolve(performance.now() - liftedAt);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  });
  await page.mouse.up();
  const lingered = await page.evaluate(
    () => (window as unknown as { lingered: Promise<number> }).lingered,
  );
  expect(lingered, 'ms the tooltip stays after the finger lifts').toBeGreaterThan(2_500);
  await expect(page.getByTestId('usage-chart-tooltip')).toHaveCount(0);

  // The 30-day series at one-minute steps is drawn too.
  await page.getByRole('button', { name: '时间范围: 今日', exact: true }).click();
  await page.getByTestId('menu-item-last30days').click();
  await expect(page.getByRole('button', { name: '时间范围: 近30日', exact: true })).toBeVisible();
  await expect(line).toHaveAttribute('d', /^M[\d.]+,[\d.]+C/);

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(topBarTitle(page, '服务概览')).toBeVisible();
});

test('an announcement opens and shows its HTML body', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByText('新增 TLS 指纹分析与 AI 日志研判功能', { exact: true }).click();
  await expect(topBarTitle(page, '公告详情')).toBeVisible();
  await expect(page.getByText('发布时间: 2026-12-08 14:20:00', { exact: true })).toBeVisible();
  await expect(page.getByText('数据分析新增 TLS 指纹排行', { exact: true })).toBeVisible();
  // Only the inside of the document's body is shown.
  await expect(page.getByText('功能更新', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '返回', exact: true }).click();

  await page.getByRole('button', { name: '查看更多', exact: true }).click();
  await expect(topBarTitle(page, '系统公告')).toBeVisible();
  await expect(page.getByText('更新: 2026-12-18 16:05:12', { exact: true })).toBeVisible();
  // The overview below keeps its own entry of the same title.
  await page.getByText('元旦假期值班安排', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('暂无内容', { exact: true })).toBeVisible();
});
