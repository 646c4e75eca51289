import { expect, test } from './fixtures';
import { auditContrast, auditTargets, headingsOnScreen, screenShown } from './layoutAudit';
import { JOURNEYS, PHONE } from './screens';

/** What one look found wrong, by kind. */
type Findings = Record<string, unknown[]>;

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    // One CSS pixel per dp on the web build.
    test.use({ viewport: PHONE, colorScheme: scheme });

    for (const journey of JOURNEYS) {
      test(`targets 48 × 48, 8 apart, the title a heading once, texts in contrast: ${journey.name}`, async ({
        page,
      }, testInfo) => {
        // Every state of the journey is looked at in full (each text against the pixels behind it):
        // on a busy machine that is minutes, not the usual one.
        test.setTimeout(240_000);
        const found: Record<string, Findings> = {};
        const smallest: Record<string, string> = {};
        await journey.walk(page, async (screen, heading) => {
          await screenShown(page);
          const targets = await auditTargets(page);
          smallest[screen] = targets.smallestTarget;
          const faults: Findings = {
            'targets below 48 × 48': targets.small,
            'separate targets closer than 8': targets.crowded,
            'texts below 4.5:1 (large 3:1)': await auditContrast(page),
          };
          if (targets.count === 0) faults['no targets'] = [screen];
          if (heading !== undefined) {
            const headings = await headingsOnScreen(page);
            const times = headings.filter((text) => text === heading).length;
            if (times !== 1) faults[`"${heading}" a heading ${times} times`] = headings;
          }
          const failing = Object.entries(faults).filter(([, list]) => list.length > 0);
          if (failing.length > 0) found[screen] = Object.fromEntries(failing);
        });
        await testInfo.attach('smallest targets', {
          body: JSON.stringify(smallest, null, 2),
          contentType: 'application/json',
        });
        await testInfo.attach('findings', {
          body: JSON.stringify(found, null, 2),
          contentType: 'application/json',
        });
        expect(found).toEqual({});
      });
    }
  });
}
