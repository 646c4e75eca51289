/*
 * Checks, at phone size, what the app tells assistive technology: which choice is current, what is
 * open, and what dialogs, fields and days are called. Queries go by role, name and state, so an
 * element that looks right but reports the wrong state isn't found. Each test signs in to the demo
 * and then moves through the screens in order, so later steps rest on the screen and the selection
 * that earlier ones left.
 */
import type { Page } from '@playwright/test';

import { expect, signInAsDemo, test, TITLES } from './fixtures';
import { openEntry, PHONE } from './screens';

test.use({ viewport: PHONE });

/**
 * A string has to match the whole name, while a pattern may match part of it: /^AI 供应商 / finds the
 * button whatever follows that beginning.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test('choices say which one is current: chips, menu choices, list choices, menu entries', async ({
  page,
}) => {
  await signInAsDemo(page);
  const entry = (name: string) => page.getByRole('menuitem', { name, exact: true });
  await button(page, '打开菜单').click();
  await expect(entry(TITLES.overview)).toHaveAttribute('aria-current', 'page');
  await expect(entry('数据分析')).not.toHaveAttribute('aria-current', 'page');
  await entry('数据分析').click();

  // The pressed state is part of the query, so being visible proves it: chip('近30分钟', true) finds
  // nothing until that chip reports itself pressed.
  const chip = (name: string, pressed: boolean) => page.getByRole('button', { name, pressed });
  await expect(chip('10分钟实时', true)).toBeVisible();
  await expect(chip('近30分钟', false)).toBeVisible();
  await chip('近30分钟', false).click();
  await expect(chip('近30分钟', true)).toBeVisible();
  await expect(chip('10分钟实时', false)).toBeVisible();
  await button(page, '打开菜单').click();
  await expect(entry('数据分析')).toHaveAttribute('aria-current', 'page');
  await entry(TITLES.overview).click();

  const period = (name: string, checked: boolean) =>
    page.getByRole('menuitemradio', { name, exact: true, checked });
  // The opener's name carries the choice. After 昨日 is picked it is looked up as '统计周期: 昨日', so
  // that click also waits for the choice to take effect.
  await button(page, '统计周期: 今日').click();
  await expect(period('今日', true)).toBeVisible();
  await expect(period('昨日', false)).toBeVisible();
  await period('昨日', false).click();
  await button(page, '统计周期: 昨日').click();
  await expect(period('昨日', true)).toBeVisible();
  await expect(period('今日', false)).toBeVisible();
  await page.keyboard.press('Escape');

  await openEntry(page, 'AI 配置');
  await button(page, /^AI 供应商 /).click();
  await expect(page.getByRole('menuitemradio', { name: '智谱 AI', checked: true })).toBeVisible();
  await expect(page.getByRole('menuitemradio', { name: 'PearAPI', checked: false })).toBeVisible();
});

test('openers and records say whether they are open', async ({ page }) => {
  await signInAsDemo(page);
  const period = page.getByRole('button', { name: '统计周期: 今日' });
  await expect(period).toHaveAttribute('aria-haspopup', 'menu');
  await expect(page.getByRole('button', { name: '统计周期: 今日', expanded: false })).toBeVisible();
  await period.click();
  await expect(page.getByRole('menu', { name: '统计周期: 今日' })).toBeVisible();
  // Behind the open menu it is out of the tree, its state still on it.
  await expect(
    page.getByRole('button', { name: '统计周期: 今日', includeHidden: true }),
  ).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '统计周期: 今日', expanded: false })).toBeVisible();

  await openEntry(page, 'AI 配置');
  for (const name of [/^AI 供应商 /, /^推荐模型/]) {
    await expect(page.getByRole('button', { name, expanded: false })).toBeVisible();
    await page.getByRole('button', { name }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expect(page.getByRole('button', { name, includeHidden: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await page.keyboard.press('Escape');
    // The menu must be gone before the next turn, or the unnamed menu query there could be met by
    // this one.
    await expect(page.getByRole('menu')).toHaveCount(0);
  }

  await openEntry(page, '访问日志');
  const record = page.getByRole('button', { name: /^状态 \d+，/ }).first();
  // The pattern fits many records, so the first one's full label is read once and then used to
  // find the same record in either state. This needs a label that opening doesn't change and that
  // no other record shares, since Playwright rejects a visibility check matching two elements.
  const name = (await record.getAttribute('aria-label')) ?? '';
  const state = (expanded: boolean) => page.getByRole('button', { name, exact: true, expanded });
  await expect(state(false)).toBeVisible();
  await record.click();
  await expect(state(true)).toBeVisible();
  await expect(page.getByText(/^TLS指纹/).first()).toBeVisible();
  await record.click();
  await expect(state(false)).toBeVisible();
});

test('the pickers are dialogs with named fields and days, every control named in Chinese', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openEntry(page, '访问日志');
  await button(page, /^开始时间 /).click();
  const dates = page.getByRole('dialog', { name: '选择日期' });
  await expect(dates).toBeVisible();
  // The screen behind is out of the tree.
  await expect(button(page, '查询')).toHaveCount(0);
  const field = dates.getByRole('textbox', { name: '开始日期', exact: true });
  const today = await field.inputValue();
  expect(today).toMatch(/^\d{4}-\d\d-\d\d$/);
  // Number drops leading zeros: a field ending in 03-07 looks for the day named 3月7日.
  const [year, month, day] = today.split('-').map(Number);
  await expect(
    dates.getByRole('button', { name: `${year}年${month}月${day}日`, pressed: true }),
  ).toBeVisible();
  await expect(dates.getByRole('button', { pressed: true })).toHaveCount(1);
  // A button's name is taken from its label, or else its text. evaluateAll doesn't wait, so it
  // relies on the checks above having seen the days drawn.
  const names = await dates
    .getByRole('button')
    .evaluateAll((all) =>
      all.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
    );
  // Names without a Chinese character are compared with an empty list, so a failure prints the
  // offending ones.
  expect(names.filter((label) => !/[\u4e00-\u9fff]/.test(label))).toEqual([]);

  await button(page, '确定').click();
  const time = page.getByRole('dialog', { name: '选择时间' });
  await expect(time).toBeVisible();
  await expect(time.getByRole('textbox', { name: '小时', exact: true })).toHaveValue('00');
  await expect(time.getByRole('textbox', { name: '分钟', exact: true })).toHaveValue('00');
  // 25 is no hour, so the dialog can't be confirmed. The 9 typed next is accepted and comes back
  // padded, as 09:05 in the opener's name.
  await time.getByRole('textbox', { name: '小时', exact: true }).fill('25');
  await expect(time.getByRole('button', { name: '确定' })).toBeDisabled();
  await time.getByRole('textbox', { name: '小时', exact: true }).fill('9');
  await time.getByRole('textbox', { name: '分钟', exact: true }).fill('05');
  await time.getByRole('button', { name: '确定' }).click();
  await expect(button(page, `开始时间 ${today} 09:05`)).toBeVisible();

  await openEntry(page, '数据分析');
  await button(page, '自定义').click();
  const range = page.getByRole('dialog', { name: '选择日期范围' });
  await expect(range.getByRole('textbox', { name: '开始日期', exact: true })).toBeVisible();
  await expect(range.getByRole('textbox', { name: '结束日期', exact: true })).toBeVisible();
});
