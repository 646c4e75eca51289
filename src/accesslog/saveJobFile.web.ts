import type { DownloadedFile } from '@/api/accessLog';

/** Hands the file to the browser as a download. */
export function saveJobFile(file: DownloadedFile): Promise<void> {
  const type = file.contentType?.split(';')[0]?.trim() || 'application/octet-stream';
  const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later: some browsers start reading the blob only after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return Promise.resolve();
}
