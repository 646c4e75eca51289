import type { Page } from 'playwright-core';

import { demoAiKey } from '../demo/ai';
import { DEMO_ACCOUNT, demoPassword } from '../demo/data';

/** Opens the app at `url` and signs in as the demo account. */
export async function signInAsDemo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('textbox', { name: '用户名、手机或邮箱', exact: true }).fill(DEMO_ACCOUNT);
  await page.getByLabel('密码', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Opens the side menu and chooses the entry titled `title`. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: title, exact: true }).click();
}

/** Saves the demo provider's key on AI 配置 (zhipu, the default provider). */
export async function saveDemoAiKey(page: Page): Promise<void> {
  await openMenuEntry(page, 'AI 配置');
  await page.getByPlaceholder('请输入您的 API 密钥').fill(demoAiKey());
  await page.getByText('保存配置', { exact: true }).click();
  await page.getByText('配置保存成功', { exact: true }).waitFor();
}
