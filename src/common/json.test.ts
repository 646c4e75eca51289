import { isFlagSet, parseJson, pick, stringifyJson } from './json';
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
