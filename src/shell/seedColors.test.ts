import { seedSchemeColors } from '../../scripts/seedScheme';
import { SEED_COLOR, seedColors } from './seedColors';

describe('seedColors', () => {
  it('is the light tonal-spot scheme that the colour library makes from 0xFF673AB7', () => {
    expect(SEED_COLOR).toBe(0xff673ab7);
    expect(seedColors).toEqual(seedSchemeColors(0xff673ab7));
  });
});
