import { fetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { jobFileName, jobFileType } from '@/accesslog/api';
import type { ApiClient } from '@/api/ApiClient';
import { AppException } from '@/common/errors';

import { DownloadFailure, followJobFile, jobFileUrl, mimeTypeOf } from './jobFile';

type FetchResponse = Awaited<ReturnType<typeof fetch>>;

/**
 * Streams a finished job's file straight into the app's cache (never whole into memory), then
 * offers it through the share sheet. Expo's fetch is asked not to follow redirects: the download
 * follows them itself, the token in a header only and only to the API's origin (the file
 * system's own download would carry it to any host). Its client has no time limits of its own;
 * the app's limit covers every hop and the body. The name is ours, never the server's: a bare
 * name from the job's id and the file's type.
 */
export async function deliverJobFile(
  client: ApiClient,
  path: string,
  jobId: string | undefined,
): Promise<void> {
  const url = jobFileUrl(client.baseUrl, path);
  if (url === undefined) throw new AppException('文件地址无效');
  if (!(await Sharing.isAvailableAsync())) throw new AppException('无法分享文件');
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race settles even when an aborted read never answers.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new AppException('请求超时'));
    }, client.limits.downloadTimeoutMs);
  });
  const partial: { file?: File } = {};
  let saved: { file: File; mimeType: string; fileName: string } | undefined;
  try {
    saved = await Promise.race([download(client, url, jobId, controller.signal, partial), expired]);
  } catch (error) {
    // What came before the limit is no file: it goes at once, not when the read gives up.
    if (partial.file?.exists) partial.file.delete();
    throw error;
  } finally {
    clearTimeout(timer);
    expired.catch(() => undefined);
  }
  await Sharing.shareAsync(saved.file.uri, {
    mimeType: saved.mimeType,
    dialogTitle: saved.fileName,
  });
}

async function download(
  client: ApiClient,
  url: string,
  jobId: string | undefined,
  signal: AbortSignal,
  partial: { file?: File },
): Promise<{ file: File; mimeType: string; fileName: string }> {
  const { response, hop } = await followJobFile<FetchResponse>(
    url,
    new URL(client.baseUrl).origin,
    (next) =>
      fetch(next.url, {
        headers: client.buildHeaders(next.withToken),
        redirect: 'manual',
        credentials: 'omit',
        signal,
      }),
    (answer) => ({
      status: answer.status,
      location: answer.headers.get('location'),
      hiddenRedirect: false,
    }),
    (answer) => void answer.body?.cancel().catch(() => undefined),
  );
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    if (response.status === 401 && hop.withToken) client.onSessionExpired?.();
    throw new DownloadFailure(`Exception: HTTP ${response.status}`);
  }
  const contentType = jobFileType(response.headers.get('content-type'), hop.url);
  const fileName = jobFileName(jobId, contentType);
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  partial.file = file;
  try {
    await writeBody(response, file, signal);
  } catch (error) {
    if (file.exists) file.delete();
    throw error;
  }
  return { file, mimeType: mimeTypeOf(contentType), fileName };
}

async function writeBody(response: FetchResponse, file: File, signal: AbortSignal): Promise<void> {
  const reader = response.body?.getReader();
  if (reader === undefined) return;
  const handle = file.open();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw new AppException('请求超时');
      if (done) break;
      handle.writeBytes(value);
    }
  } finally {
    handle.close();
  }
}
