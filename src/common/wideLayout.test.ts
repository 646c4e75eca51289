import fc from 'fast-check';

import {
  columnWidth,
  COLUMNS_MAX_WIDTH,
  CONTENT_MAX_WIDTH,
  wideLayout,
  type WideLayout,
} from './wideLayout';

// Windows: a phone, the screen tests' default, an unfolded foldable, a landscape tablet.
describe('wideLayout', () => {
  it.each<[string, number, number | undefined, WideLayout]>([
    ['a phone keeps its layout', 412, 360, { columns: 1, width: 412, maxWidth: undefined }],
    ['too narrow for two 360s', 750, 360, { columns: 1, width: 750, maxWidth: undefined }],
    ['a foldable takes two 360s', 840, 360, { columns: 2, width: 840, maxWidth: undefined }],
    ['a tablet holds two to their maximum', 1280, 360, { columns: 2, width: 1200, maxWidth: 1200 }],
    [
      'one column fills a window of its maximum',
      840,
      undefined,
      {
        columns: 1,
        width: 840,
        maxWidth: undefined,
      },
    ],
    [
      'one column is centred in a wider one',
      1280,
      undefined,
      {
        columns: 1,
        width: 840,
        maxWidth: 840,
      },
    ],
    [
      'a foldable is too narrow for two 560s',
      840,
      560,
      { columns: 1, width: 840, maxWidth: undefined },
    ],
    ['so is a 1100-wide window', 1100, 560, { columns: 1, width: 840, maxWidth: 840 }],
    ['a tablet takes two 560s', 1280, 560, { columns: 2, width: 1200, maxWidth: 1200 }],
  ])('%s (%p wide, columns of %p)', (_, windowWidth, minColumnWidth, expected) => {
    expect(wideLayout(windowWidth, minColumnWidth)).toEqual(expected);
  });

  it('never draws wider than the window or the maximum, nor a column below its need', () => {
    fc.assert(
      fc.property(fc.nat(3000), fc.integer({ min: 200, max: 800 }), (windowWidth, minColumn) => {
        const layout = wideLayout(windowWidth, minColumn);
        expect(layout.width).toBeLessThanOrEqual(windowWidth);
        expect(layout.width).toBeLessThanOrEqual(
          layout.columns === 2 ? COLUMNS_MAX_WIDTH : CONTENT_MAX_WIDTH,
        );
        // Held to a maximum exactly when the window is wider than the content.
        expect(layout.maxWidth === undefined).toBe(layout.width === windowWidth);
        if (layout.columns === 2)
          expect(columnWidth(layout.width)).toBeGreaterThanOrEqual(minColumn);
      }),
    );
  });
});
