import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DownloadedFile } from '@/api/accessLog';
import { AppException } from '@/common/errors';

/** Writes the file to the app's cache and offers it through the system share sheet. */
export async function saveJobFile(file: DownloadedFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new AppException('无法分享文件');
  const target = new File(Paths.cache, file.fileName);
  target.create({ overwrite: true });
  target.write(file.bytes);
  await Sharing.shareAsync(target.uri, {
    mimeType: file.contentType?.split(';')[0]?.trim() || 'application/octet-stream',
    dialogTitle: file.fileName,
  });
}
