/*
 * Checks which padding key the bottom inset is added to, by precedence, and that other keys
 * survive.
 */
import { padBottom } from './bottomPadding';

describe('padBottom', () => {
  // With paddingVertical 8 winning over padding 4, an inset of 48 gives 56.
  it.each([
    ['paddingBottom first', { padding: 4, paddingVertical: 8, paddingBottom: 12 }, 48, 60],
    ['then paddingVertical', { padding: 4, paddingVertical: 8 }, 48, 56],
    ['then padding', { padding: 16, gap: 16 }, 48, 64],
    ['nothing set', { flexGrow: 1 }, 48, 48],
    ['a percentage counts as none', { paddingBottom: '5%' as const }, 48, 48],
  ])('%s', (_, style, inset, expected) => {
    const padded = padBottom(style, inset);
    expect(padded.paddingBottom).toBe(expected);
    // The other sides keep what they had.
    expect({ ...padded, paddingBottom: undefined }).toEqual({ ...style, paddingBottom: undefined });
  });

  it('leaves the style as it is without an inset', () => {
    const style = { padding: 16 };
    // toBe demands the same object, so a copy with equal values would fail.
    expect(padBottom(style, 0)).toBe(style);
  });
});
