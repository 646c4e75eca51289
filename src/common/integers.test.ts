import { parseJson } from './json';
import { integerValue, isInt64, parseIntegerText } from './integers';

/** The text of a value in hexadecimal, sign first: "-0x8000000000000000". */
function hex(value: bigint): string {
  return `${value < 0n ? '-' : ''}0x${(value < 0n ? -value : value).toString(16)}`;
}

describe('the 64-bit range', () => {
  it.each<[string, bigint, boolean]>([
    ['the lowest value', -9223372036854775808n, true],
    ['one above the lowest', -9223372036854775807n, true],
    ['one below the lowest', -9223372036854775809n, false],
    ['the highest value', 9223372036854775807n, true],
    ['one below the highest', 9223372036854775806n, true],
    ['one above the highest', 9223372036854775808n, false],
  ])('%s', (_, value, inside) => {
    const read = inside ? value : undefined;
    expect(isInt64(value)).toBe(inside);
    expect(integerValue(value)).toBe(read);
    expect(integerValue(parseJson(value.toString()))).toBe(read);
    expect(parseIntegerText(value.toString())).toBe(read);
    expect(parseIntegerText(hex(value))).toBe(read);
  });
});
