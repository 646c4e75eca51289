import type { Browser, Page } from 'playwright-core';

import { openMenuEntry, signInAsDemo } from './benchPages';

/** The demo account's balance: the overview's first figure. */
const BALANCE = '¥1288.50';

/** Milliseconds from navigation start until `text` is shown on the page. */
async function untilShown(page: Page, text: string): Promise<number> {
  await page.getByText(text, { exact: true }).waitFor();
  return page.evaluate(() => performance.now());
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * 拉黑日志 opened from the menu twice: the first visit loads its page, the second (within
 * 30 s) draws it from the cache. Milliseconds from the menu choice to the first card painted.
 */
export async function revisitRuns(
  browser: Browser,
  url: string,
  runs: number,
): Promise<{ first: number[]; again: number[] }> {
  const first: number[] = [];
  const again: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await signInAsDemo(page, url);
      await page.getByText(BALANCE, { exact: true }).waitFor();
      const open = async () => {
        await page.getByRole('button', { name: '打开菜单', exact: true }).click();
        const entry = page.getByRole('menuitem', { name: '拉黑日志', exact: true });
        // The opening menu comes to rest first, so its animation is not counted.
        await entry.click({ trial: true });
        const start = await now(page);
        await entry.click();
        const shown = await page.waitForFunction(
          () =>
            document.querySelector('[role="checkbox"][aria-label^="选择 "]') !== null
              ? performance.now()
              : 0,
          undefined,
          { polling: 'raf' },
        );
        return (await shown.jsonValue()) - start;
      };
      first.push(await open());
      await openMenuEntry(page, '服务概览');
      await page.getByText(BALANCE, { exact: true }).waitFor();
      again.push(await open());
    } finally {
      await context.close();
    }
  }
  return { first, again };
}

/**
 * A start with a stored session and the overview's last-known figures, fetching the app's code
 * afresh as a cold load does (the browser's cache off): milliseconds from navigation until the
 * balance is painted. The session stays in the browser's storage from one sign-in.
 */
export async function restoredStarts(
  browser: Browser,
  url: string,
  runs: number,
): Promise<number[]> {
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    const visit = await context.newPage();
    await signInAsDemo(visit, url);
    await visit.getByText(BALANCE, { exact: true }).waitFor();
    await visit.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.startsWith('query_cache.')),
    );
    await visit.close();
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.goto(url, { waitUntil: 'commit' });
      times.push(await untilShown(page, BALANCE));
      await page.close();
    }
    return times;
  } finally {
    await context.close();
  }
}
