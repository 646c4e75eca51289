/*
 * Checks how raw monitoring JSON becomes typed records. Inputs go through parseJson as text
 * instead of being written as objects, because the parser keeps integers and decimals apart: 12
 * and 12.0 must be read differently. The tables cover usage samples, TOP rows and the integer rule
 * that the row counts rest on.
 */
import { parseJson, type JsonValue } from '@/common/json';

import { parseTopItem, parseUsagePoint, toInteger, type TopItem } from './records';

describe('parseUsagePoint', () => {
  // Only `value` has to be numeric. A missing or null member falls back to '' or 0, and a time
  // that is not a string is shown in its text form, so 12.0 keeps its ".0".
  it.each<[string, { time: string; value: number }]>([
    ['{"time":"2024-05-01 13:45:00","value":12}', { time: '2024-05-01 13:45:00', value: 12 }],
    ['{"time":"t","value":2.5}', { time: 't', value: 2.5 }],
    ['{"value":3}', { time: '', value: 3 }],
    ['{"time":null,"value":null}', { time: '', value: 0 }],
    ['{"time":1714571100}', { time: '1714571100', value: 0 }],
    ['{"time":12.0,"value":-4}', { time: '12.0', value: -4 }],
  ])('%s', (text, point) => expect(parseUsagePoint(parseJson(text))).toEqual(point));

  // Unlike the counts of a TOP row, a sample's value is not read from text: "12" throws.
  it.each(['{"value":"12"}', '{"value":true}', '{"value":{}}', '[]', '"x"', '7', 'null'])(
    '%s fails',
    (text) => expect(() => parseUsagePoint(parseJson(text))).toThrow(TypeError),
  );
});

/**
 * Counts default to zero, so a row of the table states only what its input sets.
 */
function item(name: string, requests = 0n, outTraffic = 0n, backTraffic = 0n): TopItem {
  return { name, requests, outTraffic, backTraffic };
}

describe('parseTopItem', () => {
  // Null counts as absent and falls through to the next member, while 0 is a value: `requests` 0
  // wins over `count` 7, but null gives 7n. 9007199254740993 is 2^53 + 1, which a double could not
  // hold.
  it.each<[string, string, TopItem]>([
    ['top-domain', '{"domain":"a.com","requests":12}', item('a.com', 12n)],
    ['top-domain', '{"domain":null,"name":"n"}', item('n')],
    ['top-url', '{"url":"/x","name":"n"}', item('/x')],
    ['top-tls-fp', '{"fingerprint":"fp","name":"n"}', item('fp')],
    ['top-tls-fp', '{"tls_fp":"t","fingerprint":"fp"}', item('t')],
    ['top-ip', '{"ip":null,"name":"x"}', item('x')],
    ['top-ip', '{}', item('未知')],
    ['top-country', '{"country":"中国"}', item('中国')],
    ['top-province', '{"province":"广东"}', item('广东')],
    ['top-isp', '{"isp":"电信"}', item('电信')],
    ['top-referer', '{"referer":"https://r"}', item('https://r')],
    ['top-other', '{"name":42}', item('42')],
    ['top-other', '{"name":1.5,"domain":"ignored"}', item('1.5')],
    ['top-other', '{}', item('未知')],
    ['top-domain', '{"requests":0,"count":7}', item('未知', 0n)],
    ['top-domain', '{"requests":null,"count":7}', item('未知', 7n)],
    ['top-domain', '{"count":"1234"}', item('未知', 1234n)],
    ['top-domain', '{"requests":12.0}', item('未知', 0n)],
    [
      'top-domain',
      '{"domain":"d","requests":"abc","out_traffic":9007199254740993,"back_traffic":"-5"}',
      item('d', 0n, 9007199254740993n, -5n),
    ],
  ])('%s %s', (type, text, expected) =>
    expect(parseTopItem(parseJson(text), type)).toEqual(expected),
  );

  it.each<[string, string]>([
    ['top-domain', '{"domain":5}'],
    ['top-ip', '{"ip":false}'],
    ['top-url', '{"name":["x"]}'],
    ['top-domain', '[]'],
    ['top-domain', '"a.com"'],
  ])('%s %s fails', (type, text) => expect(() => parseTopItem(parseJson(text), type)).toThrow());
});

describe('toInteger', () => {
  // One past the 64-bit maximum gives 0n; it is not clamped to the maximum.
  it.each<[JsonValue | undefined, bigint]>([
    [undefined, 0n],
    [null, 0n],
    [12n, 12n],
    [12.0, 0n],
    ['+15', 15n],
    ['-15', -15n],
    [' 15', 0n],
    ['1e3', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', 0n],
    [true, 0n],
    [{ a: 1n }, 0n],
  ])('%p gives %p', (value, expected) => expect(toInteger(value)).toBe(expected));
});
