import { parseJson, type JsonArray, type JsonObject } from '@/common/json';

import {
  accountTexts,
  counterTexts,
  hasUnreadableNumber,
  packageQuota,
  quotaProgressLabel,
  statRows,
} from './overviewModel';

const object = (text: string) => parseJson(text) as JsonObject;
const array = (text: string) => parseJson(text) as JsonArray;

describe('numbers the overview cannot show', () => {
  it.each<[string, string, 'overview' | 'usage', boolean]>([
    ['a balance of 1e999', '{"balance":1e999}', 'overview', true],
    [
      'a balance past the double range in digits',
      `{"balance":1${'0'.repeat(400)}}`,
      'overview',
      true,
    ],
    ['a counter text "NaN"', '{"req_value":"NaN"}', 'usage', true],
    ['a counter text "Infinity"', '{"blackip_value":"Infinity"}', 'usage', true],
    ['a count text "abc"', '{"cert_count":"abc"}', 'overview', true],
    ['a bandwidth of -1e999', '{"bandwidth_value":-1e999}', 'usage', true],
    ['a balance text "12.50"', '{"balance":"12.50"}', 'overview', false],
    ['a counter text " 42 "', '{"req_value":" 42 "}', 'usage', false],
    ['a bandwidth text, which reads as 0', '{"bandwidth_value":"fast"}', 'usage', false],
    ['null and empty members', '{"req_value":null,"blackip_value":""}', 'usage', false],
    ['a blank member', '{"req_value":"  "}', 'usage', false],
    ['a count text "abc" of domains', '{"domain_count":"abc"}', 'overview', true],
    ['of forwarded ports', '{"stream_port_count":"abc"}', 'overview', true],
    ['of packages', '{"user_package_count":"abc"}', 'overview', true],
    ['a traffic of 1e999', '{"traffic_value":1e999}', 'usage', true],
    // The overview answer's own members only.
    ['a traffic of 1e999 in the overview', '{"traffic_value":1e999}', 'overview', false],
    // The text of a number in JSON's form, nothing more.
    ['a counter text "0x10"', '{"req_value":"0x10"}', 'usage', true],
    ['a counter text "1e999"', '{"req_value":"1e999"}', 'usage', true],
    ['counter texts "-5" and ".55"', '{"req_value":"-5","blackip_value":".55"}', 'usage', false],
    [
      'counter texts "1e5" and "1e-5"',
      '{"req_value":"1e5","blackip_value":"1e-5"}',
      'usage',
      false,
    ],
    ['a counter text "+1E15"', '{"req_value":"+1E15"}', 'usage', false],
    [
      'large but finite numbers',
      '{"traffic_value":1e300,"req_value":123456789012345678901234}',
      'usage',
      false,
    ],
  ])('%s: %s', (_, text, part, unreadable) =>
    expect(hasUnreadableNumber(object(text), part)).toBe(unreadable),
  );

  it('looks at the first package quota only', () => {
    expect(hasUnreadableNumber(array('[{"traffic":1e999}]'), 'packages')).toBe(true);
    expect(hasUnreadableNumber(array('[{"traffic_usage":1e999}]'), 'packages')).toBe(true);
    expect(hasUnreadableNumber(array('[]'), 'packages')).toBe(false);
    expect(hasUnreadableNumber([{ traffic: 10n ** 400n }], 'packages')).toBe(true);
    expect(hasUnreadableNumber(array('["x"]'), 'packages')).toBe(false);
    expect(hasUnreadableNumber(array('[{"traffic":"x"},{"traffic":1e999}]'), 'packages')).toBe(
      false,
    );
  });

  it('draws "—" wherever such a number would be', () => {
    expect(accountTexts(object('{"balance":1e999}'), []).balance).toBe('—');
    expect(
      counterTexts(
        object(
          '{"bandwidth_value":1e999,"req_value":"NaN","traffic_value":1e999,"blackip_value":"x"}',
        ),
      ),
    ).toEqual({ bandwidth: '—', requests: '—', traffic: '—', blockedIps: '—' });
    expect(statRows(object('{"domain_count":"NaN"}'))[0]).toEqual({ label: '域名数', value: '—' });
    expect(
      statRows(object('{"domain_count":"","cert_count":"  "}')).map((row) => row.value),
    ).toEqual(['—', '0', '—', '0']);
    expect(packageQuota(array('[{"traffic":1,"traffic_usage":1e999}]'))?.line).toBe(
      '已用 — / 总计 1.00 GB (—%)',
    );
  });
});

describe('finite numbers the overview can show only as "—"', () => {
  const digits301 = `1${'0'.repeat(300)}`;
  it.each<[string, string, Partial<Record<'requests' | 'traffic' | 'bandwidth', string>>]>([
    ['a real of 1e300', '{"req_value":1e300}', { requests: '—' }],
    ['an integer of 301 digits', `{"req_value":${digits301}}`, { requests: '—' }],
    ['a text of 1e300', '{"req_value":"1e300"}', { requests: '—' }],
    ['a text with an exponent', '{"req_value":"1e3"}', { requests: '1,000 次' }],
    ['a real of -0', '{"req_value":-0.0}', { requests: '0.0 次' }],
    ['a text of -0', '{"req_value":"-0"}', { requests: '0 次' }],
    ['a boolean', '{"req_value":true}', { requests: '—' }],
    ['traffic of 1e300 bytes', '{"traffic_value":1e300}', { traffic: '—' }],
    ['traffic of -0 bytes', '{"traffic_value":-0.0}', { traffic: '0 B' }],
    ['a bandwidth of 1e300', '{"bandwidth_value":1e300}', { bandwidth: '—' }],
  ])('%s', (_, text, drawn) => {
    const counters = counterTexts(object(text));
    expect(counters).toMatchObject(drawn);
    expect(Object.values(counters).join(' ')).not.toMatch(/Infinity|NaN|e[+-]?\d/);
  });

  it('the balance, the statistics and the quota line too', () => {
    expect(accountTexts(object('{"balance":1e300}'), []).balance).toBe('—');
    expect(accountTexts(object('{"balance":-0.0}'), []).balance).toBe('0.0');
    expect(statRows(object(`{"domain_count":${digits301},"cert_count":1e-7}`))).toEqual([
      { label: '域名数', value: '—' },
      { label: '转发数', value: '0' },
      { label: '证书', value: '—' },
      { label: '已购套餐', value: '0' },
    ]);
    const quota = packageQuota(array('[{"traffic":1,"traffic_usage":1e300}]'));
    expect(quota?.line).toBe('已用 — / 总计 1.00 GB (—%)');
    expect(quota?.forecast).toEqual({ text: '已用完', exhausted: true });
    expect(packageQuota(array('[{"traffic":1e300,"traffic_usage":-0.0}]'))?.line).toBe(
      '已用 0 B / 总计 — (0.0%)',
    );
    expect(quotaProgressLabel(1e302)).toBe('套餐流量 已用 —%');
    expect(quotaProgressLabel(-0)).toBe('套餐流量 已用 0.0%');
  });
});
