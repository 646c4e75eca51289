import {
  isJsonObject,
  parseJson,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '@/common/json';
import { Pacer } from '@/common/pacer';

import { bodyCharset, decodeIn, type Charset } from './http';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;

/** How the work is cut up; tests make the pieces small. */
export interface StepSizes {
  /** A string of more bytes than this is decoded apart from the rest, in slices. */
  bigString: number;
  /** The bytes decoded, or searched for a quote, at a time. */
  slice: number;
}

const SIZES: StepSizes = { bigString: 64 * 1024, slice: 64 * 1024 };

// A big string stands in the rest as MARK and its number. JSON writes that control character
// only as this escape, so when the rest holds it nowhere else, no other string can be taken for
// a big one.
const MARK = '\u0001';
const MARK_ESCAPE = '\\u0001';

const MIN_SLICE = 16;

let utf8Rest: TextDecoder | undefined;

/** UTF-8 from inside a body: a U+FEFF there is a character, not a byte order mark. */
function decodeUtf8Rest(bytes: Uint8Array): string {
  utf8Rest ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return utf8Rest.decode(bytes);
}

/** A slice of a body from `offset` on, as `decodeIn` reads the whole. */
function decodeSlice(bytes: Uint8Array, charset: Charset, offset: number): string {
  return charset === 'utf-8' && offset > 0 ? decodeUtf8Rest(bytes) : decodeIn(bytes, charset);
}

/** `cut`, or the start of the UTF-8 character it falls inside. */
function characterStart(bytes: Uint8Array, from: number, cut: number): number {
  let at = cut;
  for (let n = 0; n < 3 && at > from && ((bytes[at] ?? 0) & 0xc0) === 0x80; n += 1) at -= 1;
  return at;
}

/** Whether the byte at `at` follows an odd run of backslashes that starts at `from` or later. */
function escaped(bytes: Uint8Array, from: number, at: number): boolean {
  let before = at - 1;
  while (before >= from && bytes[before] === BACKSLASH) before -= 1;
  return (at - 1 - before) % 2 === 1;
}

/**
 * A place at `cut` or just before it that splits neither a character nor an escape, in a slice
 * of a string's text that starts at `from` with no backslash before it escaping its first byte.
 */
function sliceEnd(bytes: Uint8Array, from: number, cut: number, utf8: boolean): number {
  let at = utf8 ? characterStart(bytes, from, cut) : cut;
  for (let escape = at - 5; escape <= at - 2; escape += 1) {
    if (
      escape >= from &&
      bytes[escape] === BACKSLASH &&
      bytes[escape + 1] === LETTER_U &&
      !escaped(bytes, from, escape)
    ) {
      return escape;
    }
  }
  if (escaped(bytes, from, at)) at -= 1;
  return at > from ? at : cut;
}

class StepwiseReader {
  private readonly pacer = new Pacer();
  /** The bytes outside the big strings, and those strings' stand-ins, in order. */
  private readonly rest: Uint8Array[] = [];
  private readonly big: string[] = [];
  private copied = 0;
  private hops = 0;

  private readonly sizes: StepSizes;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly charset: Charset,
    sizes: StepSizes,
  ) {
    // A slice keeps room for a character and an escape to be kept whole at its end.
    this.sizes = { ...sizes, slice: Math.max(sizes.slice, MIN_SLICE) };
  }

  async read(): Promise<JsonValue> {
    const { bytes, sizes } = this;
    let at = 0;
    while (at < bytes.length) {
      const open = this.quoteIn(at, at + sizes.slice);
      if (open < 0) {
        at += sizes.slice;
      } else {
        const close = await this.stringEnd(open);
        // Not closed: the reader of the rest says so.
        if (close < 0) break;
        at = close + 1;
      }
      // The clock is looked at now and then: most hops are short.
      this.hops += 1;
      if (this.hops % 64 === 0) await this.pacer.pace();
    }
    if (this.big.length === 0) return parseJson(decodeIn(bytes, this.charset));
    this.rest.push(bytes.subarray(this.copied));
    const text = decodeIn(joined(this.rest), this.charset);
    // The answer writes the mark itself: read it in one piece instead.
    if (occurrences(text, MARK_ESCAPE) !== this.big.length) {
      return parseJson(decodeIn(bytes, this.charset));
    }
    return restored(parseJson(text), this.big);
  }

  /** The first quote in `from`…`to`, or -1. */
  private quoteIn(from: number, to: number): number {
    const found = this.bytes.subarray(from, to).indexOf(QUOTE);
    return found < 0 ? -1 : from + found;
  }

  /** The first quote in `from`…`to` that no backslash escapes, or -1; `from` is not escaped. */
  private closingIn(from: number, to: number): number {
    for (let quote = this.quoteIn(from, to); quote >= 0; quote = this.quoteIn(quote + 1, to)) {
      if (!escaped(this.bytes, from, quote)) return quote;
    }
    return -1;
  }

  /** Where the string opening at `open` ends, or -1; a big one is decoded and set aside. */
  private async stringEnd(open: number): Promise<number> {
    const { bytes, sizes } = this;
    const start = open + 1;
    const small = this.closingIn(start, start + sizes.bigString + 1);
    if (small >= 0 || start + sizes.bigString + 1 >= bytes.length) return small;
    const pieces: string[] = [];
    // Each slice ends where the next one starts afresh: no escape or character runs across.
    for (let from = start; ;) {
      const to = Math.min(bytes.length, from + sizes.slice);
      const close = this.closingIn(from, to);
      if (close < 0 && to === bytes.length) return -1;
      const end = close >= 0 ? close : sliceEnd(bytes, from, to, this.charset === 'utf-8');
      pieces.push(this.unescaped(from, end));
      if (close >= 0) {
        this.setAside(open, close, pieces.join(''));
        return close;
      }
      from = end;
      await this.pacer.pace();
    }
  }

  /** The text of a slice of a string's bytes, by JSON's rules for the inside of a string. */
  private unescaped(from: number, to: number): string {
    const text = decodeSlice(this.bytes.subarray(from, to), this.charset, from);
    return JSON.parse(`"${text}"`) as string;
  }

  private setAside(open: number, close: number, text: string): void {
    const standIn = `"${MARK_ESCAPE}${this.big.length}"`;
    this.rest.push(this.bytes.subarray(this.copied, open), asciiBytes(standIn));
    this.big.push(text);
    this.copied = close + 1;
  }
}

