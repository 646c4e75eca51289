import { contrast } from './layoutAudit';
import { expect, signInAsDemo, test, topBarTitle, TITLES } from './fixtures';
import { PHONE } from './screens';

function rgb(css: string): number[] {
  return (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ viewport: PHONE, colorScheme: scheme });

    test("对比上一周期: the switch's edge and thumb reach 3:1, off and on", async ({ page }) => {
      await signInAsDemo(page);
      await page.getByText('查看监控趋势和TOP10数据', { exact: true }).click();
      await expect(topBarTitle(page, TITLES.trend)).toBeVisible();
      const row = page.getByRole('switch', { name: '对比上一周期', exact: true });
      const parts = () =>
        row.evaluate((element) => {
          const track = element.querySelector('[data-testid="switch-track"]');
          const thumb = track?.firstElementChild;
          // The first box around the row that is filled: the card.
          let card = element.parentElement;
          while (
            card !== null &&
            /rgba\(.*, 0\)|transparent/.test(getComputedStyle(card).backgroundColor)
          ) {
            card = card.parentElement;
          }
          const style = (node: Element | null | undefined) =>
            node ? getComputedStyle(node) : undefined;
          return {
            card: style(card)?.backgroundColor ?? '',
            track: style(track)?.backgroundColor ?? '',
            outline: style(track)?.borderTopColor ?? '',
            thumb: style(thumb)?.backgroundColor ?? '',
          };
        });
      for (const on of [false, true]) {
        if (on) await row.click();
        await expect(row).toHaveAttribute('aria-checked', String(on));
        const { card, track, outline, thumb } = await parts();
        const state = on ? 'on' : 'off';
        expect(contrast(rgb(outline), rgb(card)), `edge, ${state}`).toBeGreaterThanOrEqual(3);
        expect(contrast(rgb(thumb), rgb(track)), `thumb, ${state}`).toBeGreaterThanOrEqual(3);
      }
    });
  });
}
