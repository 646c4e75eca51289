import { contrastRatio } from '../../test/contrast';
import { darkColors, lightColors, partPairs, textPairs } from './colorRoles';

describe('colour roles', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('every text role reaches AA on its background in the %s scheme', (_name, colors) => {
    const failing = textPairs(colors)
      .map((pair) => ({ ...pair, ratio: contrastRatio(pair.text, pair.background) }))
      .filter((pair) => pair.ratio < (pair.large === true ? 3 : 4.5))
      .map((pair) => `${pair.name}: ${pair.ratio.toFixed(2)}`);
    expect(failing).toEqual([]);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])(
    'every drawn part of a control reaches 3:1 on what is around it in the %s scheme',
    (_name, colors) => {
      const failing = partPairs(colors)
        .map((pair) => ({ ...pair, ratio: contrastRatio(pair.part, pair.background) }))
        .filter((pair) => pair.ratio < 3)
        .map((pair) => `${pair.name}: ${pair.ratio.toFixed(2)}`);
      expect(failing).toEqual([]);
    },
  );
});
