import type { Page } from '@playwright/test';

import { SPIKE_PATH } from '../demo/spikes';
import { expect, faultTest, signInAsDemo, TITLES, topBarTitle } from './fixtures';

/**
 * `faultTest` with the demo's spike switch in the same scope: only this context's requests see
 * the spike, so the other flows' rankings stay as they are. Cleared when the test ends.
 */
const test = faultTest.extend<{ spike: (domain: string) => Promise<void> }>({
  spike: async ({ request, faults }, provide, testInfo) => {
    // The faults fixture has put the scope's cookie on the context.
    void faults;
    const scope = `e2e-${testInfo.testId}`;
    await provide(async (domain) => {
      const response = await request.post(SPIKE_PATH, { data: { domain, scope } });
      expect(response.ok()).toBe(true);
    });
    await request.delete(`${SPIKE_PATH}?scope=${scope}`);
  },
});

test.use({ permissions: ['notifications'] });

interface Shown {
  title: string;
  body?: string;
}

/** The page's notifications, noted instead of shown; `window.tapNote(i)` taps one. */
function watchNotifications() {
  const Real = window.Notification;
  const notes: Shown[] = [];
  const made: { onclick: ((event: Event) => void) | null }[] = [];
  class Noted {
    static get permission() {
      return Real.permission;
    }
    static requestPermission() {
      return Real.requestPermission();
    }
    onclick: ((event: Event) => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      notes.push(options?.body === undefined ? { title } : { title, body: options.body });
      made.push(this);
    }
    close() {
      return undefined;
    }
  }
  Object.assign(window, {
    Notification: Noted,
    notes,
    tapNote: (index: number) => made[index]?.onclick?.(new Event('click')),
  });
}

const notes = (page: Page) => page.evaluate(() => (window as unknown as { notes: Shown[] }).notes);

/** Runs one check with 立即检查 and waits until it has ended. */
async function checkNow(page: Page, rankings: { count: number }) {
  const before = rankings.count;
  const button = page.getByRole('button', { name: '立即检查', exact: true });
  await button.click();
  // Each check asks for two rankings: the last ten minutes and the hour before.
  await expect.poll(() => rankings.count).toBe(before + 2);
  await expect(button).toBeEnabled();
}

test('turned on, a spike seen by two checks in a row tells once, in a notification and 提醒记录', async ({
  page,
  spike,
}) => {
  await page.addInitScript(watchNotifications);
  const rankings = { count: 0 };
  page.on('response', (response) => {
    if (response.url().includes('/v1/monitor/site/top?type=top-domain')) rankings.count += 1;
  });
  await signInAsDemo(page);
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: '提醒', exact: true }).click();
  await expect(topBarTitle(page, '提醒')).toBeVisible();

  const on = page.getByRole('switch', { name: '开启提醒', exact: true });
  await expect(on).not.toBeChecked();
  await expect(page.getByText('网页版没有后台检查', { exact: false })).toBeVisible();
  // The demo's package runs out in a few days: only the spike is looked for here.
  await page.getByRole('switch', { name: '套餐流量', exact: true }).click();
  await expect(page.getByRole('switch', { name: '套餐流量', exact: true })).not.toBeChecked();
  await on.click();
  await expect(on).toBeChecked();

  await spike('www.torvic-demo.com');
  const text = /^www\.torvic-demo\.com 10 分钟内请求 [\d.]+K 次，平时约 [\d.]+K 次$/;
  const records = page.getByTestId('watch-history').getByText(text);

  await checkNow(page, rankings);
  expect(await notes(page)).toEqual([]);
  await checkNow(page, rankings);
  await expect(records).toHaveCount(1);
  expect(await notes(page)).toEqual([{ title: '请求激增', body: expect.stringMatching(text) }]);

  await checkNow(page, rankings);
  expect(await notes(page)).toHaveLength(1);
  await expect(records).toHaveCount(1);

  // Tapping it opens the requests of today.
  const series = page.waitForRequest((r) => r.url().includes('/v1/monitor/usage?'));
  await page.evaluate(() => (window as unknown as { tapNote: (i: number) => void }).tapNote(0));
  await expect(topBarTitle(page, TITLES.trend)).toBeVisible();
  expect(new URL((await series).url()).searchParams.get('type')).toBe('request');
});
