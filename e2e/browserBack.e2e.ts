import { expect, signInAsDemo, test, TITLES, topBarTitle } from './fixtures';

test('Back on a pushed page returns to the page below', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
  // The home bar reads 服务概览, the pushed page's own bar 监控趋势.
  await expect(topBarTitle(page, TITLES.trend)).toBeVisible();
  await page.goBack();
  await expect(topBarTitle(page, TITLES.trend)).toHaveCount(0);
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();

  await page.getByText('查看更多', { exact: true }).click();
  await expect(topBarTitle(page, '系统公告')).toBeVisible();
  await page.goBack();
  await expect(topBarTitle(page, '系统公告')).toHaveCount(0);
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin);
});

test('Back on home closes the side menu, then returns to the first entry, then leaves', async ({
  page,
}) => {
  await signInAsDemo(page);
  const version = page.getByText('Version 1.0.0', { exact: true });
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await expect(version).toBeInViewport();
  await page.goBack();
  await expect(version).not.toBeInViewport();
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();

  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: '数据分析', exact: true }).click();
  await expect(topBarTitle(page, '数据分析')).toBeVisible();
  await page.goBack();
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  await expect(topBarTitle(page, '数据分析')).toHaveCount(0);

  // Nothing left to undo: Back leaves the app for the page before it.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
