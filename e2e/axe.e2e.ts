import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { JOURNEYS, PHONE } from './screens';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Resolves once the page has not changed for a moment (fades and first layouts are over), or
 * after a few seconds of a page that keeps changing (a progress bar, a polled job list).
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout> | undefined;
        const observer = new MutationObserver(() => restart());
        const done = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(longest);
          resolve();
        };
        const longest = setTimeout(done, 3000);
        const restart = () => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 300);
        };
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        restart();
      }),
  );
}

/** axe-core's serious and critical violations on the page as it is now. */
async function seriousViolations(page: Page): Promise<Finding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    interface AxeNode {
      target: string[];
    }
    interface AxeViolation {
      id: string;
      impact?: string | null;
      nodes: AxeNode[];
    }
    const axe = (
      window as unknown as {
        axe: { run: (context: Document) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ viewport: PHONE, colorScheme: scheme });

    for (const journey of JOURNEYS) {
      test(`axe finds nothing serious: ${journey.name}`, async ({ page }, testInfo) => {
        const found: Record<string, Finding[]> = {};
        await journey.walk(page, async (screen) => {
          await settled(page);
          found[screen] = await seriousViolations(page);
        });
        await testInfo.attach('axe', {
          body: JSON.stringify(found, null, 2),
          contentType: 'application/json',
        });
        const failing = Object.entries(found).filter(([, findings]) => findings.length > 0);
        expect(Object.fromEntries(failing)).toEqual({});
      });
    }
  });
}
