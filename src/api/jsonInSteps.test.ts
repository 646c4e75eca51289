import fc from 'fast-check';

import { parseJson } from '@/common/json';

import { decodeBody } from './http';
import { jsonInSteps, textInSteps, type StepSizes } from './jsonInSteps';

const JSON_TYPE = 'application/json';
const LATIN1 = 'application/json; charset=iso-8859-1';
/** Strings over 16 bytes are read apart, 16 bytes a slice: every boundary case in a short text. */
const TINY: StepSizes = { bigString: 16, slice: 16 };

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const bytesOf = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...utf8(part)] : part)));

/** What the one-piece reader makes of the body. */
const whole = (bytes: Uint8Array, type: string) => parseJson(decodeBody(bytes, type));

// Escapes, characters of two to four bytes and pairs written as escapes, for every cut to fall in.
const MIXED = String.raw`<p class=\"a\">\\ \\\" \u00e9 é 长 😀 \ud83d\ude00 \n\t\/ \u4E2D</p>`;
const BIG = MIXED.repeat(8);

describe('jsonInSteps', () => {
  it.each<[string, Uint8Array, string]>([
    [
      'an envelope with a big content',
      utf8(
        `{"code":0,"message":"ok","data":{"id":7,"ratio":1.0,"n":9007199254740993,"content":"${BIG}"}}`,
      ),
      JSON_TYPE,
    ],
    ['a big string at the top', utf8(`"${BIG}"`), JSON_TYPE],
    [
      'big strings in arrays and as keys',
      utf8(`[{"${BIG}":["${BIG}",1.5e2,2]},"${BIG}x"]`),
      JSON_TYPE,
    ],
    [
      'a repeated key, the big one first',
      utf8(`{"data":{"content":"${BIG}","content":"c"}}`),
      JSON_TYPE,
    ],
    [
      'a repeated key, the big one last',
      utf8(`{"data":{"content":"c","content":"${BIG}"}}`),
      JSON_TYPE,
    ],
    ['a big key written twice', utf8(`{"${BIG}":1,"${BIG}":2}`), JSON_TYPE],
    [
      '__proto__ as a key',
      utf8(`{"__proto__":"${BIG}","a":{"__proto__":{"b":"${BIG}"}}}`),
      JSON_TYPE,
    ],
    [
      'a string of exactly 16 bytes and one of 17',
      utf8(`["${'a'.repeat(16)}","${'a'.repeat(17)}"]`),
      JSON_TYPE,
    ],
    // The byte order mark is dropped at the start only; inside a string it is a character.
    [
      'a byte order mark, and U+FEFF inside',
      bytesOf([0xef, 0xbb, 0xbf], `{"c":"${'\uFEFF'.repeat(20)}"}`),
      JSON_TYPE,
    ],
    [
      'ISO-8859-1',
      bytesOf(
        '{"c":"',
        Array.from({ length: 200 }, (_, i) => 0x60 + (i % 0xa0)),
        '"}',
      ),
      LATIN1,
    ],
    // The answer writes the mark the reader sets in place of a big string: read in one piece.
    ['the stand-in mark in the answer', utf8(`{"m":"\\u00010","c":"${BIG}"}`), JSON_TYPE],
    [
      'no big string',
      utf8('{"code":401,"data":{"content":"<p>x</p>","v":[1,1.0,-0.0]}}'),
      JSON_TYPE,
    ],
    ['nesting 2,000 deep', utf8(`${'['.repeat(2_000)}"${BIG}"${']'.repeat(2_000)}`), JSON_TYPE],
  ])('reads %s as the one-piece reader does', async (_, bytes, type) => {
    for (const sizes of [TINY, { bigString: 16, slice: 41 }, undefined]) {
      expect(await jsonInSteps(bytes, type, sizes)).toEqual(whole(bytes, type));
    }
  });

  it('keeps integers apart from reals around a big string', async () => {
    const value = await jsonInSteps(utf8(`{"code":0,"a":1.0,"b":2,"c":"${BIG}"}`), JSON_TYPE, TINY);
    expect(value).toMatchObject({ code: 0n, a: 1, b: 2n });
  });

  it('reads strings of any make-up in slices of any size as the one-piece reader does', async () => {
    const piece = fc.constantFrom(
      'a',
      'é',
      '长',
      '😀',
      '\\\\',
      '\\"',
      '\\n',
      '\\u00e9',
      '\\ud83d',
      '\\ude00',
      '\\/',
      ' ',
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(piece, { maxLength: 60 }),
        fc.integer({ min: 1, max: 40 }),
        async (parts, slice) => {
          const bytes = utf8(`{"code":0,"data":{"content":"${parts.join('')}"}}`);
          expect(await jsonInSteps(bytes, JSON_TYPE, { bigString: 8, slice })).toEqual(
            whole(bytes, JSON_TYPE),
          );
        },
      ),
    );
  });

  const head = '{"code":0,"data":{"content":"';
  it.each<[string, Uint8Array, string]>([
    ['cut inside the big string', utf8(`${head}${BIG}`), JSON_TYPE],
    ['cut after it', utf8(`${head}${BIG}"}`), JSON_TYPE],
    ['cut inside a character', utf8(`${head}${BIG}长"}}`).subarray(0, -4), JSON_TYPE],
    ['a line break as it is', utf8(`${head}${BIG}\n${BIG}"}}`), JSON_TYPE],
    ['an escape JSON has not', utf8(`${head}${BIG}\\x41"}}`), JSON_TYPE],
    ['an escape cut short', utf8(`${head}${BIG}\\u12"}}`), JSON_TYPE],
    ['bytes that are no UTF-8', bytesOf(head, BIG, [0xff, 0xfe], '"}}'), JSON_TYPE],
    [
      'a byte over 127 declared ASCII',
      bytesOf(head, BIG, [0xe9], '"}}'),
      'application/json; charset=us-ascii',
    ],
    ['text after the value', utf8(`${head}${BIG}"}} x`), JSON_TYPE],
    ['an HTML page', utf8(`<!DOCTYPE html><p title="${BIG}">`), 'text/html'],
  ])('fails on %s, as the one-piece reader does', async (_, bytes, type) => {
    expect(() => whole(bytes, type)).toThrow();
    for (const sizes of [TINY, undefined]) {
      await expect(jsonInSteps(bytes, type, sizes)).rejects.toThrow();
    }
  });

  it('gives the thread back while it reads 10 MB', async () => {
    const content = '<p>行 1234 <a href=\\"x\\">链接</a>&amp; 长</p>'.repeat(220_000);
    const bytes = utf8(`{"code":0,"data":{"id":100,"content":"${content}"}}`);
    expect(bytes.length).toBeGreaterThan(10_000_000);
    let ticks = 0;
    const timer = setInterval(() => (ticks += 1), 0);
    try {
      const value = await jsonInSteps(bytes, JSON_TYPE);
      expect(value).toEqual(whole(bytes, JSON_TYPE));
    } finally {
      clearInterval(timer);
    }
    // Timers ran between the steps: no one task held the thread for the whole read.
    expect(ticks).toBeGreaterThan(1);
  });
});

