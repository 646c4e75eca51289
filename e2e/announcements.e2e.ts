import {
  BIG_BODIES,
  longTasks,
  observeLongTasks,
  openToTheEnd,
} from '../scripts/benchAnnouncements';
import { expect, signInAsDemo, test, topBarTitle } from './fixtures';

test('an announcement of 3,000 nested <div>s shows as text and leaves the app usable', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '查看更多', exact: true }).click();
  await expect(topBarTitle(page, '系统公告')).toBeVisible();
  await page.getByText('旧版控制台页面存档', { exact: true }).click();
  await expect(topBarTitle(page, '公告详情')).toBeVisible();
  await expect(page.getByText('旧版控制台的页面已存档，仅供查阅。', { exact: true })).toBeVisible();

  // Still answering: back to the list, and another announcement opens.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(topBarTitle(page, '系统公告')).toBeVisible();
  await page.getByText('证书自动续期策略调整', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('使用自有证书的站点不受影响。', { exact: true })).toBeVisible();
});

test('character references in a body read as the characters they name', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByText('【重要】12月28日凌晨核心节点升级维护通知', { exact: true }).click();
  await expect(topBarTitle(page, '公告详情')).toBeVisible();
  // &mdash;, &#xFF5E; and &nbsp; in the demo's body.
  await expect(page.getByText('2026年12月28日 02:00\u201405:00', { exact: true })).toBeVisible();
  await expect(
    page.getByText('维护期间个别请求可能出现 1\uff5e3\u00a0秒的延迟；', { exact: true }),
  ).toBeVisible();
});

test('a double tap on an announcement opens one page', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '查看更多', exact: true }).click();
  await expect(topBarTitle(page, '系统公告')).toBeVisible();
  const details: string[] = [];
  page.on('request', (request) => {
    if (/\/v1\/messages\/\d+$/.test(request.url())) details.push(request.url());
  });
  await page
    .getByText('防护规则库更新：新增 Log4j 变种与 WebShell 特征', { exact: true })
    .dblclick();
  await expect(page.getByText('扫描器指纹 17 条', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(topBarTitle(page, '系统公告')).toBeVisible();
  expect(details).toHaveLength(1);
});

for (const body of BIG_BODIES) {
  test(`an announcement of ${body.what} reads to its end and leaves the app usable`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await observeLongTasks(page);
    await signInAsDemo(page);
    await page.getByRole('button', { name: '查看更多', exact: true }).click();
    await expect(topBarTitle(page, '系统公告')).toBeVisible();
    await longTasks(page);
    await openToTheEnd(page, body);
    // The figures are the bench's to judge; the run keeps them for a look.
    const tasks = await longTasks(page);
    test.info().annotations.push({
      type: 'long tasks (ms)',
      description: tasks.map((ms) => ms.toFixed(0)).join(', ') || 'none',
    });

    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(topBarTitle(page, '系统公告')).toBeVisible();
    await page.getByText('证书自动续期策略调整', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('使用自有证书的站点不受影响。', { exact: true })).toBeVisible();
  });
}
