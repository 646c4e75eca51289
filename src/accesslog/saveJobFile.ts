import type { DownloadedFile } from '@/api/accessLog';
import { shareFile } from '@/common/shareFile';

/** Writes the file to the app's cache and offers it through the system share sheet. */
export function saveJobFile(file: DownloadedFile): Promise<void> {
  return shareFile({
    fileName: file.fileName,
    content: file.bytes,
    mimeType: file.contentType?.split(';')[0]?.trim() || 'application/octet-stream',
  });
}
