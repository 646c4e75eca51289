import { isFlagSet, isJsonObject, pick, type JsonObject, type JsonValue } from '@/common/json';
import { textForm } from '@/common/textForm';

/** How an announcement is shown in lists and on its page. */
export interface AnnouncementView {
  /** Null when the service sent no title. */
  title: string | undefined;
  created: string;
  updated: string;
  important: boolean;
  bold: boolean;
  /** The link to open instead of the body, when the announcement is external and has one. */
  externalUrl: string | undefined;
  external: boolean;
}

function text(value: JsonValue | undefined): string | undefined {
  return value === undefined ? undefined : textForm(value);
}

/** Reads the members the screens show; a list element that is not an object shows as empty. */
export function announcementView(element: JsonValue): AnnouncementView {
  const object: JsonObject = isJsonObject(element) ? element : {};
  const url = text(pick(object, 'url')) ?? '';
  const external = isFlagSet(object.is_external);
  return {
    title: text(pick(object, 'title')),
    created: text(pick(object, 'create_at2')) ?? '',
    updated: text(pick(object, 'update_at2')) ?? '',
    important: isFlagSet(object.is_red),
    bold: isFlagSet(object.is_bold),
    external,
    externalUrl: external && url !== '' ? url : undefined,
  };
}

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

/** Deeper or larger bodies are shown as plain text: the HTML renderer recurses per level. */
export const MAX_BODY_DEPTH = 200;
export const MAX_BODY_BYTES = 256 * 1024;

const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
// Opening one of these closes an open one of the same name, as HTML parsers do.
const SELF_CLOSING_SIBLINGS = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option']);

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  /** Index just after the tag's ">" (the text's length when there is none). */
  end: number;
}

/** The tag starting at `at` (a "<"), or undefined when it is text, a comment or a declaration. */
function tagAt(html: string, at: number): Tag | undefined {
  const closing = html[at + 1] === '/';
  let i = at + (closing ? 2 : 1);
  const nameStart = i;
  while (i < html.length && /[A-Za-z0-9-]/.test(html[i] ?? '')) i += 1;
  if (i === nameStart) return undefined;
  const name = html.slice(nameStart, i).toLowerCase();
  const gt = html.indexOf('>', i);
  const end = gt < 0 ? html.length : gt + 1;
  return { name, closing, selfClosing: gt > 0 && html[gt - 1] === '/', end };
}

/** Where a comment opening at `at` ends (an unclosed one runs to the end), or undefined. */
function commentEnd(html: string, at: number): number | undefined {
  if (!html.startsWith('<!--', at)) return undefined;
  const close = html.indexOf('-->', at + 4);
  return close < 0 ? html.length : close + 3;
}

/** How deeply the elements of `html` nest, counted up to `limit` + 1; linear in the text. */
export function htmlDepth(html: string, limit = MAX_BODY_DEPTH): number {
  const open: string[] = [];
  let deepest = 0;
  let at = html.indexOf('<');
  while (at >= 0) {
    let next = at + 1;
    const comment = commentEnd(html, at);
    if (comment !== undefined) {
      next = comment;
    } else {
      const tag = tagAt(html, at);
      if (tag !== undefined) {
        next = tag.end;
        if (tag.closing) {
          const index = open.lastIndexOf(tag.name);
          if (index >= 0) open.length = index;
        } else if (!tag.selfClosing && !VOID_TAGS.has(tag.name)) {
          if (SELF_CLOSING_SIBLINGS.has(tag.name) && open.at(-1) === tag.name) open.pop();
          open.push(tag.name);
          deepest = Math.max(deepest, open.length);
          if (deepest > limit) return deepest;
        }
      }
    }
    at = html.indexOf('<', next);
  }
  return deepest;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};
const BREAKING_TAGS = new Set(['br', 'p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** The text of `html` without its tags, comments, scripts and styles; linear in the text. */
export function htmlPlainText(html: string): string {
  const parts: string[] = [];
  let from = 0;
  let at = html.indexOf('<');
  while (at >= 0) {
    parts.push(html.slice(from, at));
    let next = at + 1;
    const comment = commentEnd(html, at);
    if (comment !== undefined) {
      next = comment;
    } else {
      const tag = tagAt(html, at);
      if (tag === undefined) {
        parts.push('<');
      } else {
        next = tag.end;
        if (!tag.closing && (tag.name === 'script' || tag.name === 'style')) {
          const close = html.indexOf(`</${tag.name}`, next);
          next = close < 0 ? html.length : (tagAt(html, close)?.end ?? html.length);
        } else if (BREAKING_TAGS.has(tag.name)) {
          parts.push('\n');
        }
      }
    }
    from = next;
    at = html.indexOf('<', next);
  }
  parts.push(html.slice(from));
  return parts
    .join('')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .split('\n')
    .map((line) => line.replace(/[ \t\r\f]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** How a body is drawn: by the HTML renderer, or as plain text when it is too deep or too big. */
export type BodyView = { kind: 'html'; html: string } | { kind: 'text'; text: string };

export function bodyView(html: string): BodyView {
  if (html.length * 3 > MAX_BODY_BYTES && utf8Length(html) > MAX_BODY_BYTES) {
    return { kind: 'text', text: htmlPlainText(html) };
  }
  if (htmlDepth(html) > MAX_BODY_DEPTH) return { kind: 'text', text: htmlPlainText(html) };
  return { kind: 'html', html };
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** The body text of a detail: the first of its text members; throws when that is not a text. */
export function detailBodyText(detail: JsonObject): string {
  const body = pick(detail, 'content', 'msg', 'message', 'body');
  if (body === undefined) return '';
  if (typeof body !== 'string') throw new TypeError('announcement body is not a text');
  return body;
}

/** The announcement's id as an integer; undefined when missing; throws when not an integer. */
export function announcementId(announcement: JsonObject): bigint | undefined {
  const id = pick(announcement, 'id');
  if (id === undefined) return undefined;
  if (typeof id !== 'bigint') throw new TypeError('announcement id is not an integer');
  return id;
}
