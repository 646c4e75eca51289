import type { Page } from '@playwright/test';

import { createDemoBlockList, type DemoBlockEntry } from '../demo/blockList';
import { DEFAULT_SEED } from '../demo/data';
import { expect, signInAsDemo, test, topBarTitle } from './fixtures';

/** The seeded block list the demo service starts with (its IPs do not depend on the clock). */
const seeded = createDemoBlockList(DEFAULT_SEED, Date.now()).current;

// Each flow works on a site of its own, so flows running side by side leave each other alone.
function entriesOfSite(siteId: number): DemoBlockEntry[] {
  return seeded.filter((entry) => entry.site_id === siteId);
}

async function openBlockLog(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: '拉黑日志', exact: true }).click();
  await expect(topBarTitle(page, '拉黑日志')).toBeVisible();
}

/** Fills the current tab's search fields and searches. */
async function search(page: Page, fields: { ip?: string; site?: string }): Promise<void> {
  await page
    .getByTestId('block-ip')
    .first()
    .fill(fields.ip ?? '');
  await page
    .getByTestId('block-site')
    .first()
    .fill(fields.site ?? '');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
}

function checkboxOf(page: Page, ip: string) {
  return page.getByRole('checkbox', { name: `选择 ${ip}`, exact: true });
}

test('unblocking one IP takes it off the list and into 历史拉黑', async ({ page }) => {
  const [target] = entriesOfSite(103);
  if (target === undefined) throw new Error('the demo has no entry for site 103');
  await openBlockLog(page);
  // 27 seeded entries, a few of them unblocked by other flows: still three pages.
  await expect(page.getByText('1 / 3', { exact: true }).first()).toBeVisible();

  await search(page, { ip: target.ip, site: '103' });
  await expect(checkboxOf(page, target.ip)).toBeVisible();
  await expect(page.getByText('1 / 3', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '解锁', exact: true }).click();
  await expect(page.getByText('确定要解锁此IP吗？', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('解锁成功', { exact: true })).toBeVisible();
  await expect(
    page.getByTestId('current-list').getByText('暂无数据', { exact: true }),
  ).toBeVisible();
  await expect(checkboxOf(page, target.ip)).toHaveCount(0);

  // The fields are shared: the history shows the same IP, unblocked by hand.
  await page.getByRole('tab', { name: '历史拉黑' }).click();
  const history = page.getByText(target.ip, { exact: true }).last();
  await expect(history).toBeVisible();
  await expect(page.getByText('是', { exact: true }).last()).toBeVisible();
  await expect(page.getByText(`网站ID: 103`, { exact: true }).last()).toBeVisible();
});

test('ticking two IPs and batch-unblocking them', async ({ page }) => {
  const [first, second] = entriesOfSite(104);
  if (first === undefined || second === undefined) throw new Error('site 104 needs two entries');
  await openBlockLog(page);
  await search(page, { site: '104' });
  await expect(checkboxOf(page, first.ip)).toBeVisible();

  const unlockSelected = page.getByRole('button', { name: /^解锁IP/ });
  await expect(unlockSelected).toHaveText(/解锁IP$/);
  await expect(unlockSelected).toBeDisabled();
  await checkboxOf(page, first.ip).click();
  await expect(checkboxOf(page, first.ip)).toBeChecked();
  await checkboxOf(page, second.ip).click();
  await expect(unlockSelected).toHaveText(/解锁IP\(2\)$/);

  await unlockSelected.click();
  await expect(page.getByText('确定要解锁选中的 2 个IP吗？', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('已批量解锁 2 个IP', { exact: true })).toBeVisible();
  await expect(checkboxOf(page, first.ip)).toHaveCount(0);
  await expect(checkboxOf(page, second.ip)).toHaveCount(0);
  await expect(unlockSelected).toHaveText(/解锁IP$/);
  await expect(unlockSelected).toBeDisabled();
});

test('a block list that cannot be loaded says so, never 暂无数据, and 重试 loads it', async ({
  page,
}) => {
  const list = (url: URL) => url.pathname === '/v1/monitor/site/blackip';
  await page.route(list, (route) =>
    // A proxy's page in place of the answer; a status other than 200 would also log an error.
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
  );
  await openBlockLog(page);
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByText('响应无法读取', { exact: true })).toBeVisible();
  await expect(page.getByText('暂无数据', { exact: true })).toHaveCount(0);

  await page.unroute(list);
  await page.getByRole('button', { name: '重试', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: /^选择 / }).first()).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
});

