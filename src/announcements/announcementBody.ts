import { treeShape, type TreeShape } from './htmlTree';

// The classes are styled by the detail screen, in the colours of the scheme in use.
export const MISSING_ID_BODY = '<p class="failure">无法加载公告内容：缺少公告ID</p>';
export const EMPTY_BODY = '<p class="empty">暂无内容</p>';

/** The error body shown in place of an announcement that could not be read. */
export function failureBody(error: string): string {
  return `<p class="failure">加载失败: ${escapeHtml(error)}</p>`;
}

function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * The HTML to render from a detail's body text: the inside of the body element of a complete
 * document, else the text itself; a blank body becomes the "暂无内容" placeholder. The search is
 * the first `<body…>` and the first `</body>` after it, as a lazy match finds them, in linear
 * time whatever the text holds.
 */
export function extractBody(body: string): string {
  let html = body;
  if (html.includes('<!DOCTYPE') || html.includes('<html')) {
    const open = html.indexOf('<body');
    const openEnd = open < 0 ? -1 : html.indexOf('>', open + 5);
    const close = openEnd < 0 ? -1 : html.indexOf('</body>', openEnd + 1);
    if (close >= 0) html = html.slice(openEnd + 1, close);
  }
  return html.trim() === '' ? EMPTY_BODY : html;
}

/**
 * Bodies beyond these are shown as plain text: the HTML renderer recurses per level and lays
 * out a whole body in one task, at a fraction of a millisecond per element.
 */
export const MAX_BODY_DEPTH = 200;
export const MAX_BODY_ELEMENTS = 400;
export const MAX_BODY_BYTES = 256 * 1024;

/**
 * Depth and element count of the tree the HTML reader builds of `html`, as `treeShape` counts
 * them: the elements it makes, not the tags it reads, so misnested formatting that is opened
 * again and again counts every time. Reading stops once either passes its limit.
 */
export function htmlShape(
  html: string,
  limits: TreeShape = { depth: MAX_BODY_DEPTH, elements: MAX_BODY_ELEMENTS },
): TreeShape {
  return treeShape(html, limits);
}

/** How deeply the elements of `html` nest, counted up to `limit` + 1; linear in the text. */
export function htmlDepth(html: string, limit = MAX_BODY_DEPTH): number {
  return htmlShape(html, { depth: limit, elements: Infinity }).depth;
}

/** How a body is drawn: by the HTML renderer, or as plain text when it is too deep or too big. */
export type BodyView = { kind: 'html'; html: string } | { kind: 'text'; html: string };

export function bodyView(html: string): BodyView {
  if (utf8Over(html, MAX_BODY_BYTES)) return { kind: 'text', html };
  const shape = htmlShape(html);
  if (shape.depth > MAX_BODY_DEPTH || shape.elements > MAX_BODY_ELEMENTS) {
    return { kind: 'text', html };
  }
  return { kind: 'html', html };
}

/** Whether `text` takes more than `max` bytes in UTF-8; stops counting once it does. */
export function utf8Over(text: string, max: number): boolean {
  if (text.length > max) return true;
  if (text.length * 3 <= max) return false;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= max; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes > max;
}
