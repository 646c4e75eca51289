/**
 * How wide the content of a screen is drawn. On tablets and unfolded foldables Android 16 gives
 * the app any window size and orientation, so no screen may assume a phone's width: content is
 * one centred column at most CONTENT_MAX_WIDTH wide, or two columns side by side where both get
 * the width their cards need. A window no wider than the maximum (every phone) gets the phone
 * layout exactly.
 */

/** The widest one column of cards, lists and forms is drawn; a wider window centres it. */
export const CONTENT_MAX_WIDTH = 840;

/** The widest two columns are drawn together, padding included. */
export const COLUMNS_MAX_WIDTH = 1200;

/** The screens' padding around their content and the gap between cards and columns. */
export const COLUMN_GAP = 16;

export interface WideLayout {
  columns: 1 | 2;
  /** The width the content is drawn at: the window's, or the maximum in a wider window. */
  width: number;
  /** The maximum the content is held to, when the window is wider than it; else undefined. */
  maxWidth: number | undefined;
}

/** The width of one of two columns in content `width` wide, padding and gap taken off. */
export function columnWidth(width: number): number {
  return (width - 3 * COLUMN_GAP) / 2;
}

/**
 * The layout of a window `windowWidth` wide for content whose columns need at least
 * `minColumnWidth` each; without it the content stays one column.
 */
export function wideLayout(windowWidth: number, minColumnWidth = Infinity): WideLayout {
  const columns = columnWidth(Math.min(windowWidth, COLUMNS_MAX_WIDTH)) >= minColumnWidth ? 2 : 1;
  const max = columns === 2 ? COLUMNS_MAX_WIDTH : CONTENT_MAX_WIDTH;
  return {
    columns,
    width: Math.min(windowWidth, max),
    maxWidth: windowWidth > max ? max : undefined,
  };
}
