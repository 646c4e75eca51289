/*
 * Pins the exact text each figure formatter gives, with tables that pair an input with its
 * expected string. The functions come through './formatters', which re-exports them from
 * '@/common/formatters', so the monitoring screens' import path is exercised too. The scaled
 * formatters are checked first on ordinary values, then together at their unit boundaries and past
 * the range they can write. The text helpers follow: fixed decimals, plain figures, digit grouping
 * and unit suffixes. The tables share no state, so their order does not matter.
 */
import { parseJson } from '@/common/json';

import {
  countText,
  figureText,
  formatBitRate,
  formatBitRateAxis,
  formatBytes,
  formatCount,
  formatFixed,
  formatRequestCount,
  groupDigits,
  withUnit,
} from './formatters';

describe('formatBytes', () => {
  it.each<[number | bigint, string]>([
    [0, '0 B'],
    [1023, '1,023 B'],
    [1023.5, '1,024 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1,024.00 KB'],
    [1048576, '1.00 MB'],
    [536870912, '512.00 MB'],
    [1073741824, '1.00 GB'],
    [107374182400, '100.00 GB'],
    [5n * 1073741824n, '5.00 GB'],
    [-2.5, '-3 B'],
    [-5000, '-5,000 B'],
  ])('%p gives %p', (value, text) => expect(formatBytes(value)).toBe(text));
});

describe('formatBitRate', () => {
  // Steps are 1000 here, not 1024. Below the first step the figure has no decimals, above it two.
  // A bigint gives the same kind of text as a number: 1234n becomes 1.234 and then "1.23 Kbps".
  it.each<[number | bigint, string]>([
    [0, '0 bps'],
    [999, '999 bps'],
    [999.5, '1,000 bps'],
    [1000, '1.00 Kbps'],
    [2.5e6, '2.50 Mbps'],
    [1e9, '1.00 Gbps'],
    [1234n, '1.23 Kbps'],
    [-1500, '-1,500 bps'],
  ])('%p gives %p', (value, text) => expect(formatBitRate(value)).toBe(text));
});

// The axis form shortens the scaled units to a bare letter but keeps "bps" below 1000, where no
// letter would mark the scale.
describe('formatBitRateAxis', () => {
  it.each<[number, string]>([
    [0, '0 bps'],
    [999, '999 bps'],
    [1500, '1.50 K'],
    [2.5e6, '2.50 M'],
    [3e9, '3.00 G'],
  ])('%p gives %p', (value, text) => expect(formatBitRateAxis(value)).toBe(text));
});

describe('formatCount', () => {
  // The largest unit is M, so 5e9 is written as 5,000.00M. An exact half rounds away from zero:
  // 1125 / 1000 is exactly 1.125 in binary and becomes 1.13, and 0.5 becomes 1.
  it.each<[number, string]>([
    [0, '0'],
    [999.4, '999'],
    [999.6, '1,000'],
    [1234, '1.23K'],
    [999999, '1,000.00K'],
    [1e6, '1.00M'],
    [5e9, '5,000.00M'],
    [-2.5, '-3'],
    [0.5, '1'],
    // 1.005 is stored just below 1.005, so it rounds down: the exact binary value decides.
    [1005, '1.00K'],
    [1125, '1.13K'],
  ])('%p gives %p', (value, text) => expect(formatCount(value)).toBe(text));
});

describe('formatRequestCount', () => {
  // One decimal instead of two, and again no unit above M. The largest signed 64-bit integer is
  // included because TOP rows carry counts as bigints up to that size.
  it.each<[bigint | number, string]>([
    [0n, '0'],
    [999n, '999'],
    [1000n, '1.0K'],
    [1050n, '1.1K'],
    [999999n, '1,000.0K'],
    [1000000n, '1.0M'],
    [1250000n, '1.3M'],
    [-7n, '-7'],
    [9223372036854775807n, '9,223,372,036,854.8M'],
    [42, '42'],
  ])('%p gives %p', (value, text) => expect(formatRequestCount(value)).toBe(text));
});

// Just below, at and just above each step of 1000: the unit changes at the boundary itself.
describe('the boundaries 1000, 1e6 and 1e9', () => {
  // Rates move on to G at 1e9 while both counts stay in M, hence "1.00 Gbps" beside "1,000.00M" in
  // the same row. One below a step still uses the smaller unit: 999999 / 1000 is 999.999, which
  // rounds to 1,000.00.
  it.each<[number, string, string, string, string]>([
    // value, formatBitRate, formatBitRateAxis, formatCount, formatRequestCount
    [999, '999 bps', '999 bps', '999', '999'],
    [1000, '1.00 Kbps', '1.00 K', '1.00K', '1.0K'],
    [1001, '1.00 Kbps', '1.00 K', '1.00K', '1.0K'],
    [999999, '1,000.00 Kbps', '1,000.00 K', '1,000.00K', '1,000.0K'],
    [1000000, '1.00 Mbps', '1.00 M', '1.00M', '1.0M'],
    [1000001, '1.00 Mbps', '1.00 M', '1.00M', '1.0M'],
    [999999999, '1,000.00 Mbps', '1,000.00 M', '1,000.00M', '1,000.0M'],
    [1000000000, '1.00 Gbps', '1.00 G', '1,000.00M', '1,000.0M'],
    [1000000001, '1.00 Gbps', '1.00 G', '1,000.00M', '1,000.0M'],
  ])('%p', (value, rate, axis, count, requests) => {
    expect(formatBitRate(value)).toBe(rate);
    // BigInt() throws a RangeError for a number with a fraction, so a row added to this table must
    // hold an integer.
    expect(formatBitRate(BigInt(value))).toBe(rate);
    expect(formatBitRateAxis(value)).toBe(axis);
    expect(formatCount(value)).toBe(count);
    expect(formatRequestCount(value)).toBe(requests);
    expect(formatRequestCount(BigInt(value))).toBe(requests);
  });
});

