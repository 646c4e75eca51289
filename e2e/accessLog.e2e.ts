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
  await page.getByLabel('域名').fill('shop.example.com');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  const subtitles = page.getByText(/^(GET|POST) \| [\d.]+ \| \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(subtitles).toHaveCount(10);
  await page
    .getByRole('button', { name: /^记录 / })
    .first()
    .click();
  await expect(page.getByText('域名:', { exact: true })).toBeVisible();
  await expect(page.getByText('shop.example.com', { exact: true })).toBeVisible();
  await expect(page.getByText('缓存命中:', { exact: true })).toBeVisible();
  await expect(page.getByText(/ ms$/).first()).toBeVisible();
});

test('applies for a download, follows the job to 已完成 and downloads its file', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openAccessLogs(page);
  await page.getByRole('button', { name: '申请下载', exact: true }).click();
  await expect(page.getByText('申请下载成功', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '申请记录', selected: true })).toBeVisible();
  const newest = page.getByText(/^JobId: \d+$/).first();
  await expect(newest).toBeVisible();
  const jobId = (await newest.textContent())?.replace('JobId: ', '') ?? '';
  await expect(page.getByText('处理中', { exact: true }).first()).toBeVisible();
  // The demo service finishes a job within a minute; the tab only reloads on "刷新".
  await expect(async () => {
    await page.getByRole('button', { name: '刷新', exact: true }).last().click();
    await expect(page.getByText('已完成', { exact: true })).toHaveCount(2, { timeout: 2_000 });
  }).toPass({ timeout: 90_000, intervals: [5_000] });
  await expect(page.getByText('进度: 100%', { exact: true }).first()).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载', exact: true }).first().click();
  expect((await download).suggestedFilename()).toBe(`access-log-${jobId}.csv`);
});
