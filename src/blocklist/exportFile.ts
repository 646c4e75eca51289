import type { OutgoingFile } from '@/common/shareFile';

const two = (n: number) => String(n).padStart(2, '0');

/** "torvic-blacklist-YYYYMMDD-HHmmss.csv" in local time. */
export function exportFileName(at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `torvic-blacklist-${day}-${time}.csv`;
}

/** The exported block list as the file the user takes away, unchanged. */
export function exportedFile(text: string, at: Date): OutgoingFile {
  return { fileName: exportFileName(at), content: text, mimeType: 'text/csv' };
}