describe('a value beyond the double range or not a number', () => {
  // Number(10n ** 400n) is Infinity, so this bigint has no finite double to scale.
  const huge = 10n ** 400n;
  it.each<[string, (value: number) => string]>([
    ['formatBytes', formatBytes],
    ['formatBitRate', formatBitRate],
    ['formatBitRateAxis', formatBitRateAxis],
    ['formatCount', formatCount],
    ['formatRequestCount', formatRequestCount],
  ])('%s gives "—"', (_, format) => {
    // Negative infinity gives the bare dash as well, with no minus sign before it.
    for (const value of [Infinity, -Infinity, NaN]) expect(format(value)).toBe('—');
  });

  it.each<[string, (value: bigint) => string]>([
    ['formatBytes', formatBytes],
    ['formatBitRate', formatBitRate],
    ['formatRequestCount', formatRequestCount],
  ])('%s of an integer past the double range gives "—"', (_, format) => {
    expect(format(huge)).toBe('—');
    expect(format(-huge)).toBe('—');
  });
});

// What a body can carry: 1e400 reads as Infinity, a number text "NaN" as NaN where it is read
// as a number; none of it may reach the screen as "Infinity", "NaN" or an exponent.
describe('figures out of range, minus zero and not a number', () => {
  // Read through parseJson instead of written as Infinity, so these rows also depend on how the
  // parser treats an overflowing literal.
  const infinite = parseJson('1e400') as number;
  const notANumber = Number('NaN');
  // A finite value can be too large as well: 1e300 / 1e9 is still 1e291, far past what is written
  // in digits. At the other end, -0.4 rounds to zero and must lose its minus sign, just as -0
  // does.
  it.each<[string, number, string, string, string, string, string]>([
    // value, formatBytes, formatBitRate, formatBitRateAxis, formatCount, formatRequestCount
    ['1e300', 1e300, '—', '—', '—', '—', '—'],
    ['2.5e299, once the axis label "2.5e+290G"', 2.5e299, '—', '—', '—', '—', '—'],
    ['1e400', infinite, '—', '—', '—', '—', '—'],
    ['-1e300', -1e300, '—', '—', '—', '—', '—'],
    ['-0', -0, '0 B', '0 bps', '0 bps', '0', '0'],
    ['-0.4', -0.4, '0 B', '0 bps', '0 bps', '0', '0'],
    ['"NaN"', notANumber, '—', '—', '—', '—', '—'],
  ])('%s', (_, value, bytes, rate, axis, count, requests) => {
    expect(formatBytes(value)).toBe(bytes);
    expect(formatBitRate(value)).toBe(rate);
    expect(formatBitRateAxis(value)).toBe(axis);
    expect(formatCount(value)).toBe(count);
    expect(formatRequestCount(value)).toBe(requests);
  });

  // Each writes its top unit's figure in digits below 1e21, and "—" from there.
  it.each<[string, (value: number) => string, number, RegExp]>([
    ['formatBytes', formatBytes, 1073741824, /^\d{3}(,\d{3}){6}\.\d\d GB$/],
    ['formatBitRate', formatBitRate, 1e9, /^\d{3}(,\d{3}){6}\.\d\d Gbps$/],
    ['formatBitRateAxis', formatBitRateAxis, 1e9, /^\d{3}(,\d{3}){6}\.\d\d G$/],
    ['formatCount', formatCount, 1e6, /^\d{3}(,\d{3}){6}\.\d\dM$/],
    ['formatRequestCount', formatRequestCount, 1e6, /^\d{3}(,\d{3}){6}\.\dM$/],
  ])('%s: its top unit up to 1e21', (_, format, unit, below) => {
    // 9.99e20 has 21 digits, which the patterns match as seven groups of three. They leave the
    // digits open because multiplying by the unit and dividing again may shift the last ones.
    expect(format(unit * 9.99e20)).toMatch(below);
    // From 1e21 on, toFixed and String switch to exponent form in JavaScript, so this is the first
    // figure that must become a dash.
    expect(format(unit * 1e21)).toBe('—');
    expect(format(unit * 1e21 * 1e10)).toBe('—');
  });

  it.each<[string, (value: bigint) => string]>([
    ['formatBytes', formatBytes],
    ['formatBitRate', formatBitRate],
    ['formatRequestCount', formatRequestCount],
  ])('%s of a 301-digit integer gives "—"', (_, format) => {
    // Unlike 10n ** 400n, this converts to a finite double, so the dash has to come from the size
    // limit and not from Infinity.
    expect(format(10n ** 300n)).toBe('—');
    expect(format(-(10n ** 300n))).toBe('—');
  });
});

