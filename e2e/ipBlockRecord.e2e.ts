/*
 * Follows a client IP from two rankings to the block-list page and checks that the page arrives
 * already searching for it. The expected IP is computed from the demo's own ranking code, not read
 * off the screen. Each test starts listening for the block-list request, picks the menu item, then
 * hands the pending request to a shared check of both the query and the page.
 */
import type { Page } from '@playwright/test';

import { createDemoState } from '../demo/data';
import { siteTopAnswer } from '../demo/routes/siteTop';
import { expect, signInAsDemo, test, topBarTitle } from './fixtures';

/** The busiest client IP of the demo's ranking over `window`. */
function busiestIp(window: string): string {
  // Calls the demo's route function directly on a fresh state, so no request is made. A missing
  // data field counts as an empty ranking and ends in the error below instead of an undefined IP.
  const answer = siteTopAnswer(createDemoState(), { type: 'top-ip', recent_time: window });
  const [first] = (answer.body.data ?? []) as { ip: string }[];
  if (first === undefined) throw new Error('the demo ranks no client IPs');
  return first.ip;
}

/** Waits for the block-list request that searches `ip`, and checks 拉黑日志 shows its record. */
async function expectBlockRecord(
  page: Page,
  ip: string,
  asked: ReturnType<Page['waitForRequest']>,
) {
  const query = new URL((await asked).url()).searchParams;
  // Comparing the whole list of entries also fixes their order and rules out extra parameters,
  // such as a leftover site filter.
  expect([...query.entries()]).toEqual([
    ['page', '1'],
    ['limit', '10'],
    ['ip', ip],
  ]);
  await expect(topBarTitle(page, '拉黑日志')).toBeVisible();
  await expect(page.getByRole('tab', { name: '当前拉黑', selected: true })).toBeVisible();
  await expect(page.getByTestId('block-ip').first()).toHaveValue(ip);
  await expect(page.getByRole('checkbox', { name: `选择 ${ip}`, exact: true })).toBeVisible();
}

function blockListRequest(page: Page) {
  // The question mark limits the match to the list path followed by a query; a longer path beneath
  // it does not match.
  return page.waitForRequest((request) => request.url().includes('/v1/monitor/site/blackip?'));
}

test('a client IP of the trend ranking opens its block record', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
  await page.getByRole('button', { name: 'TOP类型: TOP域名', exact: true }).click();
  await page.getByTestId('menu-item-top-ip').click();
  // The test picks no time window, so this one has to agree with what the screen ranks over when
  // opened.
  const ip = busiestIp('30m');
  const first = page.getByTestId('top-row-1');
  await expect(first.getByText(ip, { exact: true })).toBeVisible();

  await first.click();
  await expect(page.getByRole('menu').getByText(ip, { exact: true })).toBeVisible();
  // Not awaited here: the wait has to begin before the click, or the request could be sent before
  // anyone listens.
  const asked = blockListRequest(page);
  await page.getByRole('menuitem', { name: '查看拉黑记录', exact: true }).click();
  await expectBlockRecord(page, ip, asked);

  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(topBarTitle(page, '监控趋势')).toBeVisible();
  // The same IP in the first row shows that the ranking type chosen earlier survived the trip.
  await expect(first.getByText(ip, { exact: true })).toBeVisible();
});

test('a name of Top客户端IP in 数据分析 opens its block record from the same menu', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: '数据分析', exact: true }).click();
  await expect(topBarTitle(page, '数据分析')).toBeVisible();
  await page.getByRole('tab', { name: 'Top客户端IP' }).click();
  const ip = busiestIp('10m');
  await page.getByText(ip, { exact: true }).click();
  await expect(page.getByTestId('row-menu-name')).toHaveText(ip);
  await expect(page.getByRole('menuitem', { name: '复制', exact: true })).toBeVisible();
  const asked = blockListRequest(page);
  await page.getByRole('menuitem', { name: '查看拉黑记录', exact: true }).click();
  await expectBlockRecord(page, ip, asked);
});
