import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { AppException } from '@/common/errors';

/** A file the user takes away: a bare name, its content and its MIME type. */
export interface OutgoingFile {
  fileName: string;
  content: string | Uint8Array;
  mimeType: string;
}

/** Writes the file to the app's cache and offers it through the system share sheet. */
export async function shareFile(file: OutgoingFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new AppException('无法分享文件');
  const target = new File(Paths.cache, file.fileName);
  target.create({ overwrite: true });
  target.write(file.content);
  await Sharing.shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: file.fileName });
}
