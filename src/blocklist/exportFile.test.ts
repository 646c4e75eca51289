import { exportedFile, exportFileName } from './exportFile';

describe('exportFileName', () => {
  // Months count from 0, so 11 gives "12"; single digits gain a zero, 9:05:07 becoming "090507".
  it.each<[Date, string]>([
    [new Date(2026, 11, 20, 9, 5, 7), 'torvic-blacklist-20261220-090507.csv'],
    [new Date(2027, 0, 1, 23, 59, 59), 'torvic-blacklist-20270101-235959.csv'],
  ])('%p', (at, name) => expect(exportFileName(at)).toBe(name));

  it.each([
    ['as the service sent it', 'id,ip\n1,"a,b"\n'],
    ['without a second mark when the text has one', '\uFEFFid,ip\n1,"a,b"\n'],
  ])('starts with one UTF-8 byte-order mark, then the text %s', (_, text) => {
    expect(exportedFile(text, new Date(2026, 0, 2, 3, 4, 5))).toEqual({
      fileName: 'torvic-blacklist-20260102-030405.csv',
      content: '\uFEFFid,ip\n1,"a,b"\n',
      mimeType: 'text/csv',
    });
  });

  it('keeps a Chinese text whole after the mark', () => {
    const { content } = exportedFile('网站,过滤器\n主站,CC防护\n', new Date(2026, 0, 2));
    expect(new TextEncoder().encode(content as string).slice(0, 3)).toEqual(
      new Uint8Array([0xef, 0xbb, 0xbf]),
    );
    expect(content).toBe('\uFEFF网站,过滤器\n主站,CC防护\n');
  });
});
