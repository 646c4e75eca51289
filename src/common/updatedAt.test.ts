import { updatedText } from './updatedAt';

// In the phone's own time, whatever its zone: the instants are written in local time.
describe('when the shown data was loaded', () => {
  const now = new Date(2027, 0, 5, 9, 30).getTime();
  it.each([
    ['earlier today', new Date(2027, 0, 5, 8, 5), '更新于 08:05'],
    ['just after midnight', new Date(2027, 0, 5, 0, 0), '更新于 00:00'],
    ['late yesterday', new Date(2027, 0, 4, 23, 59), '更新于 2027-01-04'],
    ['last year', new Date(2026, 11, 31, 12, 0), '更新于 2026-12-31'],
  ])('%s reads %s', (_, at, text) => {
    expect(updatedText(at.getTime(), now)).toBe(text);
  });
});
