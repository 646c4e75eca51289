import type { Page } from '@playwright/test';

import { darkColors, lightColors } from '../src/shell/colorRoles';
import { expect, signInAsDemo, signInForm, test, TITLES, topBarTitle } from './fixtures';

// A common Android phone: 412 × 915 logical pixels.
test.use({ viewport: { width: 412, height: 915 } });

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

/** A colour role as the browser writes a computed colour. */
function css(colour: string): string {
  return colour.startsWith('#') ? rgb(colour) : colour;
}

/** The background of the nearest element, from the sign-in title up, that paints one. */
async function signInCard(page: Page): Promise<string> {
  return page.getByText('Torvic 控制面板', { exact: true }).evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
    }
    return '';
  });
}

for (const [scheme, colors] of [
  ['dark', darkColors],
  ['light', lightColors],
] as const) {
  test.describe(`on a ${scheme} system`, () => {
    test.use({ colorScheme: scheme });

    test(`a first start is ${scheme} from the first frame to the sign-in card`, async ({
      page,
    }) => {
      // Hold the app's code back: until it runs, the page alone is what shows.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForSelector('#root', { state: 'attached' });
      const frame = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(await frame()).toBe(css(colors.splash));

      release();
      await expect(signInForm(page).submit).toBeVisible();
      expect(await signInCard(page)).toBe(css(colors.card));
    });
  });
}

test('"跟随系统" is the default and follows the browser\'s scheme; "浅色" once chosen stays', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInAsDemo(page);
  await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await expect(page.getByRole('button', { name: '外观 跟随系统', exact: true })).toBeVisible();
  await expect.poll(() => menuInk(page)).toBe(rgb(darkColors.menu.text));

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => menuInk(page)).toBe(rgb(lightColors.menu.text));
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => menuInk(page)).toBe(rgb(darkColors.menu.text));

  await page.getByRole('button', { name: '外观 跟随系统', exact: true }).click();
  await page.getByText('浅色', { exact: true }).click();
  await expect.poll(() => menuInk(page)).toBe(rgb(lightColors.menu.text));

  // Kept for the next start, whatever the system prefers.
  await page.reload();
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await expect(page.getByRole('button', { name: '外观 浅色', exact: true })).toBeVisible();
  await expect.poll(() => menuInk(page)).toBe(rgb(lightColors.menu.text));
});
