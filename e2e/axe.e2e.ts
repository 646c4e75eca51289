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

/** The icon fonts' glyphs: private-use code points, in the Basic Multilingual Plane and beyond. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The lines of the accessibility tree that name or read out a private-use character. */
async function privateUseInTree(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => PRIVATE_USE.test(line));
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ viewport: PHONE, colorScheme: scheme });

    for (const journey of JOURNEYS) {
      test(`axe finds nothing serious, no name holds an icon glyph: ${journey.name}`, async ({
        page,
      }, testInfo) => {
        const found: Record<string, Finding[]> = {};
        const glyphs: Record<string, string[]> = {};
        await journey.walk(page, async (screen) => {
          await settled(page);
          found[screen] = await seriousViolations(page);
          const read = await privateUseInTree(page);
          if (read.length > 0) glyphs[screen] = read;
        });
        await testInfo.attach('axe', {
          body: JSON.stringify(found, null, 2),
          contentType: 'application/json',
        });
        const failing = Object.entries(found).filter(([, findings]) => findings.length > 0);
        expect.soft(Object.fromEntries(failing), 'axe-core').toEqual({});
        expect(glyphs, 'private-use characters in the accessibility tree').toEqual({});
      });
    }
  });
}
