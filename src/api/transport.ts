import { ApiError } from '@/common/outcome';

/** The part of a fetch response the client reads. */
export interface FetchResponse {
  status: number;
  /** "opaqueredirect" for a browser's answer to a redirect it was told not to follow. */
  type?: string;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** Streamed bodies let an oversized answer stop early; React Native's fetch has none. */
  body?: { getReader(): BodyReader } | null;
}

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<FetchResponse>;

export interface RawResponse {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
  /** Where a redirect leads, for a request that follows none itself. */
  location: string | null;
  /** A redirect whose target the platform does not show (a browser's, when not followed). */
  hiddenRedirect: boolean;
}

export interface Limits {
  /** The whole exchange, answer body included, must finish within this many milliseconds. */
  timeoutMs: number;
  /** A body above this many bytes, declared or read, is not kept. */
  maxBytes?: number;
}

/** A Torvic API request waits 30 s at most; Android's HTTP client would wait forever. */
export const API_TIMEOUT_MS = 30_000;
/** Reasoning models take their time. */
export const AI_TIMEOUT_MS = 120_000;
/** A job's log file can be large and the link slow. */
export const DOWNLOAD_TIMEOUT_MS = 600_000;
/** Decoding a larger JSON body blocks the UI thread for seconds and costs a lot of memory. */
export const MAX_JSON_BYTES = 20 * 1024 * 1024;

function sizeOver(response: FetchResponse, maxBytes: number | undefined): boolean {
  if (maxBytes === undefined) return false;
  const declared = Number(response.headers.get('content-length') ?? '');
  return Number.isFinite(declared) && declared > maxBytes;
}

async function readBody(
  response: FetchResponse,
  maxBytes: number | undefined,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (maxBytes !== undefined && bytes.byteLength > maxBytes) {
      throw new ApiError({ kind: 'size' });
    }
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    length += value.byteLength;
    if (maxBytes !== undefined && length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new ApiError({ kind: 'size' });
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** What a request given up through its caller's signal rejects with. */
class AbortedError extends Error {
  constructor() {
    super('aborted');
    this.name = 'AbortError';
  }
}

/**
 * One request with a time limit over the whole exchange and an optional size limit. Throws
 * `ApiError` for the transport, the time limit and the size limit; the status is the caller's.
 * Once `signal` aborts, the connection is dropped and the request rejects with `AbortedError`.
 */
export async function fetchWithLimits(
  fetchFn: FetchFn,
  url: string,
  init: RequestInit,
  limits: Limits,
  signal?: AbortSignal,
): Promise<RawResponse> {
  if (signal?.aborted) throw new AbortedError();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopListening: () => void = () => undefined;
  // The race settles even where the platform's fetch ignores the abort signal.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError({ kind: 'timeout' }));
    }, limits.timeoutMs);
    if (signal === undefined) return;
    const onAbort = () => {
      controller.abort();
      reject(new AbortedError());
    };
    signal.addEventListener('abort', onAbort);
    stopListening = () => signal.removeEventListener('abort', onAbort);
  });
  const exchange = async (): Promise<RawResponse> => {
    let response: FetchResponse;
    try {
      response = await fetchFn(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw new ApiError({ kind: 'transport' }, error);
    }
    if (sizeOver(response, limits.maxBytes)) {
      controller.abort();
      throw new ApiError({ kind: 'size' });
    }
    let bytes: Uint8Array;
    try {
      bytes = await readBody(response, limits.maxBytes);
    } catch (error) {
      if (error instanceof ApiError) throw error;
      throw new ApiError({ kind: 'transport' }, error);
    }
    return {
      status: response.status,
      bytes,
      contentType: response.headers.get('content-type'),
      location: response.headers.get('location'),
      hiddenRedirect: response.type === 'opaqueredirect',
    };
  };
  try {
    return await Promise.race([exchange(), expired]);
  } finally {
    clearTimeout(timer);
    stopListening();
    expired.catch(() => undefined);
  }
}
