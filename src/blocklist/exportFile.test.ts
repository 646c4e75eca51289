/*
 * Pins the export's file name and unchanged content, with dates built from local parts to match
 * the local getters.
 */
import { exportedFile, exportFileName } from './exportFile';

describe('exportFileName', () => {
  // Months count from 0, so 11 gives "12"; single digits gain a zero, 9:05:07 becoming "090507".
  it.each<[Date, string]>([
    [new Date(2026, 11, 20, 9, 5, 7), 'torvic-blacklist-20261220-090507.csv'],
    [new Date(2027, 0, 1, 23, 59, 59), 'torvic-blacklist-20270101-235959.csv'],
  ])('%p', (at, name) => expect(exportFileName(at)).toBe(name));

  it('keeps the text as the service sent it', () => {
    expect(exportedFile('id,ip\n1,"a,b"\n', new Date(2026, 0, 2, 3, 4, 5))).toEqual({
      fileName: 'torvic-blacklist-20260102-030405.csv',
      content: 'id,ip\n1,"a,b"\n',
      mimeType: 'text/csv',
    });
  });
});
