import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { jobFileName } from '@/accesslog/api';
import type { ApiClient } from '@/api/ApiClient';
import { AppException } from '@/common/errors';

import { DownloadFailure, jobFileUrl, mimeTypeOf, statusOfDownloadError } from './jobFile';

/**
 * Streams a finished job's file straight into the app's cache (never whole into memory), the
 * token in a header only, then offers it through the share sheet. The name is ours, never the
 * server's: a bare name from the job's id and the file's type.
 */
export async function deliverJobFile(
  client: ApiClient,
  path: string,
  jobId: string | undefined,
): Promise<void> {
  const url = jobFileUrl(client.baseUrl, path);
  if (url === undefined) throw new AppException('文件地址无效');
  if (!(await Sharing.isAvailableAsync())) throw new AppException('无法分享文件');
  const headers = client.buildHeaders(true);
  // A folder of its own: whatever name the platform gives the download stays inside it.
  const folder = new Directory(Paths.cache, 'job-download');
  if (folder.exists) folder.delete();
  folder.create();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), client.limits.downloadTimeoutMs);
  let fetched: File;
  try {
    fetched = await File.downloadFileAsync(url, folder, {
      headers,
      idempotent: true,
      signal: controller.signal,
    });
  } catch (error) {
    if (controller.signal.aborted) throw new AppException('请求超时');
    const status = statusOfDownloadError(error);
    if (status === undefined) throw error;
    if (status === 401 && 'access-token' in headers) client.onSessionExpired?.();
    throw new DownloadFailure(`Exception: HTTP ${status}`);
  } finally {
    clearTimeout(timer);
  }
  const mimeType = mimeTypeOf(fetched.type);
  const fileName = jobFileName(jobId, mimeType);
  const target = new File(Paths.cache, fileName);
  await fetched.move(target, { overwrite: true });
  await Sharing.shareAsync(target.uri, { mimeType, dialogTitle: fileName });
}
