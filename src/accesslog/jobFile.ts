import { asciiOrigin, withAsciiHost } from '@/api/urlHost';
import { AppException, errorText } from '@/common/errors';

/** The file's MIME type without parameters, or a generic one. */
export function mimeTypeOf(contentType: string | null | undefined): string {
  return contentType?.split(';')[0]?.trim() || 'application/octet-stream';
}

/** The address of a job's file at a path on the API host; undefined when it leaves that host. */
export function jobFileUrl(baseUrl: string, path: string): string | undefined {
  try {
    const url = new URL(baseUrl + path);
    return asciiOrigin(url) === asciiOrigin(new URL(baseUrl)) ? withAsciiHost(url).href : undefined;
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

/** One request on the way to a job's file: its address and whether it may carry the token. */
export interface Hop {
  url: string;
  withToken: boolean;
}

/** What the download reads of an answer to decide whether it is the file or a redirect. */
export interface HopAnswer {
  status: number;
  location: string | null;
  /** A browser's answer to a redirect it was told not to follow: the target is not shown. */
  hiddenRedirect: boolean;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
export const MAX_REDIRECTS = 5;

/** Whether `url` is at `origin`, both hosts in ASCII: on Android either may be spelt in Unicode. */
function isOrigin(url: URL, origin: string): boolean {
  try {
    return asciiOrigin(url) === asciiOrigin(new URL(origin));
  } catch {
    return false;
  }
}

/**
 * The hop a redirect leads to. The token goes only to the API's own origin, and never again once
 * a redirect has left it; undefined for a missing or unusable target, or a step down to http.
 */
export function redirectHop(
  from: Hop,
  location: string | null,
  apiOrigin: string,
): Hop | undefined {
  if (location === null || location.trim() === '') return undefined;
  let next: URL;
  try {
    next = new URL(location, from.url);
  } catch {
    return undefined;
  }
  if (next.protocol !== 'https:' && next.protocol !== 'http:') return undefined;
  if (new URL(from.url).protocol === 'https:' && next.protocol === 'http:') return undefined;
  return { url: withAsciiHost(next).href, withToken: from.withToken && isOrigin(next, apiOrigin) };
}

/**
 * Asks for a job's file hop by hop, following redirects itself (the platform's clients would
 * carry `access-token` along to any host). Resolves to the first answer that is not a redirect
 * and the hop it came from; a redirect it cannot follow fails with "文件地址无效".
 */
export async function followJobFile<R>(
  url: string,
  apiOrigin: string,
  open: (hop: Hop) => Promise<R>,
  answerOf: (response: R) => HopAnswer,
  drop: (response: R) => void,
): Promise<{ response: R; hop: Hop }> {
  let hop: Hop = { url, withToken: true };
  for (let redirects = 0; ; redirects++) {
    const response = await open(hop);
    const answer = answerOf(response);
    if (!answer.hiddenRedirect && !REDIRECTS.has(answer.status)) return { response, hop };
    drop(response);
    const next = answer.hiddenRedirect ? undefined : redirectHop(hop, answer.location, apiOrigin);
    if (next === undefined || redirects >= MAX_REDIRECTS) throw new AppException('文件地址无效');
    hop = next;
  }
}
