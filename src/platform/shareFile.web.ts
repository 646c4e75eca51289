import type { OutgoingFile } from './shareFile';

export type { OutgoingFile } from './shareFile';

/** Hands the file to the browser as a download. */
export function shareFile(file: OutgoingFile): Promise<void> {
  const part = typeof file.content === 'string' ? file.content : file.content.slice();
  const url = URL.createObjectURL(new Blob([part], { type: file.mimeType }));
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
