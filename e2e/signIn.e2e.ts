import type { Request } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo/data';
import {
  TITLES,
  expect,
  signInAsDemo,
  signInForm,
  submitSignIn,
  test,
  topBarTitle,
  watchFirstShown,
} from './fixtures';

test('signing in as demo greets in green and opens the overview', async ({ page }) => {
  const welcome = await watchFirstShown(page, '登录成功，欢迎回来 demo！');
  await submitSignIn(page);
  const { visible, background } = await welcome();
  expect(visible).toBe(true);
  const [red, green, blue] = background;
  expect(green, 'the welcome snack-bar is green').toBeGreaterThan(Math.max(red, blue));
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  await expect(signInForm(page).submit).toHaveCount(0);
});

test('a wrong password is refused in red and stays on the sign-in screen', async ({ page }) => {
  const refusal = await watchFirstShown(page, '用户名或密码错误');
  await submitSignIn(page, { password: 'not-the-password' });
  const { visible, background } = await refusal();
  expect(visible).toBe(true);
  const [red, green, blue] = background;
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
  expect(apiRequests).toEqual([]);

  // The same watcher does see the sign-in once the account is filled in. Counted when home is
  // up, a request the refused tap had sent, however late, would be one more.
  await form.account.fill(DEMO_ACCOUNT);
  await form.submit.click();
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  const signIn = ['/v1/user/login-policy', '/v1/login'];
  expect(apiRequests.slice(0, apiRequests.indexOf('/v1/login') + 1)).toEqual(signIn);
  expect(apiRequests.filter((path) => signIn.includes(path))).toEqual(signIn);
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
