import { parseJson, type JsonArray, type JsonObject } from '@/common/json';

import {
  accountTexts,
  counterTexts,
  packageQuota,
  quotaProgressLabel,
  statRows,
} from './overviewModel';

const object = (text: string) => parseJson(text) as JsonObject;
const array = (text: string) => parseJson(text) as JsonArray;

describe('accountTexts', () => {
  it.each<[string, string, Partial<ReturnType<typeof accountTexts>>]>([
    ['{}', '[]', { name: '未知用户', initial: '未', uid: '', balance: '0.00', verified: false }],
    [
      '{"uid":10001,"balance":12.5}',
      '[{"user_name":"demo"}]',
      { name: 'demo', initial: 'D', uid: '10001', balance: '12.5' },
    ],
    ['{"balance":100}', '[{"user_name":""}]', { name: '', initial: '?', balance: '100' }],
    ['{"balance":"88.80"}', '[{"user_name":null}]', { name: '未知用户', balance: '88.80' }],
    ['{"balance":100.0}', '[{"user_name":"b"},{"user_name":"c"}]', { name: 'b', balance: '100.0' }],
    ['{"cert_verified":1}', '[]', { verified: true }],
    ['{"cert_verified":1.0}', '[]', { verified: true }],
    ['{"cert_verified":0}', '[]', { verified: false }],
    ['{"cert_verified":"1"}', '[]', { verified: false }],
    ['{"cert_verified":true}', '[]', { verified: false }],
  ])('%s with %s', (overview, packages, expected) =>
    expect(accountTexts(object(overview), array(packages))).toMatchObject(expected),
  );
});

describe('counterTexts', () => {
  it.each<[string, ReturnType<typeof counterTexts>]>([
    ['{}', { bandwidth: '0 bps', requests: '0 次', traffic: '0 B', blockedIps: '0 个' }],
    [
      '{"bandwidth_value":2500000,"req_value":1234,"traffic_value":1536,"blackip_value":7}',
      { bandwidth: '2.50 Mbps', requests: '1,234 次', traffic: '1.50 KB', blockedIps: '7 个' },
    ],
    [
      '{"bandwidth_value":"9000","req_value":12.0,"traffic_value":null}',
      { bandwidth: '0 bps', requests: '12.0 次', traffic: '0 B', blockedIps: '0 个' },
    ],
    // Integers past 2^53 arrive as bigints.
    [
      '{"bandwidth_value":10000000000000000,"traffic_value":10000000000000000}',
      {
        bandwidth: '10,000,000.00 Gbps',
        requests: '0 次',
        traffic: '9,313,225.75 GB',
        blockedIps: '0 个',
      },
    ],
    // Big counters read in groups of three, a text's blanks left out.
    [
      '{"req_value":40400980,"blackip_value":" 123456 "}',
      { bandwidth: '0 bps', requests: '40,400,980 次', traffic: '0 B', blockedIps: '123,456 个' },
    ],
  ])('%s', (usage, expected) => expect(counterTexts(object(usage))).toEqual(expected));
});

describe('packageQuota', () => {
  it('is absent without packages', () => expect(packageQuota([])).toBeUndefined());

  it.each<[string, { name?: string; percent: number; high: boolean; line: string }]>([
    [
      '{"package_name":"P","traffic":100,"traffic_usage":25.5}',
      { name: 'P', percent: 25.5, high: false, line: '已用 25.50 GB / 总计 100.00 GB (25.5%)' },
    ],
    [
      '{"name":"N","traffic":100,"traffic_usage":0.5}',
      { name: 'N', percent: 0.5, high: false, line: '已用 512.00 MB / 总计 100.00 GB (0.5%)' },
    ],
    [
      '{"traffic":0,"traffic_usage":5}',
      { name: '未知套餐', percent: 0, high: false, line: '已用 5.00 GB / 总计 0 B (0.0%)' },
    ],
    [
      '{"traffic":100,"traffic_usage":80}',
      { percent: 80, high: false, line: '已用 80.00 GB / 总计 100.00 GB (80.0%)' },
    ],
    [
      '{"traffic":100,"traffic_usage":80.1}',
      { percent: 80.1, high: true, line: '已用 80.10 GB / 总计 100.00 GB (80.1%)' },
    ],
    [
      '{"traffic":10,"traffic_usage":15}',
      { percent: 150, high: true, line: '已用 15.00 GB / 总计 10.00 GB (150.0%)' },
    ],
  ])('%s', (text, expected) => {
    const quota = packageQuota([object(text)]);
    expect(quota).toMatchObject(expected);
  });
});

describe('the quota forecast and label', () => {
  it('goes by the last 7 days when they are known', () => {
    // Half a gibibyte left at a petabyte a week.
    const quota = array('[{"traffic":1,"traffic_usage":0.5}]');
    expect(packageQuota(quota, object('{"traffic_value":1e15}'))?.forecast).toEqual({
      text: '今日内将用完',
      exhausted: false,
    });
    expect(packageQuota(quota)?.forecast).toBeUndefined();
  });

  it.each([
    [25.46, '套餐流量 已用 25.5%'],
    [150, '套餐流量 已用 150.0%'],
    [NaN, '套餐流量 已用 0.0%'],
  ])('reads %p as %p', (percent, label) => expect(quotaProgressLabel(percent)).toBe(label));
});

describe('statRows', () => {
  it('reads each count from its own member', () => {
    expect(
      statRows(
        object('{"domain_count":1,"stream_port_count":2,"cert_count":3,"user_package_count":4}'),
      ).map((row) => row.value),
    ).toEqual(['1', '2', '3', '4']);
  });

  it('groups the digits of a big count', () => {
    expect(statRows(object('{"domain_count":12345,"cert_count":"1000000"}'))[0]?.value).toBe(
      '12,345',
    );
    expect(statRows(object('{"cert_count":"1000000"}'))[2]?.value).toBe('1,000,000');
  });

  it('reads the four counts, "0" when missing', () => {
    expect(statRows(object('{"domain_count":3,"cert_count":1.5}'))).toEqual([
      { label: '域名数', value: '3' },
      { label: '转发数', value: '0' },
      { label: '证书', value: '1.5' },
      { label: '已购套餐', value: '0' },
    ]);
  });
});
