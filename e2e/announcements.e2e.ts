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
