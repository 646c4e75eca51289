import { dayPeriodRange, previousDayPeriodRange } from '../src/overview/dayPeriod';
import { expect, signInAsDemo, test, TITLES, topBarTitle } from './fixtures';

test.use({ viewport: { width: 412, height: 915 } });

/** The start and end of a usage-series request. */
function usageRange(url: string): {
  start: string | null;
  end: string | null;
  type: string | null;
} {
  const query = new URL(url).searchParams;
  return { start: query.get('start'), end: query.get('end'), type: query.get('type') };
}

test('对比上一周期 asks for the period before and draws it under its legend', async ({ page }) => {
  const usage: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/monitor/usage?')) usage.push(request.url());
  });
  await signInAsDemo(page);
  await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
  await expect(topBarTitle(page, '监控趋势')).toBeVisible();
  const chart = page.getByTestId('usage-chart');
  await expect(chart.locator('path').nth(1)).toHaveAttribute('d', /^M[\d.]+,[\d.]+C/);
  const comparison = page.getByRole('switch', { name: '对比上一周期', exact: true });
  await expect(comparison).not.toBeChecked();
  await expect(page.getByText('上一周期', { exact: true })).toHaveCount(0);
  expect(usage).toHaveLength(1);

  const previous = page.waitForRequest((request) => request.url().includes('/v1/monitor/usage?'));
  await comparison.click();
  expect(usageRange((await previous).url())).toEqual({
    ...previousDayPeriodRange('today'),
    type: 'bandwidth',
  });
  const legend = page.getByTestId('usage-chart-legend');
  await expect(legend.getByText('本周期', { exact: true })).toBeVisible();
  await expect(legend.getByText('上一周期', { exact: true })).toBeVisible();
  await expect(page.getByTestId('usage-chart-previous')).toHaveAttribute('d', /^M[\d.]+,[\d.]+/);
  expect(usage).toHaveLength(2);

  // A touch shows both periods at that time of day, and the change.
  const area = await page.getByTestId('usage-chart-touch').boundingBox();
  if (area === null) throw new Error('no touch area');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('usage-chart-tooltip')).toHaveText(
    /本周期 [\d,.]+ [KMG]?bps\s*上一周期 [\d,.]+ [KMG]?bps\s*较上一周期 [+−]\d+\.\d%$/,
  );
  await page.mouse.up();

  // 近7日 with the switch on asks for both weeks; the axis marks its days.
  await page.getByRole('button', { name: '时间范围: 今日', exact: true }).click();
  await page.getByTestId('menu-item-last7days').click();
  await expect.poll(() => usage.length).toBe(4);
  const byStart = (a: { start: string | null }, b: { start: string | null }) =>
    String(a.start).localeCompare(String(b.start));
  expect(usage.slice(2).map(usageRange).sort(byStart)).toEqual([
    { ...previousDayPeriodRange('last7days'), type: 'bandwidth' },
    { ...dayPeriodRange('last7days'), type: 'bandwidth' },
  ]);
  await expect(legend.getByText('上一周期', { exact: true })).toBeVisible();
  const week = dayPeriodRange('last7days');
  const days = Array.from({ length: 8 }, (_, i) => {
    const day = new Date(`${week.start}T12:00:00`);
    day.setDate(day.getDate() + i);
    return `${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  });
  // Every midnight, from the first day to today, is labelled in order.
  await expect(chart.getByText(/^\d{2}-\d{2}$/)).toHaveText(days);
});

test('a 刷新 that fails keeps the chart and the ranking and marks them 数据可能已过期', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: TITLES.trend, exact: true }).click();
  await expect(topBarTitle(page, TITLES.trend)).toBeVisible();
  const chart = page.getByTestId('usage-chart');
  await expect(chart.locator('path').nth(1)).toHaveAttribute('d', /^M[\d.]+,[\d.]+C/);
  const rows = page.getByTestId(/^top-row-/);
  await expect(rows).toHaveCount(10);

  // A proxy's page in place of both answers; a status other than 200 would also log an error.
  const trend = (url: URL) =>
    url.pathname === '/v1/monitor/usage' || url.pathname === '/v1/monitor/site/top';
  await page.route(trend, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
  );
  await page.getByRole('button', { name: '刷新', exact: true }).click();
  await expect(page.getByText('加载数据失败: 响应无法读取', { exact: true })).toBeVisible();
  // Both kept for one reason: one line says so above the cards.
  await expect(page.getByText('数据可能已过期', { exact: true })).toHaveCount(1);
  await expect(chart).toBeVisible();
  await expect(rows).toHaveCount(10);

  await page.unroute(trend);
  await page.getByTestId('stale-notice').getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('数据可能已过期', { exact: true })).toHaveCount(0);
  await expect(rows).toHaveCount(10);
});
