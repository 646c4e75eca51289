import type { Request } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo/data';
import {
  TITLES,
  backgroundColour,
  expect,
  signInAsDemo,
  signInForm,
  submitSignIn,
  test,
  topBarTitle,
} from './fixtures';

test('signing in as demo greets in green and opens the overview', async ({ page }) => {
  await submitSignIn(page);
  const welcome = page.getByText('登录成功，欢迎回来 demo！', { exact: true });
  await expect(welcome).toBeVisible();
  const [red, green, blue] = await backgroundColour(welcome);
  expect(green, 'the welcome snack-bar is green').toBeGreaterThan(Math.max(red, blue));
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  await expect(signInForm(page).submit).toHaveCount(0);
});

test('a wrong password is refused in red and stays on the sign-in screen', async ({ page }) => {
  await submitSignIn(page, { password: 'not-the-password' });
  const refusal = page.getByText('用户名或密码错误', { exact: true });
  await expect(refusal).toBeVisible();
  const [red, green, blue] = await backgroundColour(refusal);
  expect(red, 'the failure snack-bar is red').toBeGreaterThan(Math.max(green, blue));
  const form = signInForm(page);
  await expect(form.submit).toBeEnabled();
  await expect(form.account).toHaveValue(DEMO_ACCOUNT);
  await expect(form.password).toHaveValue('not-the-password');
  await expect(topBarTitle(page, TITLES.overview)).toHaveCount(0);
});

test('an empty account is refused without a request', async ({ page }) => {
  const apiRequests: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/v1/')) apiRequests.push(path);
  });
  await page.goto('/');
  const form = signInForm(page);
  await form.account.fill('   ');
  await form.password.fill('Torvic@2026');
  await form.submit.click();
  await expect(page.getByText('请输入账号', { exact: true })).toBeVisible();
  await expect(page.getByText('请输入密码', { exact: true })).toBeHidden();
  // A sign-in starts with the login-policy request at once; give one a chance to show.
  await page.waitForTimeout(500);
  expect(apiRequests).toEqual([]);

  // The same watcher does see the sign-in once the account is filled in.
  await form.account.fill(DEMO_ACCOUNT);
  const login = page.waitForRequest((request) => new URL(request.url()).pathname === '/v1/login');
  await form.submit.click();
  await login;
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
});

test('a reload after sign-in restores the session straight to home', async ({ page }) => {
  await signInAsDemo(page);
  // Records whether the sign-in form shows at any moment while the page loads again.
  await page.addInitScript(() => {
    const seen = () => document.querySelector('input[aria-label="密码"]') !== null;
    const mark = () => {
      if (seen()) sessionStorage.setItem('e2e-sign-in-form-seen', '1');
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  await expect(signInForm(page).password).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem('e2e-sign-in-form-seen'))).toBeNull();
});