describe('textInSteps', () => {
  const text = `${'a长😀é\uFEFF'.repeat(30)}end`;
  it.each<[string, Uint8Array, string]>([
    ['UTF-8 cut inside characters, U+FEFF inside', utf8(text), 'text/plain; charset=utf-8'],
    ['a byte order mark at the start', bytesOf([0xef, 0xbb, 0xbf], text), JSON_TYPE],
    ['ISO-8859-1', bytesOf(Array.from({ length: 300 }, (_, i) => i % 256)), 'text/html'],
    ['nothing', new Uint8Array(0), 'text/html'],
  ])('decodes %s as decodeBody does', async (_, bytes, type) => {
    for (const slice of [16, 17, 18, 64 * 1024]) {
      expect(await textInSteps(bytes, type, { bigString: 16, slice })).toBe(
        decodeBody(bytes, type),
      );
    }
  });

  it.each<[string, Uint8Array, string]>([
    ['bytes that are no UTF-8', bytesOf(text, [0xc3]), JSON_TYPE],
    ['a byte over 127 declared ASCII', bytesOf(text, [0xe9]), 'text/plain; charset=ascii'],
  ])('fails on %s', async (_, bytes, type) => {
    expect(() => decodeBody(bytes, type)).toThrow();
    await expect(textInSteps(bytes, type, TINY)).rejects.toThrow();
  });
});
