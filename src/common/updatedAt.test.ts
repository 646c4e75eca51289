import { updatedText } from './updatedAt';

// Jest runs in Asia/Shanghai (UTC+8): the phone's own time here.
describe('when the shown data was loaded', () => {
  const now = Date.parse('2027-01-05T09:30:00+08:00');
  it.each([
    ['earlier today', '2027-01-05T08:05:00+08:00', '更新于 08:05'],
    ['just after midnight', '2027-01-05T00:00:00+08:00', '更新于 00:00'],
    ['late yesterday', '2027-01-04T23:59:00+08:00', '更新于 2027-01-04'],
    ['last year', '2026-12-31T12:00:00+08:00', '更新于 2026-12-31'],
  ])('%s reads %s', (_, at, text) => {
    expect(updatedText(Date.parse(at), now)).toBe(text);
  });
});
