import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo/data';
import { TITLES, expect, signInAsDemo, signInForm, test, topBarTitle } from './fixtures';

/** Presses the sign-out button and checks the dialog's texts; returns its title. */
async function openSignOutDialog(page: Page) {
  await page.getByRole('button', { name: '退出登录', exact: true }).click();
  const title = page.getByRole('heading', { name: '确认退出', exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByText('确定要退出登录吗？', { exact: true })).toBeVisible();
  return title;
}

test('remember-me fills in the account after sign-out', async ({ page }) => {
  await signInAsDemo(page, { rememberMe: true });
  await openSignOutDialog(page);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  await expect(form.account).toHaveValue(DEMO_ACCOUNT);
  await expect(form.rememberMe).toBeChecked();
  await expect(form.password).toHaveValue('');
  await expect(topBarTitle(page, TITLES.overview)).toHaveCount(0);
});

test('cancelling the sign-out dialog stays on home', async ({ page }) => {
  await signInAsDemo(page);
  const dialogTitle = await openSignOutDialog(page);
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(dialogTitle).toHaveCount(0);
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  await expect(signInForm(page).submit).toHaveCount(0);
  // Still signed in as far as the stored session goes.
  await page.reload();
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
});

test('the side menu shows the user and switches the feature', async ({ page }) => {
  await signInAsDemo(page);
  const version = page.getByText('Version 1.0.0', { exact: true });
  // The closed menu stays in the page, off screen.
  await expect(version).not.toBeInViewport();
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  for (const text of [DEMO_ACCOUNT, 'ID: 10001', 'Torvic 控制面板', 'Version 1.0.0']) {
    await expect(page.getByText(text, { exact: true })).toBeInViewport();
  }
  // A browser has no device authentication: no app lock here.
  await expect(page.getByText('应用锁', { exact: true })).toHaveCount(0);
  await page.getByRole('menuitem', { name: TITLES.trend, exact: true }).click();
  // Home's bar carries the title; the screen below it draws no second bar.
  await expect(topBarTitle(page, TITLES.trend)).toHaveCount(1);
  await expect(page.getByText('TOP10 数据', { exact: true })).toBeVisible();
  await expect(version).not.toBeInViewport();
});
