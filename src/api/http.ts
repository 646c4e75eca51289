import { withAsciiHost } from './urlHost';

/** How the client reads the bytes of a body. */
export type Charset = 'utf-8' | 'latin1' | 'ascii';

/** Charsets the client reads, by their registered names and aliases (case-insensitive). */
const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  'iso_8859-1': 'latin1',
  'iso-8859-1': 'latin1',
  latin1: 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  iso646: 'ascii',
  'iso646-us': 'ascii',
  'us-ascii': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
  ascii: 'ascii',
};

interface MediaType {
  type: string;
  charset?: string;
}

function parseContentType(header: string | null): MediaType {
  if (header === null) return { type: '' };
  const [type = '', ...params] = header.split(';');
  const result: MediaType = { type: type.trim().toLowerCase() };
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    result.charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return result;
}

/** One character per byte: the real ISO-8859-1 (the WHATWG "latin1" label means windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new TypeError(`Invalid value in input: ${bytes[bad]} at offset ${bad}`);
  return decodeLatin1(bytes);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The charset a body is read in, by the one the response declares. Without one, JSON is UTF-8
 * and anything else ISO-8859-1; an unknown charset also reads as ISO-8859-1.
 */
export function bodyCharset(contentType: string | null): Charset {
  const media = parseContentType(contentType);
  if (media.charset !== undefined) return CHARSETS[media.charset] ?? 'latin1';
  return media.type === 'application/json' ? 'utf-8' : 'latin1';
}

/** `bytes` as text in `charset`; a UTF-8 byte order mark at the start is dropped. Malformed input throws. */
export function decodeIn(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}

/** The body as text by the charset the response declares (see `bodyCharset`). Malformed input throws. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return decodeIn(bytes, bodyCharset(contentType));
}

/** A query value with every character but letters, digits and "-._~" percent-encoded (UTF-8). */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * A URL from text with values inserted as they are: only what cannot stand in a URL
 * (spaces, non-ASCII) gets percent-encoded, so "&", "=" and "+" keep their meaning.
 */
export function appendedUrl(text: string): string {
  return withAsciiHost(new URL(text)).href;
}

/** Base and path with a form-encoded query from entries in the order they were added. */
export function queryUrl(
  base: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const url = withAsciiHost(new URL(base + path));
  const search = new URLSearchParams();
  for (const [key, value] of query) search.append(key, value);
  url.search = search.toString();
  return url.href;
}
