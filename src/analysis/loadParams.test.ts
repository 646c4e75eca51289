import { ANALYSIS_TABS } from './analysisChoices';
import {
  atTime,
  daysBefore,
  formatRangeTime,
  rangeLine,
  requestKey,
  topRequest,
  type AnalysisChoice,
} from './loadParams';

const opening: AnalysisChoice = {
  tabIndex: 0,
  recentWindow: '10m',
  custom: false,
  domainText: '',
};

// Local dates: the rules work on the device's own clock, so no time zone is assumed.
const start = new Date(2026, 5, 3, 8, 30);
const end = new Date(2026, 5, 4, 20, 0);

describe('topRequest', () => {
  it.each<[string, Partial<AnalysisChoice>, ReturnType<typeof topRequest>]>([
    ['the first load', {}, { type: 'top-domain', options: { recentTime: '10m' } }],
    [
      '近1小时 on 省份排行',
      { tabIndex: 5, recentWindow: '1h' },
      { type: 'top-province', options: { recentTime: '1h' } },
    ],
    [
      'a completed custom range sends start and end only',
      { custom: true, customStart: start, customEnd: end },
      { type: 'top-domain', options: { start: '2026-06-03 08:30:00', end: '2026-06-04 20:00:00' } },
    ],
    [
      'custom with no completed range sends only the type',
      { tabIndex: 3, custom: true },
      { type: 'top-ip', options: {} },
    ],
    [
      'custom with only a start sends no range',
      { custom: true, customStart: start },
      { type: 'top-domain', options: {} },
    ],
    [
      'the domain text loses its outer blanks and keeps the inner one',
      { domainText: '  a.example b.example \t' },
      { type: 'top-domain', options: { recentTime: '10m', domain: 'a.example b.example' } },
    ],
    [
      'a blank domain text is not sent',
      { domainText: '   ' },
      { type: 'top-domain', options: { recentTime: '10m' } },
    ],
    [
      'an unknown tab falls back to the first',
      { tabIndex: 99 },
      { type: 'top-domain', options: { recentTime: '10m' } },
    ],
  ])('%s', (_, change, expected) => {
    expect(topRequest({ ...opening, ...change })).toEqual(expected);
  });

  it('asks for every tab type in tab order', () => {
    expect(ANALYSIS_TABS.map((_, tabIndex) => topRequest({ ...opening, tabIndex }).type)).toEqual([
      'top-domain',
      'top-url',
      'top-tls-fp',
      'top-ip',
      'top-country',
      'top-province',
      'top-isp',
      'top-referer',
    ]);
  });
});

describe('requestKey', () => {
  const keyOf = (change: Partial<AnalysisChoice>) =>
    requestKey(topRequest({ ...opening, ...change }));

  it('is the same for choices that send the same request', () => {
    expect(keyOf({ domainText: ' a.example ' })).toBe(keyOf({ domainText: 'a.example' }));
    // A preset keeps the range it does not send.
    expect(keyOf({ customStart: start, customEnd: end })).toBe(keyOf({}));
  });

  it.each<[string, Partial<AnalysisChoice>]>([
    ['another tab', { tabIndex: 1 }],
    ['another window', { recentWindow: '1h' }],
    ['a domain', { domainText: 'a.example' }],
    ['custom without a range', { custom: true }],
    ['a custom range', { custom: true, customStart: start, customEnd: end }],
  ])('differs for %s', (_, change) => {
    expect(keyOf(change)).not.toBe(keyOf({}));
  });
});

describe('rangeLine', () => {
  it.each<[string, Partial<AnalysisChoice>, string | undefined]>([
    [
      'a set range',
      { custom: true, customStart: start, customEnd: end },
      '2026-06-03 08:30 - 2026-06-04 20:00',
    ],
    ['custom without a range', { custom: true }, undefined],
    ['a range kept while a preset is chosen', { customStart: start, customEnd: end }, undefined],
  ])('%s', (_, change, expected) => {
    expect(rangeLine({ ...opening, ...change })).toBe(expected);
  });
});

describe('range dates', () => {
  it('writes seconds as 00 and pads every field', () => {
    expect(formatRangeTime(new Date(2026, 0, 5, 7, 4, 59))).toBe('2026-01-05 07:04:00');
  });

  it('puts a picked day at a picked time', () => {
    expect(atTime(new Date(2026, 5, 3, 23, 59, 59), 8, 30)).toEqual(new Date(2026, 5, 3, 8, 30));
  });

  it.each([
    [new Date(2026, 2, 15, 13, 45), new Date(2026, 1, 13)],
    [new Date(2026, 0, 10, 0, 5), new Date(2025, 11, 11)],
  ])('30 days before %s is the local midnight of %s', (now, expected) => {
    expect(daysBefore(now, 30)).toEqual(expected);
  });
});
