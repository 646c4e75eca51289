import type { Locator, Page } from '@playwright/test';

import { darkColors, lightColors } from '../src/shell/colorRoles';
import { expect, signInAsDemo, test, TITLES, topBarTitle } from './fixtures';
import { openEntry, PHONE } from './screens';

test.use({ viewport: PHONE });

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const pageOf = (page: Page, n: number) => page.getByText(new RegExp(`^${n} / \\d+$`)).first();

/** Whether focus is on an element inside `layer`, and that element is on screen. */
async function focusInside(layer: Locator): Promise<{ inside: boolean; onScreen: boolean }> {
  return layer.evaluate((root) => {
    const active = document.activeElement;
    const box = active?.getBoundingClientRect();
    return {
      inside: active !== null && root.contains(active),
      onScreen:
        box !== undefined &&
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight,
    };
  });
}

/** The element that has focus now, described for a failure message. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return `${active?.tagName} ${active?.getAttribute('role')} "${active?.getAttribute('aria-label') ?? active?.textContent?.slice(0, 30)}"`;
  });
}

interface LayerCase {
  /** "a dialog (…)": what the layer is. */
  kind: string;
  /** Goes to the screen the layer opens on; what must still be there after Escape. */
  setUp: (page: Page) => Promise<Locator>;
  /** The control that opens the layer, which gets focus back. */
  opener: (page: Page) => Locator;
  /** The open layer. */
  layer: (page: Page) => Locator;
  /** Waits until the layer has closed; by default until it is gone. */
  closed?: (layer: Locator) => Promise<void>;
}

const onBlockLogPage2 = async (page: Page) => {
  await openEntry(page, '拉黑日志');
  await expect(pageOf(page, 1)).toBeVisible();
  await button(page, '下一页').first().click();
  await expect(pageOf(page, 2)).toBeVisible();
  return pageOf(page, 2);
};
const onAccessLog = async (page: Page) => {
  await openEntry(page, '访问日志');
  await expect(button(page, /^状态 \d+，/).first()).toBeVisible();
  return topBarTitle(page, '访问日志');
};

const LAYERS: LayerCase[] = [
  {
    kind: 'a dialog (拉黑日志详情)',
    setUp: onBlockLogPage2,
    opener: (page) => button(page, '详情').first(),
    layer: (page) => page.getByRole('dialog', { name: '拉黑日志详情' }),
  },
  {
    kind: 'a confirm dialog (确认解锁)',
    setUp: onBlockLogPage2,
    opener: (page) => button(page, '解锁').first(),
    layer: (page) => page.getByRole('dialog', { name: '确认解锁' }),
  },
  {
    kind: 'a menu (统计周期)',
    setUp: (page) => Promise.resolve(topBarTitle(page, TITLES.overview)),
    opener: (page) => button(page, /^统计周期: /),
    layer: (page) => page.getByRole('menu', { name: /^统计周期: / }),
  },
  {
    kind: 'a menu (IP)',
    setUp: async (page) => {
      const title = await onAccessLog(page);
      await button(page, /^状态 \d+，/)
        .first()
        .click();
      return title;
    },
    opener: (page) => page.getByRole('button', { name: /^\d+\.\d+\.\d+\.\d+$/ }).first(),
    layer: (page) => page.getByRole('menu', { name: /^IP / }),
  },
  {
    kind: 'an option list (AI 供应商)',
    setUp: async (page) => {
      await openEntry(page, 'AI 配置');
      return page.getByPlaceholder('请输入您的 API 密钥');
    },
    opener: (page) => button(page, /^AI 供应商 /),
    layer: (page) => page.getByRole('menu', { name: 'AI 供应商' }),
  },
  {
    kind: 'a side menu',
    setUp: (page) => Promise.resolve(topBarTitle(page, TITLES.overview)),
    opener: (page) => button(page, '打开菜单'),
    layer: (page) => page.getByTestId('side-menu'),
    // Closed, it stays in the page, off screen and hidden.
    closed: (layer) => expect(layer).toHaveAttribute('aria-hidden', 'true'),
  },
  {
    kind: 'a date picker (开始时间)',
    setUp: onAccessLog,
    opener: (page) => button(page, /^开始时间 /),
    layer: (page) => page.getByRole('dialog', { name: '选择日期' }),
  },
  {
    kind: 'a date range picker (自定义)',
    setUp: async (page) => {
      await openEntry(page, '数据分析');
      return topBarTitle(page, '数据分析');
    },
    opener: (page) => button(page, '自定义'),
    layer: (page) => page.getByRole('dialog', { name: '选择日期范围' }),
  },
];

