/*
 * Pins the exact text of the shared value formatters: byte sizes in steps of 1024, bit rates and
 * counts in steps of 1000. The tables for single formatters cover rounding, negatives and bigints.
 * The boundary table then runs the same numbers through the four formatters that step by 1000, to
 * show where their units agree and where they part. The last block holds that a value with no
 * finite double gives a dash instead of a figure.
 */
import {
  formatBitRate,
  formatBitRateAxis,
  formatBytes,
  formatCount,
  formatRequestCount,
} from './formatters';

describe('formatBytes', () => {
  // The unit is chosen from the raw value, before rounding: 1023.5 is below 1024, stays in bytes
  // and rounds to "1024 B", and 1048575 gives "1024.00 KB". Negative values never reach a larger
  // unit, so -5000 stays in bytes.
  it.each<[number | bigint, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1023.5, '1024 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [536870912, '512.00 MB'],
    [1073741824, '1.00 GB'],
    [107374182400, '100.00 GB'],
    [5n * 1073741824n, '5.00 GB'],
    [-2.5, '-3 B'],
    [-5000, '-5000 B'],
  ])('%p gives %p', (value, text) => expect(formatBytes(value)).toBe(text));
});

describe('formatBitRate', () => {
  it.each<[number | bigint, string]>([
    [0, '0bps'],
    [999, '999bps'],
    [999.5, '1000bps'],
    [1000, '1.00Kbps'],
    [2.5e6, '2.50Mbps'],
    [1e9, '1.00Gbps'],
    [1234n, '1.23Kbps'],
    [-1500, '-1500bps'],
  ])('%p gives %p', (value, text) => expect(formatBitRate(value)).toBe(text));
});

describe('formatBitRateAxis', () => {
  // The axis form drops "bps" as soon as a prefix applies, but keeps it below 1000.
  it.each<[number, string]>([
    [0, '0bps'],
    [999, '999bps'],
    [1500, '1.50K'],
    [2.5e6, '2.50M'],
    [3e9, '3.00G'],
  ])('%p gives %p', (value, text) => expect(formatBitRateAxis(value)).toBe(text));
});

describe('formatCount', () => {
  // Counts stop at M, so 5e9 is "5000.00M". Exact halves round away from zero: -2.5 gives "-3",
  // and 1125 is exactly 1.125K and gives "1.13K".
  it.each<[number, string]>([
    [0, '0'],
    [999.4, '999'],
    [999.6, '1000'],
    [1234, '1.23K'],
    [999999, '1000.00K'],
    [1e6, '1.00M'],
    [5e9, '5000.00M'],
    [-2.5, '-3'],
    [0.5, '1'],
    // 1.005 is stored just below 1.005, so it rounds down: the exact binary value decides.
    [1005, '1.00K'],
    [1125, '1.13K'],
  ])('%p gives %p', (value, text) => expect(formatCount(value)).toBe(text));
});

describe('formatRequestCount', () => {
  // One decimal here, not two: 1250000 is 1.25M and shows as "1.3M".
  it.each<[bigint | number, string]>([
    [0n, '0'],
    [999n, '999'],
    [1000n, '1.0K'],
    [1050n, '1.1K'],
    [999999n, '1000.0K'],
    [1000000n, '1.0M'],
    [1250000n, '1.3M'],
    [-7n, '-7'],
    [9223372036854775807n, '9223372036854.8M'],
    [42, '42'],
  ])('%p gives %p', (value, text) => expect(formatRequestCount(value)).toBe(text));
});

// Just below, at and just above each step of 1000: the unit changes at the boundary itself.
describe('the boundaries 1000, 1e6 and 1e9', () => {
  it.each<[number, string, string, string, string]>([
    // value, formatBitRate, formatBitRateAxis, formatCount, formatRequestCount
    [999, '999bps', '999bps', '999', '999'],
    [1000, '1.00Kbps', '1.00K', '1.00K', '1.0K'],
    [1001, '1.00Kbps', '1.00K', '1.00K', '1.0K'],
    [999999, '1000.00Kbps', '1000.00K', '1000.00K', '1000.0K'],
    [1000000, '1.00Mbps', '1.00M', '1.00M', '1.0M'],
    [1000001, '1.00Mbps', '1.00M', '1.00M', '1.0M'],
    [999999999, '1000.00Mbps', '1000.00M', '1000.00M', '1000.0M'],
    [1000000000, '1.00Gbps', '1.00G', '1000.00M', '1000.0M'],
    [1000000001, '1.00Gbps', '1.00G', '1000.00M', '1000.0M'],
  ])('%p', (value, rate, axis, count, requests) => {
    expect(formatBitRate(value)).toBe(rate);
    // A bigint must read the same as the equal number.
    expect(formatBitRate(BigInt(value))).toBe(rate);
    expect(formatBitRateAxis(value)).toBe(axis);
    expect(formatCount(value)).toBe(count);
    expect(formatRequestCount(value)).toBe(requests);
    expect(formatRequestCount(BigInt(value))).toBe(requests);
  });
});

describe('a value beyond the double range or not a number', () => {
  // Far above the largest double, about 1.8e308, so converting it to a number gives Infinity.
  const huge = 10n ** 400n;
  it.each<[string, (value: number) => string]>([
    ['formatBytes', formatBytes],
    ['formatBitRate', formatBitRate],
    ['formatBitRateAxis', formatBitRateAxis],
    ['formatCount', formatCount],
    ['formatRequestCount', formatRequestCount],
  ])('%s gives "—"', (_, format) => {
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
