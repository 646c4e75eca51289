import { isFlagSet, isJsonObject, pick, type JsonObject, type JsonValue } from '@/common/json';
import { textForm } from '@/common/textForm';
import { showBidiControls } from '@/common/bidi';

import { treeShape, type TreeShape } from './htmlTree';

/** A text from the service as drawn: its bidirectional controls show as codes. */
const shown = (value: string | undefined) =>
  value === undefined ? undefined : showBidiControls(value);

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
    title: shown(text(pick(object, 'title'))),
    created: shown(text(pick(object, 'create_at2'))) ?? '',
    updated: shown(text(pick(object, 'update_at2'))) ?? '',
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

/**
 * Bodies beyond these are shown as plain text: the HTML renderer recurses per level and lays
 * out a whole body in one task, at a fraction of a millisecond per element.
 */
export const MAX_BODY_DEPTH = 200;
export const MAX_BODY_ELEMENTS = 400;
export const MAX_BODY_BYTES = 256 * 1024;

interface Tag {
  name: string;
  closing: boolean;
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
  return { name, closing, end };
}

/** Where a comment opening at `at` ends (an unclosed one runs to the end), or undefined. */
function commentEnd(html: string, at: number): number | undefined {
  if (!html.startsWith('<!--', at)) return undefined;
  const close = html.indexOf('-->', at + 4);
  return close < 0 ? html.length : close + 3;
}

export type HtmlShape = TreeShape;

/**
 * Depth and element count of the tree the HTML reader builds of `html`, as `treeShape` counts
 * them: the elements it makes, not the tags it reads, so misnested formatting that is opened
 * again and again counts every time. Reading stops once either passes its limit.
 */
export function htmlShape(
  html: string,
  limits: HtmlShape = { depth: MAX_BODY_DEPTH, elements: MAX_BODY_ELEMENTS },
): HtmlShape {
  return treeShape(html, limits);
}

/** How deeply the elements of `html` nest, counted up to `limit` + 1; linear in the text. */
export function htmlDepth(html: string, limit = MAX_BODY_DEPTH): number {
  return htmlShape(html, { depth: limit, elements: Infinity }).depth;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};
