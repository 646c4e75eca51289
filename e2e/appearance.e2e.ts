import type { Page } from '@playwright/test';

import { darkColors, lightColors } from '../src/shell/colorRoles';
import { expect, signInAsDemo, test, TITLES, topBarTitle } from './fixtures';

/** The text colour of the side menu's "外观" row, as the browser computes it. */
async function menuInk(page: Page): Promise<string> {
  return page
    .getByText('外观', { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);
}

function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

test('"跟随系统" follows the browser\'s colour scheme; "浅色" stays the default', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInAsDemo(page);
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  // Light by default, whatever the system prefers.
  await expect.poll(() => menuInk(page)).toBe(rgb(lightColors.menu.text));

  await page.getByRole('button', { name: '外观 浅色', exact: true }).click();
  await page.getByText('跟随系统', { exact: true }).click();
  await expect.poll(() => menuInk(page)).toBe(rgb(darkColors.menu.text));

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => menuInk(page)).toBe(rgb(lightColors.menu.text));

  // Kept for the next start.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await expect.poll(() => menuInk(page)).toBe(rgb(darkColors.menu.text));
});