for (const layerCase of LAYERS) {
  test(`${layerCase.kind} holds focus, closes on Escape and gives focus back`, async ({ page }) => {
    await signInAsDemo(page);
    const behind = await layerCase.setUp(page);
    const opener = layerCase.opener(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    const layer = layerCase.layer(page);
    await expect(layer).toBeVisible();
    await expect.poll(async () => (await focusInside(layer)).inside, 'focus moved in').toBe(true);
    const visited = new Set([await focused(page)]);
    for (const key of ['Tab', 'Shift+Tab']) {
      const stops: string[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(key);
        stops.push(await focused(page));
        const where = await focusInside(layer);
        expect(where, `after ${key} ${i + 1}, on ${stops.at(-1)}`).toEqual({
          inside: true,
          onScreen: true,
        });
      }
      // Focus went round, back to a control it had been on.
      expect(new Set(stops).size, `${key}: ${stops.join(', ')}`).toBeLessThan(stops.length);
      for (const stop of stops) visited.add(stop);
    }
    // And it moved: from what took it as the layer opened to the layer's controls.
    expect(visited.size, [...visited].join(', ')).toBeGreaterThan(1);
    await page.keyboard.press('Escape');
    await (layerCase.closed ?? ((open: Locator) => expect(open).toBeHidden()))(layer);
    await expect(opener).toBeFocused();
    await expect(behind).toBeVisible();
    await expect(button(page, '退出登录')).toBeVisible();
  });
}

test('the time step of a picker holds focus too, and Escape gives focus back to the time box', async ({
  page,
}) => {
  await signInAsDemo(page);
  await onAccessLog(page);
  const box = button(page, /^结束时间 /);
  await box.click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const layer = page.getByRole('dialog', { name: '选择时间' });
  await expect(layer).toBeVisible();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect((await focusInside(layer)).inside, await focused(page)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(layer).toBeHidden();
  await expect(box).toBeFocused();
});

test('Escape with nothing open leaves the screen as it is', async ({ page }) => {
  await signInAsDemo(page);
  await onBlockLogPage2(page);
  await page.keyboard.press('Escape');
  await expect(topBarTitle(page, '拉黑日志')).toBeVisible();
  await expect(pageOf(page, 2)).toBeVisible();
});

test('the closed side menu is out of the tab order and hidden; every stop on home is on screen', async ({
  page,
}) => {
  await signInAsDemo(page);
  const menu = page.getByTestId('side-menu');
  await expect(page.getByRole('menuitem', { name: TITLES.overview, exact: true })).toHaveCount(0);
  await expect(menu).toHaveAttribute('aria-hidden', 'true');
  const stops: string[] = [];
  // Twice round the page: past its last stop, Tab leaves it and comes back at the first.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement === document.body)) continue;
    stops.push(await focused(page));
    const where = await focusInside(menu);
    expect(where.inside, `stop ${stops.length}: ${stops.at(-1)}`).toBe(false);
    expect(where.onScreen, `stop ${stops.length}: ${stops.at(-1)}`).toBe(true);
  }
  expect(stops[0]).toContain('打开菜单');
  expect(new Set(stops).size).toBeGreaterThan(8);
});

test('Space ticks a check box; arrows move within a menu, a tab list and the time chips', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openEntry(page, '拉黑日志');
  const box = page.getByRole('checkbox', { name: /^选择 / }).first();
  await expect(box).not.toBeChecked();
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  await page.keyboard.press('Space');
  await expect(box).not.toBeChecked();

  await page.getByRole('tab', { name: '当前拉黑', exact: true }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: '拉黑统计', exact: true })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: '当前拉黑', exact: true })).toBeFocused();

  await openEntry(page, TITLES.overview);
  await button(page, /^统计周期: /).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: /^统计周期: / });
  await expect(menu).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitemradio', { name: '今日', exact: true })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitemradio', { name: '昨日', exact: true })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  // Round from the first to the last.
  await expect(page.getByRole('menuitemradio', { name: '近30日', exact: true })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(menu).toBeHidden();
  await expect(button(page, '统计周期: 近30日')).toBeVisible();

  await openEntry(page, '数据分析');
  await button(page, '10分钟实时').focus();
  await page.keyboard.press('ArrowRight');
  await expect(button(page, '近30分钟')).toBeFocused();
  await page.keyboard.press('End');
  await expect(button(page, '自定义')).toBeFocused();
});

test("the arrows move over a picker's days, a week up and down; Space picks one", async ({
  page,
}) => {
  // A fixed clock (timers keep running) opens the calendar on a known month.
  await page.clock.setFixedTime(new Date(2026, 5, 18, 20, 0));
  await signInAsDemo(page);
  await openEntry(page, '数据分析');
  await button(page, '自定义').click();
  const range = page.getByRole('dialog', { name: '选择日期范围' });
  const day = (date: number) => range.getByRole('button', { name: `2026年6月${date}日` });
  // Today is the grid's one tab stop.
  await range.getByRole('textbox', { name: '结束日期' }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(day(18)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(day(11)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(day(10)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(day(17)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(range.getByRole('textbox', { name: '开始日期' })).toHaveValue('2026-06-17');
  await expect(day(17)).toHaveAttribute('aria-pressed', 'true');
});

for (const [scheme, colors] of [
  ['light', lightColors],
  ['dark', darkColors],
] as const) {
  test(`the app draws its own focus ring in the ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInAsDemo(page);
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement ?? document.body);
      return { outline: style.outlineStyle, colour: style.outlineColor, shadow: style.boxShadow };
    });
    const rgb = (colour: string) => {
      if (!colour.startsWith('#')) return colour;
      const value = parseInt(colour.slice(1), 16);
      return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
    };
    expect(ring).toEqual({
      outline: 'solid',
      colour: rgb(colors.focusRing.ink),
      shadow: `${rgb(colors.focusRing.halo)} 0px 0px 0px 2px`,
    });
  });
}