function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function joined(parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

function occurrences(text: string, what: string): number {
  let count = 0;
  for (let at = text.indexOf(what); at >= 0; at = text.indexOf(what, at + what.length)) count += 1;
  return count;
}

type Container = JsonArray | JsonObject;

function isContainer(value: JsonValue): value is Container {
  return typeof value === 'object' && value !== null;
}

/** `value` with the big strings in place of their stand-ins, keys included. */
function restored(value: JsonValue, big: readonly string[]): JsonValue {
  const text = (item: string) =>
    item.startsWith(MARK) ? (big[Number(item.slice(1))] ?? item) : item;
  const swapped = (item: JsonValue): JsonValue => {
    if (typeof item === 'string') return text(item);
    if (isJsonObject(item) && Object.keys(item).some((key) => key.startsWith(MARK))) {
      return Object.fromEntries(Object.entries(item).map(([key, member]) => [text(key), member]));
    }
    return item;
  };
  const root = swapped(value);
  // Walked without recursion: the rest may nest deeper than the stack goes.
  const open: Container[] = isContainer(root) ? [root] : [];
  for (let node = open.pop(); node !== undefined; node = open.pop()) {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i += 1) {
        const item = swapped(node[i] as JsonValue);
        node[i] = item;
        if (isContainer(item)) open.push(item);
      }
    } else {
      for (const key of Object.keys(node)) {
        const item = swapped(node[key] as JsonValue);
        node[key] = item;
        if (isContainer(item)) open.push(item);
      }
    }
  }
  return root;
}

/**
 * A JSON answer read in steps that each leave the thread soon: the bytes are searched for
 * strings a slice at a time, a big string (a body of megabytes) is decoded in slices between
 * pauses, and the rest, small, goes through the app's JSON reader with its rules (integers
 * apart from reals, the last of repeated keys). The same value as `parseJson` of the body's
 * text, and the same failures: malformed JSON or text throws.
 */
export function jsonInSteps(
  bytes: Uint8Array,
  contentType: string | null,
  sizes: StepSizes = SIZES,
): Promise<JsonValue> {
  return new StepwiseReader(bytes, bodyCharset(contentType), sizes).read();
}

/** The body's text as `decodeBody` reads it, decoded a slice at a time between pauses. */
export async function textInSteps(
  bytes: Uint8Array,
  contentType: string | null,
  sizes: StepSizes = SIZES,
): Promise<string> {
  const charset = bodyCharset(contentType);
  const pacer = new Pacer();
  const slice = Math.max(sizes.slice, MIN_SLICE);
  const pieces: string[] = [];
  let from = 0;
  for (;;) {
    let to = Math.min(bytes.length, from + slice);
    if (to < bytes.length && charset === 'utf-8') to = characterStart(bytes, from, to);
    pieces.push(decodeSlice(bytes.subarray(from, to), charset, from));
    if (to >= bytes.length) return pieces.join('');
    from = to;
    await pacer.pace();
  }
}
