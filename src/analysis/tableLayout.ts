/** Widths of the ranking table's columns at font scale 1, in logical pixels. */
export const RANK_WIDTH = 64;
export const NUMBER_WIDTH = 112;
/** Space at either end of a row. */
export const EDGE_PADDING = 16;
/** A row at font scale 1: the name in it is a 48-dp touch target. */
export const ROW_HEIGHT = 48;
/** Names longer than this are cut with an ellipsis. */
export const NAME_MAX_WIDTH = 300;
/** The name column never takes more than this share of the screen, so numbers stay in sight. */
export const NAME_SCREEN_SHARE = 0.45;
const NAME_MIN_WIDTH = 96;
const CELL_PADDING = 24;

/** The widest text of the fixed columns at font scale 1: a rank, "1023.48 MB" or "请求次数" and its arrow. */
const RANK_TEXT = 32;
const NUMBER_TEXT = 84;
/** Room between the text of two columns. */
const COLUMN_GAP = 16;

/**
 * The fixed columns: their size at font scale 1, and as wide as their text needs at a larger
 * scale (the room between columns stays), so text grown larger still fits.
 */
export function fixedColumnWidths(fontScale: number): { rank: number; number: number } {
  const scale = Math.max(1, fontScale);
  return {
    rank: Math.max(RANK_WIDTH, Math.ceil(RANK_TEXT * scale) + COLUMN_GAP),
    number: Math.max(NUMBER_WIDTH, Math.ceil(NUMBER_TEXT * scale) + COLUMN_GAP),
  };
}

/** Rough width of a text at the table's body size: wide glyphs for CJK, narrow ones else. */
export function estimatedTextWidth(text: string): number {
  let width = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    width += code >= 0x2e80 ? 14 : 7.5;
  }
  return width;
}

/**
 * The name column fits its longest name (or its header), up to the ellipsis limit and to its
 * share of the screen. Estimated rather than measured, since only the rows on screen are rendered;
 * text and limits grow with the font scale, the screen share does not.
 */
export function nameColumnWidth(
  header: string,
  names: readonly string[],
  screenWidth: number,
  fontScale = 1,
): number {
  const scale = Math.max(1, fontScale);
  let widest = estimatedTextWidth(header) + 24;
  for (const name of names) widest = Math.max(widest, estimatedTextWidth(name));
  const fitted = Math.ceil(
    (Math.min(NAME_MAX_WIDTH, Math.max(NAME_MIN_WIDTH, widest)) + CELL_PADDING) * scale,
  );
  const shared = Math.min(fitted, Math.floor(screenWidth * NAME_SCREEN_SHARE));
  // An address is one figure that never breaks over lines: its column holds it whole, past the
  // screen share if large text needs that (the numbers scroll into sight).
  let address = 0;
  for (const name of names)
    if (IPV4.test(name)) address = Math.max(address, estimatedTextWidth(name));
  return address === 0 ? shared : Math.max(shared, Math.ceil((address + CELL_PADDING) * scale));
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * How many lines a name may take in a column `width` wide at `fontScale`: one at scale 1, where a
 * longer name ends in "…"; at a larger scale enough for any name that is whole at scale 1 (whose
 * column there is `widthAtOne` wide), and a line to spare for where the text breaks.
 */
export function nameLines(widthAtOne: number, width: number, fontScale: number): number {
  const scale = Math.max(1, fontScale);
  if (scale === 1) return 1;
  const room = Math.max(1, width - CELL_PADDING);
  return Math.ceil(((widthAtOne - CELL_PADDING) * scale) / room) + 1;
}

/** Where a number column (0 for the first) starts, from the table's left edge. */
export function numberColumnStart(index: number, pinnedWidth: number, numberWidth: number): number {
  return pinnedWidth + index * numberWidth;
}

/**
 * The sideways scroll that shows the span from `start`, `width` wide, beside the pinned columns:
 * moved as little as possible from `offset`, and never past either end of the table. A span
 * wider than the room beside the pinned columns shows its start.
 */
export function offsetShowing(
  start: number,
  width: number,
  view: { offset: number; viewWidth: number; pinnedWidth: number; tableWidth: number },
): number {
  const { viewWidth, pinnedWidth, tableWidth } = view;
  let offset = view.offset;
  if (start + width > offset + viewWidth) offset = start + width - viewWidth;
  if (start < offset + pinnedWidth) offset = start - pinnedWidth;
  return Math.min(Math.max(0, offset), Math.max(0, tableWidth - viewWidth));
}
