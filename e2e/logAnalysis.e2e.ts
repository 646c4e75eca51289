/*
 * Exercises the AI analysis of the access log, with and without a saved key. The main path saves a
 * key on the configuration page, opens the log, starts the analysis and waits out its gradual
 * reveal before checking the verdict and the copied IPs. The expected IPs come from the demo's log
 * data, so the list and its count follow that data.
 */
import type { Page } from '@playwright/test';

import { LATEST_ATTACKER_IPS } from '../demo/accessLogData';
import { demoAiKey } from '../demo/ai';
import { expect, signInAsDemo, test, topBarTitle, watchFirstShown } from './fixtures';

async function openScreen(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  // Two bars can carry the same title at once, and a strict locator fails on two matches, hence
  // first().
  await expect(topBarTitle(page, entry).first()).toBeVisible();
}

async function saveDemoKey(page: Page): Promise<void> {
  await openScreen(page, 'AI 配置');
  await page.getByPlaceholder('请输入您的 API 密钥').fill(demoAiKey());
  await page.getByText('保存配置', { exact: true }).click();
  // Waiting for the confirmation keeps the next navigation from overtaking the save.
  await expect(page.getByText('配置保存成功', { exact: true })).toBeVisible();
}

test('AI 分析 lists the attacking IPs of the first page and copies them', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission in Chromium.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsDemo(page);
  await saveDemoKey(page);
  await openScreen(page, '访问日志');
  // The page count is left open; its presence shows the log has loaded before the analysis starts.
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();

  await page.getByRole('button', { name: 'AI 分析', exact: true }).click();
  // The demo answers at once; the reveal of its verdict takes a few seconds.
  await expect(page.getByText('AI 回复中...', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭', exact: true })).toHaveCount(0);
  // The reveal can outlast the usual 5-second limit of an expectation, so this one has its own.
  await expect(page.getByText('AI 分析结果', { exact: true })).toBeVisible({ timeout: 20_000 });

  await expect(page.getByText('置信度:', { exact: true })).toBeVisible();
  await expect(page.getByText('92.0%', { exact: true })).toBeVisible();
  await expect(page.getByText(`发现 ${LATEST_ATTACKER_IPS.length} 个恶意 IP`)).toBeVisible();
  for (const ip of LATEST_ATTACKER_IPS) {
    await expect(page.getByText(ip, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(/45\.95\.147\.23：SQL 注入/)).toBeVisible();

  // Set up before the click because the message is short-lived; the note also records whether it
  // was the topmost element.
  const copied = await watchFirstShown(page, `已复制到剪贴板: ${LATEST_ATTACKER_IPS.length} 个 IP`);
  await page.getByRole('button', { name: '复制', exact: true }).click();
  const { visible, onTop } = await copied();
  expect(visible).toBe(true);
  // Drawn above the dialog and its scrim, not greyed out under them.
  expect(onTop).toBe(true);
  // One IP per line in the data's order, with no newline at the end.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    LATEST_ATTACKER_IPS.join('\n'),
  );

  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.getByText('AI 分析结果', { exact: true })).toHaveCount(0);
});

test('without a saved key AI 分析 asks to configure first', async ({ page }) => {
  await signInAsDemo(page);
  await openScreen(page, '访问日志');
  // With the log loaded, the missing key is what stops the analysis.
  await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();
  await page.getByRole('button', { name: 'AI 分析', exact: true }).click();
  await expect(
    page.getByText('请先在 AI 配置页面配置 AI 模型和密钥', { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('AI 未配置', { exact: true })).toHaveCount(0);
});
