import { stripBidiControls } from './bidi';

export const MAX_SNACK_LENGTH = 200;

/**
 * A snack-bar text as shown: without bidirectional controls and, when longer than 200
 * characters, cut to 200 with "…" appended. Counts code points, so no surrogate pair is split.
 */
export function snackText(text: string): string {
  // A server message could hide or fake words with them.
  const clean = stripBidiControls(text);
  let end = 0;
  for (let count = 0; end < clean.length; count += 1) {
    if (count === MAX_SNACK_LENGTH) return `${clean.slice(0, end)}…`;
    end += (clean.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return clean;
}

/** The one message after a copy, naming what was copied. */
export function copiedText(what: string): string {
  return `已复制到剪贴板: ${what}`;
}
