/*
 * Checks how figures and dates are written at phone width. The first test reads the counter tiles
 * and the chart's tooltip through strict patterns and compares the tiles' boxes to see that they
 * line up. The second fixes the browser's clock before the app loads, so that the days the
 * calendar offers are known in advance. Both sign in for themselves and share only the small
 * helpers for navigation and measuring.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signInAsDemo, test, topBarTitle } from './fixtures';

// A common Android phone: 412 × 915 logical pixels.
test.use({ viewport: { width: 412, height: 915 } });

async function openEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  await expect(topBarTitle(page, title)).toBeVisible();
}

/**
 * Throws where Playwright returns null, so callers can calculate with the result directly and a
 * hidden element fails here.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

test('counters group their digits and every unit stands a space after its figure, on one line height', async ({
  page,
}) => {
  await signInAsDemo(page);
  // A month of counters: millions of requests, whatever the hour.
  await page.getByRole('button', { name: '统计周期: 今日', exact: true }).click();
  await page.getByTestId('menu-item-last30days').click();
  // The unit tells the tiles apart. Requests need at least two groups after the first digits:
  // `1,234,567 次` matches and `234,567 次` does not. The order of the keys matters, because the
  // boxes below are unpacked in that order.
  const tiles = {
    bandwidth: page.getByText(/^\d{1,3}(,\d{3})*\.\d\d (Kbps|Mbps|Gbps)$/),
    requests: page.getByText(/^\d{1,3}(,\d{3}){2,} 次$/),
    traffic: page.getByText(/^\d{1,3}(,\d{3})*\.\d\d (KB|MB|GB)$/),
    blocked: page.getByText(/^\d{1,3}(,\d{3})* 个$/),
  };
  for (const tile of Object.values(tiles)) await expect(tile).toBeVisible();
  await expect(page.getByText(/^已用 [\d,]+\.\d\d GB \/ 总计 [\d,]+\.\d\d GB/)).toBeVisible();

  // Latin and Chinese units alike: tiles side by side share their top and their height.
  const [bandwidth, requests, traffic, blocked] = await Promise.all(
    Object.values(tiles).map(boxOf),
  );
  for (const [left, right] of [
    [bandwidth, requests],
    [traffic, blocked],
  ]) {
    // A missing box on the right gives `NaN`, which is never less than 0.5, so it fails here
    // instead of passing as a difference of zero.
    expect(Math.abs((left?.y ?? 0) - (right?.y ?? NaN))).toBeLessThan(0.5);
    expect(left?.height).toBe(right?.height);
  }

  // The ranking and the chart's tooltip write theirs the same way.
  await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
  await expect(topBarTitle(page, '监控趋势')).toBeVisible();
  await expect(page.getByTestId('top-row-1')).toBeVisible();
  await page.getByRole('button', { name: '指标: 带宽', exact: true }).click();
  await page.getByTestId('menu-item-request').click();
  const area = await boxOf(page.getByTestId('usage-chart-touch'));
  // The button is held down while the tooltip is read and released only after the check.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  // Accepts a grouped whole number such as `12,345 次`, or a shortened one with two decimals such
  // as `1.23M 次`.
  await expect(page.getByTestId('usage-chart-tooltip')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00\s*(\d{1,3}(,\d{3})*|\d{1,3}(,\d{3})*\.\d\d[KM]) 次$/,
  );
  await page.mouse.up();
});

test('the range calendar opens on the month of the range, titled year first', async ({ page }) => {
  // Early in January: the month of selectable days is December.
  await page.clock.setFixedTime(new Date(2027, 0, 5, 8, 0));
  // Signing in comes after the clock is fixed, so the app sees this date from its first load.
  // Months count from zero in `Date`, which makes this 5 January 2027, 08:00. Timers keep running,
  // so the app's own delays still end.
  await signInAsDemo(page);
  await openEntry(page, '数据分析');
  await page.getByRole('button', { name: '自定义', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '选择日期范围' });
  await expect(dialog.getByRole('button', { name: '2026年12月6日', exact: true })).toBeVisible();
  await expect(dialog.getByText('2026年12月', { exact: true })).toBeVisible();
  // A title with the month first, such as `12月 2026`, would match this pattern.
  await expect(page.getByText(/^\S+月 \d{4}$/)).toHaveCount(0);

  // A range in January, then a preset and 自定义 again: the calendar opens on January.
  await dialog.getByRole('button', { name: '下一个', exact: true }).click();
  await expect(dialog.getByText('2027年1月', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: '2027年1月2日', exact: true }).click();
  await dialog.getByRole('button', { name: '2027年1月4日', exact: true }).click();
  // The three steps share the same confirm button. Checking the title before each click makes sure
  // that the click belongs to the step it is meant for.
  for (const title of ['选择日期范围', '开始时间', '结束时间']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
  }
  // Both time steps were confirmed without a change, and both ends read 08:00, the time of the
  // fixed clock.
  await expect(
    page.getByText('2027-01-02 08:00 - 2027-01-04 08:00', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: '近30分钟', exact: true }).click();
  await page.getByRole('button', { name: '自定义', exact: true }).click();
  await expect(dialog.getByText('2027年1月', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '2027年1月2日', exact: true })).toBeVisible();
});
