import { legacyReach, namedReference } from './namedReferences';

// What HTML reads the C1 controls as in a numeric reference: the windows-1252 characters.
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

/** The character of a numeric reference, with HTML's replacements. */
export function numericCharacter(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

/** No reference name is longer: only this far is one read. */
export const MAX_NAME_LENGTH = 32;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const isAlnum = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/** The reference at `at` (a "&"): its text and where it ends, or undefined when it is none. */
function referenceAt(
  text: string,
  at: number,
  inAttribute: boolean,
): { value: string; end: number } | undefined {
  let i = at + 1;
  if (text.charCodeAt(i) === 0x23) {
    i += 1;
    const hex = text.charCodeAt(i) === 0x78 || text.charCodeAt(i) === 0x58;
    if (hex) i += 1;
    const start = i;
    let code = 0;
    while (i < text.length && (hex ? isHex : isDigit)(text.charCodeAt(i))) {
      // Past the last code point the value only needs to stay too big.
      if (code <= 0x10ffff) code = code * (hex ? 16 : 10) + parseInt(text[i] ?? '0', 16);
      i += 1;
    }
    if (i === start) return undefined;
    if (text.charCodeAt(i) === 0x3b) i += 1;
    return { value: numericCharacter(code), end: i };
  }
  const start = i;
  while (i < text.length && i - start < MAX_NAME_LENGTH && isAlnum(text.charCodeAt(i))) i += 1;
  if (i === start) return undefined;
  if (text.charCodeAt(i) === 0x3b) {
    const whole = namedReference(text.slice(start, i));
    if (whole !== undefined) return { value: whole.value, end: i + 1 };
  }
  for (let end = Math.min(i, start + legacyReach()); end > start; end -= 1) {
    const found = namedReference(text.slice(start, end));
    if (found === undefined || !found.legacy) continue;
    // In an attribute, "&copy=…" or "&copyx" stays as written (query strings).
    const next = text.charCodeAt(end);
    if (inAttribute && (isAlnum(next) || next === 0x3d)) return undefined;
    return { value: found.value, end };
  }
  return undefined;
}

/** `text` with its character references replaced, as HTML reads them. */
export function decodeReferences(text: string, inAttribute = false): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    const found = referenceAt(text, amp, inAttribute);
    if (found === undefined) {
      amp = text.indexOf('&', amp + 1);
      continue;
    }
    out += text.slice(from, amp) + found.value;
    from = found.end;
    amp = text.indexOf('&', from);
  }
  return out + text.slice(from);
}
