import type { Page } from '@playwright/test';

import {
  expect,
  faultTest as test,
  signInAsDemo,
  signInForm,
  submitSignIn,
  TITLES,
  topBarTitle,
  watchFirstShown,
} from './fixtures';

// Chromium logs every failed request it was asked to make.
test.use({
  expectedBrowserErrors:
    /^console error: Failed to load resource: (the server responded with a status of (401|502) |net::ERR_CONTENT_LENGTH_MISMATCH$)/,
});

/** Presses "重试" until none is left; a pressed one gives way to a progress indicator. */
async function retryAll(page: Page): Promise<void> {
  const retry = page.getByRole('button', { name: '重试' });
  await expect(retry.first()).toBeVisible();
  for (let left = await retry.count(); left > 0; left = await retry.count()) {
    await retry.first().click();
    await expect.poll(() => retry.count()).toBeLessThan(left);
  }
}

// A sign-in the service cannot answer says what failed; the phone's network is not to blame.
for (const [fault, reason] of [
  ['502', '服务器错误 (HTTP 502)'],
  ['401', '登录失败'],
] as const) {
  test(`signing in while the service answers "${fault}" shows "${reason}"`, async ({
    page,
    faults,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await faults.on('/v1/login', fault);
    const shown = await watchFirstShown(page, reason);
    await submitSignIn(page);
    expect((await shown()).visible).toBe(true);
    await expect(page.getByText('网络连接失败，请检查网络设置', { exact: true })).toHaveCount(0);
    await expect(page.getByText('登录已过期，请重新登录', { exact: true })).toHaveCount(0);
    await expect(signInForm(page).submit).toBeEnabled();
    await expect(topBarTitle(page, TITLES.overview)).toHaveCount(0);
  });
}

test('the overview with the API failing shows the failure, never zeros, and recovers', async ({
  page,
  faults,
}) => {
  await signInAsDemo(page);
  await expect(page.getByText('¥1288.50', { exact: true })).toBeVisible();
  await faults.on('/v1/*', '502');
  await page.reload();

  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  // Every load fails for the same reason: one failure body says so, with one 重试.
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(1);
  await expect(page.getByText('服务器错误 (HTTP 502)', { exact: true })).toHaveCount(1);
  await expect(page.getByText('重试', { exact: true })).toHaveCount(1);
  for (const zero of ['¥0.00', '0 bps', '0 次', '暂无数据']) {
    await expect(page.getByText(zero, { exact: true })).toHaveCount(0);
  }

  await faults.clear();
  await retryAll(page);
  await expect(page.getByText('¥1288.50', { exact: true })).toBeVisible();
  await expect(page.getByText('企业版 Pro', { exact: true })).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
});

for (const [fault, reason] of [
  ['html', '响应无法读取'],
  ['reset', '网络连接失败'],
  ['huge', '响应过大'],
] as const) {
  test(`an overview answer that is "${fault}" shows "${reason}"`, async ({ page, faults }) => {
    await signInAsDemo(page);
    await faults.on('/v1/user/overview', fault);
    await page.reload();
    await expect(page.getByText(reason, { exact: true }).first()).toBeVisible();
    await expect(page.getByText('¥0.00', { exact: true })).toHaveCount(0);
    // The other loads went through.
    await expect(page.getByText('企业版 Pro', { exact: true })).toBeVisible();
  });
}

test('the block list with the API failing shows the failure, not an empty list', async ({
  page,
  faults,
}) => {
  await signInAsDemo(page);
  await faults.on('/v1/monitor/site/*blackip*', '502');
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: '拉黑日志', exact: true }).click();
  await expect(topBarTitle(page, '拉黑日志')).toBeVisible();

  await expect(page.getByText('加载失败', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('服务器错误 (HTTP 502)', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0);

  await faults.clear();
  await retryAll(page);
  await expect(page.getByTestId('block-ip').first()).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
});

test('an expired session returns to sign-in, and a reload stays there', async ({
  page,
  faults,
}) => {
  await signInAsDemo(page);
  await faults.on('/v1/user/overview', '401');
  const expired = await watchFirstShown(page, '登录已过期，请重新登录');
  await page.reload();

  const { visible, background } = await expired();
  expect(visible).toBe(true);
  const [red, green, blue] = background;
  expect(red, 'the snack-bar is red').toBeGreaterThan(Math.max(green, blue));
  await expect(signInForm(page).submit).toBeVisible();
  // Told once, however many of the overview's requests the service refused.
  expect((await expired()).most).toBe(1);
  await expect(topBarTitle(page, TITLES.overview)).toHaveCount(0);

  // With the service answering again, only a stored token could bring the overview back.
  await faults.clear();
  await page.reload();
  await expect(signInForm(page).submit).toBeVisible();
  await expect(signInForm(page).password).toBeVisible();
  await expect(topBarTitle(page, TITLES.overview)).toHaveCount(0);
});
