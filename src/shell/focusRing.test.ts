import { contrastRatio } from '../../test/contrast';
import { darkColors, lightColors, type AppColors } from './colorRoles';

/** The opaque surfaces a focused control can sit on. */
function surfaces(c: AppColors): [string, string][] {
  return [
    ['page', c.page],
    ['card', c.card],
    ['raised', c.raised],
    ['bar', c.bar],
    ['track', c.track],
    ['surface', c.scheme.surface],
    ['primary (contained buttons)', c.scheme.primary],
    ['secondary container (selected items)', c.scheme.secondaryContainer],
    ['menu pill', c.menu.pill],
    ['sign-in field', c.signIn.field],
    ...c.menu.gradient.map((stop, i): [string, string] => [`menu gradient ${i}`, stop]),
    ...c.signIn.gradient.map((stop, i): [string, string] => [`sign-in gradient ${i}`, stop]),
    ...Object.entries(c.tones).map(([name, tone]): [string, string] => [
      `${name} fill`,
      tone.color,
    ]),
  ];
}

describe('the focus ring', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('stands out at 3:1 on every surface of the %s scheme', (_name, colors) => {
    const { ink, halo } = colors.focusRing;
    expect(contrastRatio(ink, halo)).toBeGreaterThanOrEqual(3);
    const faint = surfaces(colors)
      .map(([name, surface]) => ({
        name,
        ratio: Math.max(contrastRatio(ink, surface), contrastRatio(halo, surface)),
      }))
      .filter((pair) => pair.ratio < 3)
      .map((pair) => `${pair.name}: ${pair.ratio.toFixed(2)}`);
    expect(faint).toEqual([]);
  });
});
