/** Widths of the ranking table's columns, in logical pixels. */
export const RANK_WIDTH = 64;
export const NUMBER_WIDTH = 112;
/** Names longer than this are cut with an ellipsis. */
export const NAME_MAX_WIDTH = 300;
const NAME_MIN_WIDTH = 96;
const CELL_PADDING = 24;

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
 * The name column fits its longest name (or its header), up to the ellipsis limit. Estimated
 * rather than measured, since only the rows on screen are rendered.
 */
export function nameColumnWidth(header: string, names: readonly string[]): number {
  let widest = estimatedTextWidth(header) + 24;
  for (const name of names) widest = Math.max(widest, estimatedTextWidth(name));
  return Math.ceil(Math.min(NAME_MAX_WIDTH, Math.max(NAME_MIN_WIDTH, widest)) + CELL_PADDING);
}
