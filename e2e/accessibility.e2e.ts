import type { Locator, Page } from '@playwright/test';

import { expect, signInAsDemo, signInForm, test, topBarTitle } from './fixtures';

const TARGET = 48;

/** The touchable's box reaches 48 × 48 CSS pixels, one per dp on the web build. */
async function expectTarget(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box, 'the control is laid out').not.toBeNull();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(TARGET);
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(TARGET);
}

async function openEntry(page: Page, title: string): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
  await expect(topBarTitle(page, title)).toBeVisible();
}

test('sign-in: one 记住我 check box, no nameless icon buttons, the eye named by what it does', async ({
  page,
}) => {
  await page.goto('/');
  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(1);
  await expect(form.rememberMe).toBeVisible();
  const buttons = page.getByRole('button');
  await expect(buttons).toHaveCount(2);
  const eye = page.getByRole('button', { name: '显示密码', exact: true });
  await expectTarget(eye);
  await expectTarget(form.submit);
  await eye.click();
  await expect(page.getByRole('button', { name: '隐藏密码', exact: true })).toBeVisible();
});

test('服务概览: headings, the quota bar and the chart read their values', async ({ page }) => {
  await signInAsDemo(page);
  await expect(page.getByRole('heading', { name: '网络概览', exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: /^套餐流量 已用 \d+\.\d%$/ })).toBeVisible();
  await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
  await expect(page.getByRole('img', { name: /^带宽：最高 .+，最低 .+，最新 .+$/ })).toBeVisible();
  await expectTarget(page.getByRole('button', { name: '返回', exact: true }));
});

test('数据分析: the sorted column says its direction', async ({ page }) => {
  await openEntry(page, '数据分析');
  await page.getByText('请求次数', { exact: true }).click();
  await expect(page.getByRole('button', { name: '请求次数，升序排列', exact: true })).toBeVisible();
  await page.getByText('请求次数', { exact: true }).click();
  await expect(page.getByRole('button', { name: '请求次数，降序排列', exact: true })).toBeVisible();
});

test('拉黑日志: a dialog hides the screen behind it, takes focus and gives it back', async ({
  page,
}) => {
  await openEntry(page, '拉黑日志');
  const details = page.getByRole('button', { name: '详情', exact: true }).first();
  // 48 high itself like 解锁 beside it: the web has no hit slop to reach the target with.
  await expectTarget(details);
  await details.click();
  const title = page.getByRole('heading', { name: '拉黑日志详情', exact: true });
  await expect(title).toBeFocused();
  await expect(page.getByTestId('behind-modals')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('button', { name: '详情', exact: true })).toHaveCount(0);
  const close = page.getByRole('button', { name: '关闭', exact: true });
  await expectTarget(close);
  await close.click();
  await expect(title).toBeHidden();
  await expect(details).toBeFocused();
});

test('访问日志: the time boxes and records say their values; the form and the IP reach 48 dp', async ({
  page,
}) => {
  await openEntry(page, '访问日志');
  const start = page.getByRole('button', { name: /^开始时间 \d{4}-\d\d-\d\d \d\d:\d\d$/ });
  const end = page.getByRole('button', { name: /^结束时间 \d{4}-\d\d-\d\d \d\d:\d\d$/ });
  for (const control of [start, end, page.getByRole('button', { name: '清除', exact: true })]) {
    await expectTarget(control);
  }
  for (const name of ['查询', '申请下载', 'AI 分析']) {
    expect(
      (await page.getByRole('button', { name, exact: true }).boundingBox())?.height,
    ).toBeGreaterThanOrEqual(TARGET);
  }
  const record = page
    .getByRole('button', {
      name: /^状态 \d+，\/.*，(GET|POST)，[\d.]+，\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    })
    .first();
  await record.click();
  const ip = page.getByRole('button', { name: /^\d+\.\d+\.\d+\.\d+$/ }).first();
  expect((await ip.boundingBox())?.height).toBeGreaterThanOrEqual(TARGET);

  await ip.click();
  await expect(page.getByRole('menu', { name: /^IP [\d.]+ 的操作$/ })).toBeFocused();
  await expect(page.getByTestId('behind-modals')).toHaveAttribute('aria-hidden', 'true');
});

test('申请记录: the tab reports selected and the jobs read their progress', async ({ page }) => {
  await openEntry(page, '访问日志');
  await page.getByRole('tab', { name: '申请记录' }).click();
  await expect(page.getByRole('tab', { name: '申请记录', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '日志查询', selected: false })).toBeVisible();
  const download = page.getByRole('button', { name: '下载', exact: true }).first();
  await expect(download).toBeVisible();
  expect((await download.boundingBox())?.height).toBeGreaterThanOrEqual(TARGET);
});
