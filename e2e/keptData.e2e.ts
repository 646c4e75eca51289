import { expect, signInAsDemo, test } from './fixtures';

const BALANCE = '¥1288.50';

// The browser's own line for each request the test cuts off.
test.use({ expectedBrowserErrors: /^console error: Failed to load resource: net::ERR_FAILED$/ });

test('a page opened again without the service draws the last-known figures with their time', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await expect(page.getByText(BALANCE, { exact: true })).toBeVisible();
  // The figures land on the device a moment after they are drawn.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('query_cache.')),
  );

  // The page opened again with the service out of reach. (Offline, the web build could not
  // fetch its own code; a phone has it installed.)
  await page.route('**/v1/**', (route) => route.abort('failed'));
  await page.reload();
  await expect(page.getByText(BALANCE, { exact: true })).toBeVisible();
  await expect(page.getByText(/^更新于 \d{2}:\d{2}$/).first()).toBeVisible();
  // Loaded a moment ago, they are not asked for again unless the user does.
  await page.getByRole('button', { name: '刷新', exact: true }).click();
  await expect(page.getByText('数据可能已过期', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
  // The network gone as well: the line says what is shown.
  await context.setOffline(true);
  await expect(page.getByText('离线 · 显示已保存的数据', { exact: true })).toBeVisible();
  await expect(page.getByText(BALANCE, { exact: true })).toBeVisible();

  // Back online: the shown screen loads once more, and the figures are fresh again.
  await page.unroute('**/v1/**');
  await context.setOffline(false);
  await expect(page.getByText('离线 · 显示已保存的数据', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/^更新于 /)).toHaveCount(0);
  await expect(page.getByText('数据可能已过期', { exact: true })).toHaveCount(0);
  await expect(page.getByText(BALANCE, { exact: true })).toBeVisible();
});
