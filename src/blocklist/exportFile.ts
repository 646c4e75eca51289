import type { OutgoingFile } from '@/platform/shareFile';

const two = (n: number) => String(n).padStart(2, '0');

/** "torvic-blacklist-YYYYMMDD-HHmmss.csv" in local time. */
export function exportFileName(at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `torvic-blacklist-${day}-${time}.csv`;
}

/** Tells spreadsheet programs that the file is UTF-8, so its Chinese reads right. */
const BYTE_ORDER_MARK = '\uFEFF';

/** The exported block list as the file the user takes away: one byte-order mark, then the text. */
export function exportedFile(text: string, at: Date): OutgoingFile {
  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  return { fileName: exportFileName(at), content: BYTE_ORDER_MARK + body, mimeType: 'text/csv' };
}
