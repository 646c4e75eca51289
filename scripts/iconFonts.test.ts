import { readFileSync } from 'node:fs';

import { fontCodePoints } from './fontCmap';
import { ICON_FONTS, webIconFont } from './iconFonts';

describe('the cut icon fonts (npm run icons)', () => {
  it.each(ICON_FONTS.map((font) => [font.target.split('/').pop(), font] as const))(
    '%s draws every glyph the app can show, and far fewer than the whole font',
    (_, font) => {
      const cut = fontCodePoints(readFileSync(font.target));
      const whole = fontCodePoints(readFileSync(font.source));
      const wanted = font.codePoints();
      expect(wanted.length).toBeGreaterThan(0);
      expect(wanted.filter((codePoint) => !whole.has(codePoint))).toEqual([]);
      expect(wanted.filter((codePoint) => !cut.has(codePoint))).toEqual([]);
      expect(cut.size).toBeLessThan(whole.size / 10);
    },
  );

  it.each(ICON_FONTS.map((font) => [font.webTarget.split('/').pop(), font] as const))(
    '%s is the same cut as its TrueType file',
    async (_, font) => {
      const fresh = await webIconFont(readFileSync(font.target), font);
      expect(readFileSync(font.webTarget).equals(fresh)).toBe(true);
    },
  );
});
