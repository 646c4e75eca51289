import type { Page } from '@playwright/test';

import { createDemoState } from '../demo/data';
import { DEMO_DOMAINS, siteTopAnswer } from '../demo/routes/siteTop';
import { expect, signInAsDemo, test, topBarTitle } from './fixtures';

const TITLE = '数据分析';

async function openAnalysis(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('button', { name: '打开菜单', exact: true }).click();
  await page.getByRole('menuitem', { name: TITLE, exact: true }).click();
  await expect(topBarTitle(page, TITLE)).toBeVisible();
}

/** The domain names of the table, top to bottom. */
function shownDomains(page: Page): Promise<string[]> {
  return page
    .getByText(new RegExp(`^(${DEMO_DOMAINS.map((d) => d.replace(/\./g, '\\.')).join('|')})$`))
    .allTextContents();
}

/** The demo's own ranking of the last 10 minutes, as [domain, requests] in the order sent. */
function demoRanking(): [string, number][] {
  const answer = siteTopAnswer(createDemoState(), { type: 'top-domain', recent_time: '10m' });
  const rows = (answer.body.data ?? []) as { domain: string; requests: number }[];
  return rows.map((row) => [row.domain, row.requests]);
}

test('the analysis table sorts by 请求次数 both ways', async ({ page }) => {
  await openAnalysis(page);
  const ranking = demoRanking();
  const received = ranking.map(([domain]) => domain);
  await expect.poll(() => shownDomains(page)).toEqual(received);

  const ascending = [...ranking].sort((a, b) => a[1] - b[1]).map(([domain]) => domain);
  const header = page.getByText('请求次数', { exact: true });
  await header.click();
  await expect.poll(() => shownDomains(page)).toEqual(ascending);
  await expect(page.getByText('1', { exact: true }).first()).toBeVisible();

  await header.click();
  await expect.poll(() => shownDomains(page)).toEqual([...ascending].reverse());
});
