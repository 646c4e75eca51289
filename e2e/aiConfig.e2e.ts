import type { Page, Request } from '@playwright/test';

import { demoAiKey } from '../demo/ai';
import { DEMO_ACCOUNT, SECOND_DEMO_ACCOUNT } from '../demo/data';
import { expect, signInAsDemo, signInForm, test, TITLES, topBarTitle } from './fixtures';

async function openAiConfig(page: Page, account = DEMO_ACCOUNT): Promise<void> {
  await signInAsDemo(page, { account });
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await expect(page.getByText(account, { exact: true })).toBeInViewport();
  await page.getByRole('menuitem', { name: 'AI 配置', exact: true }).click();
  await expect(topBarTitle(page, 'AI 配置').first()).toBeVisible();
  await expect(page.getByPlaceholder('请输入您的 API 密钥')).toBeVisible();
}

test('saving the demo key, 测试连接 shows 连接成功', async ({ page }) => {
  await openAiConfig(page);
  const key = page.getByPlaceholder('请输入您的 API 密钥');
  await expect(page.getByPlaceholder('例如：glm-5.1')).toHaveValue('glm-5.1');
  await key.fill(`  ${demoAiKey()} `);
  await expect(key).toHaveAttribute('type', 'password');

  await page.getByText('保存配置', { exact: true }).click();
  await expect(page.getByText('配置保存成功', { exact: true })).toBeVisible();

  const chats: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/chat/completions')) chats.push(request);
  });
  await page.getByText('测试连接', { exact: true }).click();
  await expect(page.getByText('连接成功！', { exact: true })).toBeVisible();
  await expect(page.getByText('glm-5.1', { exact: true }).last()).toBeVisible();
  expect(chats.map((request) => new URL(request.url()).pathname)).toEqual([
    '/zhipu/api/paas/v4/chat/completions',
  ]);
  expect(await chats[0]?.headerValue('authorization')).toBe(`Bearer ${demoAiKey()}`);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('连接成功！', { exact: true })).toHaveCount(0);

  // What was saved is there after a reload, and the key stays hidden until asked.
  await page.reload();
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: 'AI 配置', exact: true }).click();
  await expect(key).toHaveValue(demoAiKey());
  await expect(key).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: '显示密钥', exact: true }).click();
  await expect(key).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: '隐藏密钥', exact: true })).toBeVisible();
});

test('PearAPI with its recommended model passes the test too', async ({ page }) => {
  await openAiConfig(page);
  await page.getByRole('button', { name: /^AI 供应商/ }).click();
  await page.getByRole('menuitemradio', { name: 'PearAPI', exact: true }).click();
  await expect(page.getByPlaceholder('例如：deepseek-v3.2')).toHaveValue('deepseek-v3.2');
  await page.getByPlaceholder('请输入您的 API 密钥').fill(demoAiKey());
  await page.getByText('保存配置', { exact: true }).click();
  await expect(page.getByText('配置保存成功', { exact: true })).toBeVisible();
  await page.getByText('测试连接', { exact: true }).click();
  await expect(page.getByText('连接成功！', { exact: true })).toBeVisible();
  await expect(page.getByText('deepseek-v3.2', { exact: true }).last()).toBeVisible();
});

test('an account never sees the key another saved on the same browser', async ({ page }) => {
  const key = page.getByPlaceholder('请输入您的 API 密钥');
  await openAiConfig(page);
  await key.fill(demoAiKey());
  await page.getByText('保存配置', { exact: true }).click();
  await expect(page.getByText('配置保存成功', { exact: true })).toBeVisible();

  const signOut = async () => {
    await page.goto('/');
    await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(signInForm(page).submit).toBeVisible();
  };
  await signOut();
  await openAiConfig(page, SECOND_DEMO_ACCOUNT);
  await expect(key).toHaveValue('');
  await page.getByRole('button', { name: '显示密钥', exact: true }).click();
  await expect(key).not.toHaveAttribute('type', 'password');
  await expect(key).toHaveValue('');
  await expect(page.getByText(demoAiKey())).toHaveCount(0);

  await signOut();
  await openAiConfig(page);
  await expect(key).toHaveValue(demoAiKey());
});
