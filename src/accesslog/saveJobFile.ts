import type { ApiClient } from '@/api/ApiClient';
import { shareFile } from '@/platform/shareFile';

import { DownloadFailure, mimeTypeOf } from './jobFile';
import { downloadJobFile } from './api';

/**
 * Fetches a finished job's file at a path on the API host, with the session token, and hands
 * it to the user (on web, a browser download).
 */
export async function deliverJobFile(
  client: ApiClient,
  path: string,
  jobId: string | undefined,
): Promise<void> {
  const result = await downloadJobFile(client, path, jobId);
  if (!result.ok) throw new DownloadFailure(result.error);
  await shareFile({
    fileName: result.file.fileName,
    content: result.file.bytes,
    mimeType: mimeTypeOf(result.file.contentType),
  });
}