const ENTITY = /&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi;
// The longest entity that decodes, "&#x10FFFF;" and a little more: a cut is kept out of one.
const ENTITY_REACH = 12;
const BREAKING_TAGS = new Set(['br', 'p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Where plain text goes, line by line: `text` never holds a line break. */
export interface TextSink {
  text(part: string): void;
  /** Ends the current line; lines with nothing but blanks are dropped before this is called. */
  lineEnd(): void;
}

/** A line is normalised in pieces once this much of it is waiting, so no step grows with it. */
const LINE_PIECE = 16 * 1024;

/**
 * The text of an HTML text without its tags, comments, scripts and styles, read in steps of
 * bounded work so a big body never holds the thread: entities decoded, blanks collapsed,
 * every line trimmed, blank lines dropped. Linear in the text.
 */
export class PlainTextReader {
  private at = 0;
  private waiting: string[] = [];
  private waitingLength = 0;
  private lineHasText = false;

  constructor(
    private readonly html: string,
    private readonly sink: TextSink,
  ) {}

  get done(): boolean {
    return this.at >= this.html.length;
  }

  /** Reads about `budget` more characters of the HTML; true once all is read. */
  read(budget: number): boolean {
    const { html } = this;
    const stop = this.at + budget;
    while (this.at < html.length && this.at < stop) {
      if (html.charCodeAt(this.at) === 0x3c) this.markup();
      else this.textRun(stop);
    }
    if (this.done) this.endLine();
    return this.done;
  }

  private textRun(stop: number): void {
    const { html } = this;
    const lt = html.indexOf('<', this.at);
    let end = lt < 0 ? html.length : lt;
    if (end > stop) end = this.cutBefore(stop, end);
    this.addText(decodeEntities(html.slice(this.at, end)));
    this.at = end;
  }

  /** A place near `stop` that splits no entity, at most `end`. */
  private cutBefore(stop: number, end: number): number {
    const from = Math.max(this.at, stop - ENTITY_REACH);
    let amp = stop - 1;
    while (amp >= from && this.html.charCodeAt(amp) !== 0x26) amp -= 1;
    if (amp < from) return stop;
    const semicolon = this.html.indexOf(';', amp);
    if (semicolon >= 0 && semicolon < stop) return stop;
    if (amp > this.at) return amp;
    // The run starts with the entity: cut after it.
    return semicolon >= 0 && semicolon < end && semicolon - amp < ENTITY_REACH
      ? semicolon + 1
      : stop;
  }

  private markup(): void {
    const { html } = this;
    const comment = commentEnd(html, this.at);
    if (comment !== undefined) {
      this.at = comment;
      return;
    }
    const tag = tagAt(html, this.at);
    if (tag === undefined) {
      this.addText('<');
      this.at += 1;
      return;
    }
    this.at = tag.end;
    if (!tag.closing && (tag.name === 'script' || tag.name === 'style')) {
      const close = html.indexOf(`</${tag.name}`, tag.end);
      this.at = close < 0 ? html.length : (tagAt(html, close)?.end ?? html.length);
    } else if (BREAKING_TAGS.has(tag.name)) {
      this.endLine();
    }
  }

  private addText(text: string): void {
    const lines = text.split('\n');
    lines.forEach((line, index) => {
      if (index > 0) this.endLine();
      if (line === '') return;
      this.waiting.push(line);
      this.waitingLength += line.length;
      if (this.waitingLength > LINE_PIECE) this.flush(false);
    });
  }

  /** Hands on what waits of the current line; the blanks at its end wait for what follows. */
  private flush(lineEnds: boolean): void {
    let text = this.waiting.join('').replace(/[ \t\r\f]+/g, ' ');
    if (!this.lineHasText) text = text.trimStart();
    const kept = lineEnds ? text.trimEnd() : trimmedEnd(text);
    const rest = text.slice(kept.length);
    this.waiting = rest === '' || lineEnds ? [] : [rest];
    this.waitingLength = lineEnds ? 0 : rest.length;
    if (kept === '') return;
    this.lineHasText = true;
    this.sink.text(kept);
  }

  private endLine(): void {
    this.flush(true);
    if (this.lineHasText) this.sink.lineEnd();
    this.lineHasText = false;
  }
}

/** `text` without its closing blanks, unless those alone are a whole piece's worth. */
function trimmedEnd(text: string): string {
  const trimmed = text.trimEnd();
  return text.length - trimmed.length > LINE_PIECE ? text : trimmed;
}

/** Plain text collected whole, its lines joined by line breaks. */
export class TextLines implements TextSink {
  private readonly parts: string[] = [];
  private lineOpen = false;

  text(part: string): void {
    if (!this.lineOpen && this.parts.length > 0) this.parts.push('\n');
    this.lineOpen = true;
    this.parts.push(part);
  }

  lineEnd(): void {
    this.lineOpen = false;
  }

  joined(): string {
    return this.parts.join('');
  }
}

/** The text of `html` without its tags, comments, scripts and styles; linear in the text. */
export function htmlPlainText(html: string): string {
  const lines = new TextLines();
  const reader = new PlainTextReader(html, lines);
  while (!reader.read(LINE_PIECE));
  return lines.joined();
}

/** Plain text in display blocks of about `size` characters, cut at line ends where one is near. */
export class TextBlocks implements TextSink {
  private current: string[] = [];
  private length = 0;
  private lineOpen = false;
  private readonly finished: string[] = [];

  constructor(private readonly size = 4000) {}

  text(part: string): void {
    let rest = part;
    if (!this.lineOpen && this.length > 0) {
      if (this.length >= this.size / 2) this.close();
      else this.append('\n');
    }
    this.lineOpen = true;
    while (this.length + rest.length > this.size) {
      let cut = this.size - this.length;
      // Never between the halves of a surrogate pair.
      const code = rest.charCodeAt(cut - 1);
      if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
      if (cut <= 0) {
        this.close();
        continue;
      }
      this.append(rest.slice(0, cut));
      rest = rest.slice(cut);
      this.close();
    }
    if (rest !== '') this.append(rest);
  }

  lineEnd(): void {
    this.lineOpen = false;
  }

  /** The blocks finished since the last call; with `end`, the last one too. */
  take(end = false): string[] {
    if (end && this.length > 0) this.close();
    return this.finished.splice(0);
  }

  private append(text: string): void {
    this.current.push(text);
    this.length += text.length;
  }

  private close(): void {
    this.finished.push(this.current.join(''));
    this.current = [];
    this.length = 0;
  }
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
function utf8Over(text: string, max: number): boolean {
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
