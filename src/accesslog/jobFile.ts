import { errorText } from '@/common/errors';

/** The file's MIME type without parameters, or a generic one. */
export function mimeTypeOf(contentType: string | null | undefined): string {
  return contentType?.split(';')[0]?.trim() || 'application/octet-stream';
}

/** The address of a job's file at a path on the API host; undefined when it leaves that host. */
export function jobFileUrl(baseUrl: string, path: string): string | undefined {
  try {
    const url = new URL(baseUrl + path);
    return url.origin === new URL(baseUrl).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The HTTP status in the platform's download error ("… response has status: 404"), if any. */
export function statusOfDownloadError(error: unknown): number | undefined {
  const message = error instanceof Error ? error.message : '';
  const match = /status:?\s*(\d{3})\b|HTTP (\d{3})\b/.exec(message);
  const digits = match?.[1] ?? match?.[2];
  return digits === undefined ? undefined : Number(digits);
}

/** A failure whose message is already the text to show: "Exception: HTTP 404", say. */
export class DownloadFailure extends Error {}

/** The text shown after "下载失败: ". */
export function downloadFailureText(error: unknown): string {
  return error instanceof DownloadFailure ? error.message : errorText(error);
}
