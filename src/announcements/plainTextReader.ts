import { decodeReferences, MAX_NAME_LENGTH } from './htmlText';
import { commentEnd, tagAt } from './tagScanner';

const BREAKING_TAGS = new Set(['br', 'p', 'div', 'li', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

const AMPERSAND = 0x26;
/** "&", the longest name and ";": nothing past it belongs to a named reference. */
const NAME_REACH = MAX_NAME_LENGTH + 2;

/** Whether the character may stand inside a character reference after its "&". */
function inReference(code: number): boolean {
  return (
    code === 0x23 ||
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a)
  );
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
 * bounded work so a big body never holds the thread: character references decoded as the HTML
 * reader decodes them, blanks collapsed, every line trimmed, blank lines dropped. Linear in the
 * text.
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
    if (end > stop) end = this.cutAt(stop, end);
    this.addText(decodeReferences(html.slice(this.at, end)));
    this.at = end;
  }

  /**
   * A place at `stop` or near it, at most `end`, that splits no character reference: before the
   * "&" of one that runs over `stop`, or after it when the run starts with it.
   */
  private cutAt(stop: number, end: number): number {
    const { html } = this;
    let amp = stop - 1;
    while (amp >= this.at && inReference(html.charCodeAt(amp))) amp -= 1;
    if (amp < this.at || html.charCodeAt(amp) !== AMPERSAND) return stop;
    if (amp > this.at) return amp;
    // The run starts with the reference: cut after it. A name is read up to its 32nd letter or
    // digit and a ";"; a number takes all its digits.
    const reach = html.charCodeAt(amp + 1) === 0x23 ? end : Math.min(end, amp + NAME_REACH);
    if (stop >= reach) return stop;
    let after = stop;
    while (after < reach && inReference(html.charCodeAt(after))) after += 1;
    return after < reach && html.charCodeAt(after) === 0x3b ? after + 1 : after;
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