test('a reload that fails keeps the list in sight and offers 重试 in the snack-bar', async ({
  page,
}) => {
  await openBlockLog(page);
  const firstRow = page.getByRole('checkbox', { name: /^选择 / }).first();
  await expect(firstRow).toBeVisible();
  const shownIp = await firstRow.getAttribute('aria-label');

  const list = (url: URL) => url.pathname === '/v1/monitor/site/blackip';
  let failing = true;
  await page.route(list, (route) =>
    failing
      ? route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' })
      : route.fallback(),
  );
  const searchAgain = page.getByRole('button', { name: '搜索', exact: true });
  // The snack-bar's: the kept page's mark has a 重试 of its own.
  const retry = page.getByTestId('snackbar').getByRole('button', { name: '重试', exact: true });
  // The same search again: a reload of the page on screen.
  await searchAgain.click();
  await expect(page.getByText('加载数据失败: 响应无法读取', { exact: true })).toBeVisible();
  await expect(retry).toBeVisible();
  await expect(page.getByRole('checkbox', { name: shownIp ?? '', exact: true })).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
  await expect(page.getByText('数据可能已过期', { exact: true })).toBeVisible();

  // The snack-bar's 4 seconds may run out during the checks on a busy machine: the same failing
  // search then brings it back, and its 重试 lets the list through.
  const answered = page.waitForResponse(
    (response) =>
      list(new URL(response.url())) &&
      (response.headers()['content-type'] ?? '').startsWith('application/json'),
  );
  await expect(async () => {
    failing = true;
    if (!(await retry.isVisible())) {
      await searchAgain.click();
      await expect(retry).toBeVisible();
    }
    failing = false;
    await retry.click({ timeout: 2_000 });
  }).toPass();
  await answered;
  await expect(page.getByRole('checkbox', { name: /^选择 / }).first()).toBeVisible();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the filter takes digits only, says so, and 搜索 sends no other filter', async ({
    page,
  }) => {
    await openBlockLog(page);
    await expect(page.getByRole('checkbox', { name: /^选择 / }).first()).toBeVisible();
    const filter = page.getByTestId('block-filter');
    await expect(filter).toHaveAttribute('inputmode', 'numeric');
    const note = page.getByText('过滤器应为数字 ID', { exact: true });
    await expect(note).toHaveCount(0);

    await filter.fill('CC防护');
    await expect(filter).toHaveValue('');
    await expect(note).toBeVisible();
    const asked = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/v1/monitor/site/blackip',
    );
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    expect(new URL((await asked).url()).searchParams.has('filter_id')).toBe(false);

    await filter.fill('2');
    await expect(filter).toHaveValue('2');
    await expect(note).toHaveCount(0);
  });

  test('the actions and fields scroll away with the list; the buttons of a card match', async ({
    page,
  }) => {
    await openBlockLog(page);
    const boxes = page.getByRole('checkbox', { name: /^选择 / });
    await expect(boxes.first()).toBeVisible();

    // Both actions of a card: one height, one row.
    const unlock = await page
      .getByRole('button', { name: '解锁', exact: true })
      .first()
      .boundingBox();
    const details = await page
      .getByRole('button', { name: '详情', exact: true })
      .first()
      .boundingBox();
    expect([unlock?.height, details?.height]).toEqual([48, 48]);
    expect(details?.y).toBe(unlock?.y);

    // The actions and fields are the list's first part, above the cards.
    const list = page.getByTestId('current-list');
    const search = list.getByRole('button', { name: '搜索', exact: true });
    await expect(search).toBeVisible();
    const inSight = async () => {
      const size = page.viewportSize();
      let count = 0;
      for (const box of await boxes.all()) {
        const frame = await box.boundingBox();
        if (
          frame !== null &&
          size !== null &&
          frame.y >= 0 &&
          frame.y + frame.height <= size.height
        )
          count += 1;
      }
      return count;
    };
    const listBox = await list.boundingBox();
    const before = (await search.boundingBox())?.y;
    if (listBox === null || before === undefined) throw new Error('no list');
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 400);
    // They went up with the cards, out of sight, leaving the room to the cards.
    await expect
      .poll(async () => before - ((await search.boundingBox())?.y ?? before))
      .toBeGreaterThanOrEqual(400);
    expect(((await search.boundingBox())?.y ?? 0) + 40).toBeLessThanOrEqual(listBox.y);
    expect(await inSight()).toBeGreaterThanOrEqual(2);
  });
});
