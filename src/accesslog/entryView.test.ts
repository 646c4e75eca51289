import { atTime, formatFormTime, formatQueryTime, todayRange } from './timeRange';
import { entryRows, entrySubtitle, statusTone } from './entryView';

describe('statusTone', () => {
  it.each<[bigint | undefined, string]>([
    [200n, 'success'],
    [299n, 'success'],
    [301n, 'info'],
    [404n, 'warning'],
    [499n, 'warning'],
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
