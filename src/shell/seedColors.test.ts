import { seedSchemeColors } from '../../scripts/seedScheme';
import { seedPalettes } from '../../scripts/seedScheme';
import { SEED_COLOR, seedColors, seedDarkColors, seedPaletteTones } from './seedColors';

describe('seedColors', () => {
  it('is the light tonal-spot scheme that the colour library makes from 0xFF673AB7', () => {
    expect(SEED_COLOR).toBe(0xff673ab7);
    expect(seedColors).toEqual(seedSchemeColors(0xff673ab7));
  });

  it('is the dark tonal-spot scheme of the same seed, made the same way', () => {
    expect(seedDarkColors).toEqual(seedSchemeColors(0xff673ab7, true));
    expect(seedDarkColors.surface).not.toEqual(seedColors.surface);
  });

  it('has the palettes of the colour roles as the library makes them', () => {
    expect(seedPaletteTones).toEqual(seedPalettes(0xff673ab7));
  });
});
