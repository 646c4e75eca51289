/** A start or end tag as the plain-text reader skips it. */
export interface Tag {
  name: string;
  closing: boolean;
  /** Index just after the tag's ">" (the text's length when there is none). */
  end: number;
}

/** The tag starting at `at` (a "<"), or undefined when it is text, a comment or a declaration. */
export function tagAt(html: string, at: number): Tag | undefined {
  const closing = html[at + 1] === '/';
  let i = at + (closing ? 2 : 1);
  const nameStart = i;
  while (i < html.length && /[A-Za-z0-9-]/.test(html[i] ?? '')) i += 1;
  if (i === nameStart) return undefined;
  const name = html.slice(nameStart, i).toLowerCase();
  const gt = html.indexOf('>', i);
  const end = gt < 0 ? html.length : gt + 1;
  return { name, closing, end };
}

/** Where a comment opening at `at` ends (an unclosed one runs to the end), or undefined. */
export function commentEnd(html: string, at: number): number | undefined {
  if (!html.startsWith('<!--', at)) return undefined;
  const close = html.indexOf('-->', at + 4);
  return close < 0 ? html.length : close + 3;
}
