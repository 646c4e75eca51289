import type { Locator, Page } from '@playwright/test';

import { expect, signInAsDemo, test, topBarTitle } from './fixtures';

/** The announcement on the overview card whose detail the tests answer themselves. */
const ID = 108;
const TITLE = '【重要】12月28日凌晨核心节点升级维护通知';
const CREATED = '2026-12-18 10:30:00';

const FAKE_TITLE = '【重要】账户异常，请立即重新登录';
const FAKE_DATE = '发布时间: 2027-01-05 09:00:00';
/** A box drawn like the page's header, pulled up over it by `lift`. */
const spoof = (lift: string) =>
  `<div style="${lift};padding-top:16px;padding-bottom:70px;background-color:#fffbfe">` +
  `<p style="font-size:24px;color:#b00020;margin:0">${FAKE_TITLE}</p>` +
  `<p style="font-size:14px;margin:0">${FAKE_DATE}</p></div>` +
  '<p>请在下方页面输入您的账号和密码…</p>';
const LIFTS = [
  'margin-top:-110px',
  'position:absolute;top:-110px;left:0',
  'position:relative;top:-110px',
  'transform:translateY(-110px)',
];

const ELSEWHERE = 'other.example';
const IMAGES =
  '<p>图片：</p>' +
  `<img src="http://${ELSEWHERE}/a.png">` +
  `<img src="https://${ELSEWHERE}/b.png">` +
  `<img src="  HTTPS://${ELSEWHERE}/c.png">` +
  `<img src="http&#58;//${ELSEWHERE}/d.png">` +
  `<img src="x" onerror="fetch('https://${ELSEWHERE}/g.png')">` +
  `<!--><img src="https://${ELSEWHERE}/e.png">` +
  `<p style="background-image:url(https://${ELSEWHERE}/f.png)">背景</p>`;
// The https sources, in the order their placeholders show.
const ASKED_FOR = ['b.png', 'c.png', 'e.png'].map((name) => `https://${ELSEWHERE}/${name}`);

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Answers the announcement's detail with `content`, then opens it from the overview card. */
async function openWithBody(page: Page, content: string): Promise<void> {
  await page.route(`**/v1/messages/${ID}`, (route) =>
    route.fulfill({
      json: { code: 0, message: 'ok', data: { id: ID, title: TITLE, content } },
    }),
  );
  await signInAsDemo(page);
  await page.getByText(TITLE, { exact: true }).click();
  await expect(topBarTitle(page, '公告详情')).toBeVisible();
}

const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (found === null) throw new Error('no box');
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether the element is what the page shows at the element's centre. */
const onTop = (locator: Locator) =>
  locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return hit !== null && element.contains(hit);
  });

for (const lift of LIFTS) {
  test(`a fake title and date lifted by ${lift} stay below the page's own`, async ({ page }) => {
    await openWithBody(page, spoof(lift));
    const real = [shown(page, TITLE).last(), shown(page, `发布时间: ${CREATED}`)] as const;
    await expect(shown(page, '请在下方页面输入您的账号和密码…')).toBeVisible();
    const [title, date] = await Promise.all(real.map(box));
    const fakes = await Promise.all([FAKE_TITLE, FAKE_DATE].map((text) => box(shown(page, text))));
    for (const fake of fakes) {
      expect(overlap(fake, title!), 'over the title').toBe(false);
      expect(overlap(fake, date!), 'over the date').toBe(false);
    }
    expect(fakes[0]!.y).toBeGreaterThanOrEqual(date!.y + date!.height);
    for (const locator of real) expect(await onTop(locator)).toBe(true);
  });
}

test('images from elsewhere load only the one asked for, and only over https', async ({
  page,
  context,
}) => {
  const seen: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).hostname === ELSEWHERE) seen.push(request.url());
  });
  const served: string[] = [];
  await context.route(`**/${ELSEWHERE}/**`, (route) => {
    served.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: PIXEL });
  });
  await openWithBody(page, IMAGES);
  await expect(shown(page, '背景')).toBeVisible();
  const placeholders = page.getByRole('button', { name: `加载图片 (${ELSEWHERE})`, exact: true });
  await expect(placeholders).toHaveCount(ASKED_FOR.length);
  expect(seen).toEqual([]);

  await placeholders.first().click();
  const drawn = page.locator(`img[src="${ASKED_FOR[0]}"]`);
  await expect
    .poll(() =>
      drawn.evaluateAll((images) =>
        images.some(
          (image) =>
            image instanceof HTMLImageElement && image.complete && image.naturalWidth === 1,
        ),
      ),
    )
    .toBe(true);
  await expect(placeholders).toHaveCount(ASKED_FOR.length - 1);
  expect(new Set(seen)).toEqual(new Set([ASKED_FOR[0]]));
  expect(new Set(served)).toEqual(new Set([ASKED_FOR[0]]));
});
