import fc from 'fast-check';

import { isFlagSet, parseJson, parseJsonExact, pick, stringifyJson, type JsonValue } from './json';
import { textForm } from './textForm';

describe('parseJson', () => {
  it('keeps integers apart from reals and keeps big integers whole', () => {
    expect(parseJson('{"a":100,"b":100.0,"c":1e2,"d":12345678901234567890}')).toEqual({
      a: 100n,
      b: 100,
      c: 100,
      d: 12345678901234567890n,
    });
  });

  it('keeps the last of repeated keys and a "__proto__" key as plain data', () => {
    const value = parseJson('{"a":1,"a":2,"__proto__":{"x":1}}');
    expect(value).toEqual({ a: 2n, ['__proto__']: { x: 1n } });
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each(['', 'nul', '{"a":}', '[1,]', "{'a':1}", '1 2'])('rejects %p', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it('writes compact JSON with integers as digits', () => {
    expect(stringifyJson({ account: 'a"b', n: 12345678901234567890n, r: 1.5, z: null })).toBe(
      '{"account":"a\\"b","n":12345678901234567890,"r":1.5,"z":null}',
    );
  });
});

describe('textForm', () => {
  it.each([
    ['"abc"', 'abc'],
    ['100', '100'],
    ['100.0', '100.0'],
    ['12.5', '12.5'],
    ['-0.0', '-0.0'],
    ['1e2', '100.0'],
    ['1e21', '1e+21'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
  ])('%s reads %p', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });
});

describe('flags and fallbacks', () => {
  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['true', false],
    ['2', false],
    ['null', false],
  ])('flag %s is set: %p', (json, set) => {
    expect(isFlagSet(parseJson(json))).toBe(set);
  });

  it('pick skips missing and null keys in order', () => {
    const object = { a: null, b: 'x', c: 'y' };
    expect(pick(object, 'a', 'b', 'c')).toBe('x');
    expect(pick(object, 'z')).toBeUndefined();
    expect(pick(object, 'toString')).toBeUndefined();
  });
});

/** A decoded value as text that shows order, kinds and signed zero: what the readers must agree on. */
function tagged(value: JsonValue): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item === 'bigint') return { bigint: String(item) };
    if (typeof item === 'number' && (Object.is(item, -0) || !Number.isFinite(item))) {
      return { real: Object.is(item, -0) ? '-0' : String(item) };
    }
    return item;
  });
}

function outcome(read: (text: string) => JsonValue, text: string): string {
  try {
    return tagged(read(text));
  } catch (error) {
    return `throws ${error instanceof Error ? error.name : typeof error}`;
  }
}

function expectSameReading(text: string): void {
  const exact = outcome(parseJsonExact, text);
  expect(outcome(parseJson, text)).toBe(exact);
  if (!exact.startsWith('throws')) expect(parseJson(text)).toStrictEqual(parseJsonExact(text));
}

const space = fc.constantFrom('', ' ', '\n', '\t', '\r\n');
const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
const integerLiteral = fc.oneof(
  fc.integer().map(String),
  // Around and far beyond 2^53.
  fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
  fc.bigInt({ min: 2n ** 53n - 5n, max: 2n ** 53n + 5n }).map(String),
);
const realLiteral = fc.oneof(
  // 12.0, 12.50, -0.0, 3.000
  fc
    .tuple(fc.integer({ min: -99999, max: 99999 }), digits(1, 4), fc.boolean())
    .map(([whole, fraction, minus]) => `${minus && whole === 0 ? '-' : ''}${whole}.${fraction}`),
  // 1e2, -3E+5, 7e-400, 1e400
  fc
    .tuple(
      fc.integer({ min: -999, max: 999 }),
      fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'),
      fc.integer({ min: 0, max: 400 }),
    )
    .map(([mantissa, mark, exponent]) => `${mantissa}${mark}${exponent}`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);
const stringLiteral = fc.oneof(
  fc.string({ unit: 'binary' }).map((text) => JSON.stringify(text)),
  // Escapes written by hand, including runs of backslashes before a quote.
  fc
    .array(
      fc.constantFrom('a', '中', '\\"', '\\\\', '\\/', '\\u0041', '\\ud83d\\ude00', '\\n', '1.0'),
      { maxLength: 6 },
    )
    .map((parts) => `"${parts.join('')}"`),
);
const keyLiteral = fc.oneof(
  fc.constantFrom('"a"', '"value"', '"__proto__"', '"time"'),
  stringLiteral,
);

const { document } = fc.letrec<{ document: string; array: string; object: string }>((tie) => ({
  document: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    integerLiteral,
    realLiteral,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    tie('array'),
    tie('object'),
  ),
  array: fc
    .tuple(space, fc.array(tie('document'), { maxLength: 5 }))
    .map(([gap, items]) => `[${gap}${items.join(`,${gap}`)}]`),
  object: fc
    .array(fc.tuple(keyLiteral, space, tie('document')), { maxLength: 5 })
    .map((members) => `{${members.map(([key, gap, value]) => `${key}${gap}:${value}`).join(',')}}`),
}));

describe('the fast reader and the exact reader', () => {
  it('agree on random documents', () => {
    fc.assert(fc.property(document, expectSameReading), { numRuns: 2000 });
  });

  it('agree on deeply nested documents', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 400 }), document, (depth, inner) => {
        expectSameReading(`${'[{"a":'.repeat(depth)}${inner}${'}]'.repeat(depth)}`);
      }),
      { numRuns: 200 },
    );
  });

  it('agree on broken documents', () => {
    const broken = fc
      .tuple(document, fc.nat(), fc.constantFrom('', '"', '\\', ',', '.', '0', '-', 'e', ']', '}'))
      .map(([text, at, insert]) => {
        const cut = at % (text.length + 1);
        return `${text.slice(0, cut)}${insert}${text.slice(cut + 1)}`;
      });
    fc.assert(fc.property(broken, expectSameReading), { numRuns: 2000 });
  });

  it.each([
    ['[12.0, 12, 1e2, -0, -0.0, 0.5, 9007199254740993, 123456789012345]'],
    ['{"a":1,"a":2.0,"__proto__":{"b":[1e400,-1e400,5e-324,1e-400]}}'],
    ['"\\\\" '],
    ['[" \\" 1.0 ", 1]'],
    // A real right after a string that ends in an escaped quote or in an escaped backslash.
    ['["\\"", 1.0, "\\""]'],
    ['["\\\\", 1.0, "\\\\", 2.0, "\\\\"]'],
  ])('agree on %s', (text) => {
    expectSameReading(text);
  });
});