describe('formatFixed', () => {
  // No grouping at this level: 1e20 comes out as 21 bare digits. The literal of 21 nines is not
  // exact as a double; it becomes 1e21 and so falls on the dash side. A minus sign survives only
  // if a digit other than zero does: -0.05 gives "-0.1", -0.04 gives "0.0".
  it.each<[number, number, string]>([
    [2.345, 2, '2.35'],
    [-2.5, 0, '-3'],
    [-0, 1, '0.0'],
    [-0.04, 1, '0.0'],
    [-0.05, 1, '-0.1'],
    [999999999999999999999, 0, '—'],
    [1e20, 0, '100000000000000000000'],
    [1e300, 1, '—'],
    [-1e300, 1, '—'],
    [Infinity, 1, '—'],
    [Number('NaN'), 1, '—'],
  ])('%p to %p decimals', (value, digits, text) => expect(formatFixed(value, digits)).toBe(text));
});

describe('figureText', () => {
  // The input's type decides the form: the bigint 42n has no fraction, while the number 3 is
  // written "3.0". A text keeps its own decimals and blanks unless an exponent has to be written
  // out. The limit is 21 integer digits for bigints and texts alike.
  it.each<[string, bigint | number | string, string]>([
    ['an integer', 42n, '42'],
    ['a 21-digit integer', 10n ** 21n - 1n, '999999999999999999999'],
    ['a 22-digit integer', 10n ** 21n, '—'],
    ['a negative 301-digit integer', -(10n ** 300n), '—'],
    ['a real', 12.5, '12.5'],
    ['an integral real', 3, '3.0'],
    ['minus zero', -0, '0.0'],
    ['a real of 1e300', 1e300, '—'],
    ['a real of 1e400', parseJson('1e400') as number, '—'],
    ['a real too small to write without an exponent', 1e-7, '—'],
    ['NaN', Number('NaN'), '—'],
    ['a text as written', ' 12.50 ', ' 12.50 '],
    ['a text with an exponent, written out', '1e3', '1000'],
    ['a real text with an exponent', '1.5e-3', '0.0015'],
    ['a text of 1e300', '1e300', '—'],
    ['a text of 1e400', '1e400', '—'],
    ['the text "NaN"', 'NaN', '—'],
    ['the text "Infinity"', 'Infinity', '—'],
    ['a text of 22 digits', '1234567890123456789012', '—'],
    ['a text of minus zero', '-0.00', '0.00'],
    ['a text that is no number', '12次', '—'],
    ['an empty text', '', '—'],
  ])('%s', (_, value, text) => expect(figureText(value)).toBe(text));
});

describe('groupDigits', () => {
  // Only the integer part is grouped; the sign and the decimals pass through, so "-1234.5678"
  // keeps its four decimals. Text already grouped, or a dash, comes back unchanged, which makes a
  // second call harmless.
  it.each<[string, string]>([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['40400980', '40,400,980'],
    ['-1234.5678', '-1,234.5678'],
    ['+1234567', '+1,234,567'],
    ['1234.50', '1,234.50'],
    ['.5', '.5'],
    ['—', '—'],
    ['1,234', '1,234'],
  ])('%p gives %p', (figure, text) => expect(groupDigits(figure)).toBe(text));
});

describe('countText', () => {
  // Combines a plain figure with grouping, but drops the blanks around a text that figureText
  // would keep.
  it.each<[string, bigint | number | string, string]>([
    ['an integer', 40400980n, '40,400,980'],
    ['a real', 1234.5, '1,234.5'],
    ['a text, its blanks dropped', ' 1234567 ', '1,234,567'],
    ['a text with an exponent', '1e6', '1,000,000'],
    ['a negative text', '-5000', '-5,000'],
    ['a small count', 7n, '7'],
    ['no number', 'NaN', '—'],
  ])('%s', (_, value, text) => expect(countText(value)).toBe(text));
});

// One space between every figure and its unit, whichever formatter wrote it; "—" stands alone.
describe('withUnit', () => {
  // The figure is grouped here, so callers can pass bare digits; an already scaled one such as
  // "1.23K" is left as it is.
  it.each<[string, string, string]>([
    ['40400980', '次', '40,400,980 次'],
    ['7', '个', '7 个'],
    ['1.23K', '次', '1.23K 次'],
    ['—', '次', '—'],
  ])('%p %p gives %p', (figure, unit, text) => expect(withUnit(figure, unit)).toBe(text));
});
