/*
 * Checks the page-side audits against small pages whose right answers are known beforehand. Three
 * tests load the same markup, each running a different audit and comparing its whole result, so a
 * missed fault and a false alarm both fail. The last test covers text doubling on a page of its
 * own, following sizes from first render through later additions and restyling.
 */
import { expect, test } from './fixtures';
import {
  auditContrast,
  auditTargets,
  auditTexts,
  doubleTextSize,
  headingsOnScreen,
  textsDoubled,
} from './layoutAudit';

// What each audit finds on a page made to hold one fault of each kind, and nothing else.
const FAULTS = `
  <style>
    body { margin: 0; font: 14px/20px sans-serif; background: #fff; color: #000; }
    .at { position: absolute; }
    button { all: unset; display: block; box-sizing: border-box; }
  </style>
  <h1 class="at" style="left: 300px; top: 0; margin: 0; font-size: 14px">标题</h1>
  <button class="at" aria-label="小" style="left: 0; top: 0; width: 40px; height: 40px">小</button>
  <button class="at" aria-label="左" style="left: 100px; top: 0; width: 48px; height: 48px">左</button>
  <button class="at" aria-label="右" style="left: 152px; top: 0; width: 48px; height: 48px">右</button>
  <button class="at" aria-label="远" style="left: 100px; top: 60px; width: 48px; height: 48px">远</button>
  <div class="at" style="left: 0; top: 120px; width: 40px; overflow: hidden; white-space: nowrap">被截断的文字</div>
  <div class="at" style="left: 0; top: 160px">第一行文字</div>
  <div class="at" style="left: 20px; top: 170px">第二行文字</div>
  <div class="at" style="left: 0; top: 220px; width: 50px; overflow-wrap: anywhere">14.61Mbps</div>
  <div class="at" style="left: 200px; top: 220px; color: #999">浅色的字</div>
  <div class="at" style="left: 200px; top: 260px; color: #777; font-size: 24px; line-height: 30px">大字</div>
  <input class="at" aria-label="时" value="00" style="left: 0; top: 300px; width: 96px; height: 48px; font-size: 57px; border: 0; padding: 0">
  <input class="at" aria-label="分" value="00" style="left: 120px; top: 300px; width: 96px; height: 80px; font-size: 57px; border: 0; padding: 0">
`;

test('the audits find the small target, the two crowded ones, and the one heading', async ({
  page,
}) => {
  // The audits clip to the window, so it must reach past the lowest element, a field ending at 300
  // + 80 = 380.
  await page.setViewportSize({ width: 412, height: 400 });
  await page.setContent(FAULTS);
  const targets = await auditTargets(page);
  expect(targets.small).toEqual(['"小" 40.0 × 40.0']);
  // 148 to 152 leaves 4, under the gap of 8; "远" starts 12 below "左", so it passes.
  expect(targets.crowded).toEqual(['"左" and "右" 4.0 apart']);
  expect(targets.smallest).toBe(40);
  expect(await headingsOnScreen(page)).toEqual(['标题']);
});

test('the text audit finds the cut text and field, the overlap and the broken figure', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 400 });
  await page.setContent(FAULTS);
  // A field is cut when 1.1 times its font size exceeds its height plus 1: 62.7 fails against 49,
  // but passes against 81.
  const texts = await auditTexts(page);
  // The first field's digits stand taller than its box; the second's fit.
  expect(texts.cut).toEqual(['被截断的文字', '00']);
  // Sorted because the audit reports broken figures before overlaps, an order that doesn't matter
  // here.
  expect(texts.faults.sort()).toEqual([
    '"14.61Mbps" broken over two lines in "14.61Mbps"',
    '"第一行文字" overlaps "第二行文字"',
  ]);
});

test('the contrast audit finds the pale small text, and lets large text pass at 3:1', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 400 });
  await page.setContent(FAULTS);
  const faults = await auditContrast(page);
  // The #777 text has about 4.48:1, short of 4.5, and passes only because 24px counts as large.
  expect(
    faults.map(({ text, colour, background, needed }) => [text, colour, background, needed]),
  ).toEqual([['浅色的字', '#999999', '#ffffff', 4.5]]);
  expect(faults[0]?.ratio).toBeCloseTo(2.85, 2);
});

test('doubled text is twice as large from the first script on, and so is text added later', async ({
  page,
}) => {
  // Must come before the navigation, since an init script runs only when a document loads.
  await doubleTextSize(page);
  await page.goto('about:blank');
  await page.setContent('<div id="a" style="font-size: 14px; line-height: 20px">字</div>');
  await page.evaluate(() => {
    const later = document.createElement('div');
    later.id = 'b';
    later.style.fontSize = '10px';
    later.textContent = '后';
    document.body.append(later);
  });
  // Polled by the callers, as a mutation observer rewrites sizes after the change, not during it.
  const size = (id: string) =>
    page.locator(`#${id}`).evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.fontSize, style.lineHeight];
    });
  await expect.poll(() => size('a')).toEqual(['28px', '40px']);
  // A line height of "normal" has no pixel value to double, so only the font size is written.
  await expect.poll(() => size('b')).toEqual(['20px', 'normal']);
  // Written again by the page, a size is drawn twice as large again.
  await page
    .locator('#b')
    .evaluate((element) => ((element as HTMLElement).style.fontSize = '12px'));
  await expect.poll(() => size('b')).toEqual(['24px', 'normal']);
  // Counts writes, not elements: "b" alone adds two.
  expect(await textsDoubled(page)).toBeGreaterThan(1);
});
