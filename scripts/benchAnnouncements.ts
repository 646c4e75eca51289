import type { Browser, Page } from 'playwright-core';

import { signInAsDemo } from './benchPages';

/** A demo announcement and the text at its very end, which shows once the body is all in. */
export interface BodyCase {
  title: string;
  last: string;
  what: string;
}

export const SMALL_BODY: BodyCase = {
  title: '证书自动续期策略调整',
  last: '使用自有证书的站点不受影响。',
  what: 'a two-paragraph body',
};

export const BIG_BODIES: readonly BodyCase[] = [
  { title: '节点巡检记录（15,000 条）', last: '行 15000', what: '240 KB of 15,000 <p>' },
  { title: '全网节点清单（10 MB）', last: '行 160000', what: '10 MB of 160,000 <p>' },
  { title: '未闭合的页面存档（1 MB）', last: '行 10000', what: '1 MB <body> without </body>' },
  { title: '自闭合的 div 存档', last: '自闭合的存档到此为止。', what: '3,000 <div/>' },
];

/** Starts a long-task observer in every document of the page; read by `longTasks`. */
export async function observeLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const store = window as unknown as { longTasks: number[] };
    store.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The durations of the main-thread tasks over 50 ms since the last call, in milliseconds. */
export function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
}

/** The announcement page's scroll view in the DOM: the newest, as a pushed page sits on top. */
const SCROLL = '[data-testid="announcement-scroll"]';

/**
 * Opens the announcement from the full list; resolves with the milliseconds from the tap to the
 * first frame that draws text of its body (plain text or the HTML renderer's).
 */
export async function openAndTimeFirstText(page: Page, body: BodyCase): Promise<number> {
  const entry = page.getByText(body.title, { exact: true }).filter({ visible: true });
  // Waits until the entry takes a tap, so the checks before it are not counted.
  await entry.click({ trial: true });
  const start = await page.evaluate(() => performance.now());
  await entry.click();
  const drawn = await page.waitForFunction(
    (scrollSelector) => {
      const pages = document.querySelectorAll<HTMLElement>(scrollSelector);
      const scroll = pages[pages.length - 1];
      const text = scroll?.querySelector<HTMLElement>(
        '[data-testid="announcement-text"], [data-testid="announcement-body"]',
      );
      return text !== null && text !== undefined && text.innerText.trim() !== ''
        ? performance.now()
        : 0;
    },
    SCROLL,
    { polling: 'raf', timeout: 200_000 },
  );
  return (await drawn.jsonValue()) - start;
}

/** Scrolls the open announcement to the end until the body's last text shows. */
export async function scrollToTheEnd(page: Page, body: BodyCase): Promise<void> {
  await page.waitForFunction(
    ({ last, scrollSelector }) => {
      const pages = document.querySelectorAll<HTMLElement>(scrollSelector);
      const scroll = pages[pages.length - 1];
      if (scroll === undefined) return false;
      if (scroll.innerText.includes(last)) return true;
      scroll.scrollTop = scroll.scrollHeight;
      return false;
    },
    { last: body.last, scrollSelector: SCROLL },
    { polling: 100, timeout: 200_000 },
  );
}

/**
 * Opens the announcement from the full list, then scrolls its page to the end until the body's
 * last text shows (the plain text of a big body is read in steps and laid out as it scrolls).
 */
export async function openToTheEnd(page: Page, body: BodyCase): Promise<void> {
  await page.getByText(body.title, { exact: true }).filter({ visible: true }).click();
  await scrollToTheEnd(page, body);
}

export interface BodyFigures {
  /** The longest task from the tap on the list entry until the body's end shows, per run. */
  longest: number[];
  /** How many tasks of those runs took over 200 ms. */
  over200: number;
  /** From the tap to the first frame with text of the body, per run. */
  firstText: number[];
}

/** Per run: sign in, open 系统公告, then the announcement, to its end, watching long tasks. */
export async function bodyRuns(
  browser: Browser,
  url: string,
  body: BodyCase,
  runs: number,
): Promise<BodyFigures> {
  const longest: number[] = [];
  const firstText: number[] = [];
  let over200 = 0;
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await observeLongTasks(page);
      await signInAsDemo(page, url);
      await page.getByRole('button', { name: '查看更多', exact: true }).click();
      await page.getByText(body.title, { exact: true }).filter({ visible: true }).waitFor();
      await longTasks(page);
      firstText.push(await openAndTimeFirstText(page, body));
      await scrollToTheEnd(page, body);
      const tasks = await longTasks(page);
      longest.push(Math.max(0, ...tasks));
      over200 += tasks.filter((ms) => ms > 200).length;
    } finally {
      await context.close();
    }
  }
  return { longest, over200, firstText };
}
