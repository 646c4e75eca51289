import { contrastRatio } from '../../test/contrast';
import { darkColors, lightColors, textPairs } from './colorRoles';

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
});
