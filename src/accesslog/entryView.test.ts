import { atTime, formatFormTime, formatQueryTime, todayRange } from './timeRange';
import { entryLabel, entryRows, entrySubtitle, statusTone } from './entryView';

describe('statusTone', () => {
  it.each<[bigint | undefined, string]>([
    [200n, 'success'],
    [299n, 'success'],
    [300n, 'info'],
    [301n, 'info'],
    [400n, 'warning'],
    [404n, 'warning'],
    [499n, 'warning'],
    [500n, 'danger'],
    [503n, 'danger'],
    [999n, 'danger'],
    [199n, 'neutral'],
    [-1n, 'neutral'],
    [undefined, 'neutral'],
  ])('%p is %p', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('entry texts', () => {
  it('shows hyphens for missing values, the location as it is, " ms" always', () => {
    const rows = new Map(entryRows({ location: '' }));
    expect(rows.size).toBe(16);
    expect(rows.get('端口')).toBe('-');
    expect(rows.get('地理位置')).toBe('');
    expect(rows.get('回源耗时')).toBe('- ms');
    expect(entrySubtitle({ location: '' })).toBe('- | - | -');
  });

  it('lists every field under its label, in order, bidirectional controls as codes', () => {
    const entry = {
      host: 'a.example',
      serverPort: 443n,
      protocol: 'HTTP/2',
      method: 'GET',
      reqUri: '/x\u202e',
      addr: '1.2.3.4',
      tlsFp: 'fp',
      location: '中国 深圳',
      isp: '电信',
      sip: '10.0.0.1',
      contentType: 'text/html',
      referer: 'https://b.example/',
      userAgent: 'curl/8',
      upRespTime: 35n,
      bytesSent: 2048n,
      cacheStatus: 'HIT',
    };
    expect(entryRows(entry)).toEqual([
      ['域名', 'a.example'],
      ['端口', '443'],
      ['协议', 'HTTP/2'],
      ['方法', 'GET'],
      ['URI', '/x<U+202E>'],
      ['客户IP', '1.2.3.4'],
      ['TLS指纹', 'fp'],
      ['地理位置', '中国 深圳'],
      ['运营商', '电信'],
      ['源地址', '10.0.0.1'],
      ['内容类型', 'text/html'],
      ['来源', 'https://b.example/'],
      ['浏览器', 'curl/8'],
      ['回源耗时', '35 ms'],
      ['返回字节', '2048'],
      ['缓存命中', 'HIT'],
    ]);
    expect(entryLabel({ ...entry, status: 200n, time: '2024-05-01T10:00:00+08:00' })).toBe(
      '状态 200，/x<U+202E>，GET，1.2.3.4，2024-05-01 02:00:00',
    );
    expect(entryLabel({ location: '' })).toBe('状态 -，-，-，-，-');
  });

  it('writes integers in decimal and times through the display rule', () => {
    const entry = { location: '中国  深圳', serverPort: 443n, upRespTime: 35n, method: 'GET' };
    const rows = new Map(entryRows(entry));
    expect([rows.get('端口'), rows.get('回源耗时'), rows.get('地理位置')]).toEqual([
      '443',
      '35 ms',
      '中国  深圳',
    ]);
    expect(entrySubtitle({ ...entry, addr: '1.2.3.4', time: '2024-05-01T10:00:00+08:00' })).toBe(
      'GET | 1.2.3.4 | 2024-05-01 02:00:00',
    );
  });
});

describe('time range', () => {
  it('spans today by the local clock and formats both ways', () => {
    const { start, end } = todayRange(new Date(2024, 4, 1, 15, 42, 7));
    expect(formatQueryTime(start)).toBe('2024-05-01 00:00:00');
    expect(formatQueryTime(end)).toBe('2024-05-01 23:59:59');
    expect(formatFormTime(end)).toBe('2024-05-01 23:59');
    expect(formatQueryTime(atTime(new Date(2023, 11, 31, 8), 9, 5))).toBe('2023-12-31 09:05:00');
  });
});
