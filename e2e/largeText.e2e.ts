import { expect, test } from './fixtures';
import { auditTexts, doubleTextSize, screenShown, textsDoubled } from './layoutAudit';
import { JOURNEYS, PHONE } from './screens';

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ viewport: PHONE, colorScheme: scheme });

    for (const journey of JOURNEYS) {
      test(`at double text size no text is cut or runs into another: ${journey.name}`, async ({
        page,
        browser,
        baseURL,
      }, testInfo) => {
        // The journey is walked twice and every text of every state is measured: on a busy
        // machine that is minutes, not the usual one.
        test.setTimeout(240_000);
        // The same walk at font scale 1, in a context of its own: what a screen cuts there by
        // design (a long name or URI ends in "…", a tap shows it whole) it may cut at double size.
        const normal = await browser.newContext({
          baseURL,
          viewport: PHONE,
          colorScheme: scheme,
          locale: 'zh-CN',
          timezoneId: 'Asia/Shanghai',
        });
        const first = await normal.newPage();
        const designed = new Map<string, Set<string>>();
        const atOne: Record<string, string[]> = {};
        await journey.walk(first, async (screen) => {
          await screenShown(first);
          const texts = await auditTexts(first);
          designed.set(screen, new Set(texts.cut));
          if (texts.faults.length > 0) atOne[screen] = texts.faults;
        });
        await normal.close();
        expect.soft(atOne, 'at font scale 1').toEqual({});

        await doubleTextSize(page);
        const atTwo: Record<string, string[]> = {};
        let looks = 0;
        await journey.walk(page, async (screen) => {
          await screenShown(page);
          looks += 1;
          const texts = await auditTexts(page);
          const whole = designed.get(screen) ?? new Set<string>();
          const faults = [
            ...texts.faults,
            ...texts.detail.filter((_, i) => !whole.has(texts.cut[i] ?? '')),
          ];
          if (texts.count === 0) faults.push('no texts on screen');
          if (faults.length > 0) atTwo[screen] = faults;
        });
        await testInfo.attach('findings', {
          body: JSON.stringify({ atOne, atTwo }, null, 2),
          contentType: 'application/json',
        });
        expect(looks, 'screens looked at').toBe(designed.size);
        expect(await textsDoubled(page), 'texts drawn twice as large').toBeGreaterThan(20);
        expect(atTwo, 'texts that overlap, figures broken over lines, texts cut').toEqual({});
      });
    }
  });
}
