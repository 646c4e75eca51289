import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The raw query text after "?", exactly as sent. */
  rawQuery: string;
  /** Query pairs in the order sent (form-decoded). */
  query: [string, string][];
  /** Header names (lower case) and values in the order sent. */
  headers: [string, string][];
  body: string;
}

export interface ScriptedResponse {
  status?: number;
  /** Header pairs; omit Content-Type by giving none. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Drop the connection without an answer. */
  destroy?: boolean;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Take the request and never answer (until the server closes). */
  stall?: boolean;
  /** Send the headers and this many bytes of the body, then drop the connection. */
  cutAfter?: number;
  /** Send the headers and this many bytes of the body, then send nothing more. */
  stallAfter?: number;
  /**
   * Send the body in these pieces (chunked, no length), each written once `before(index)` has
   * settled, so the test decides when the next one goes out.
   */
  pieces?: { parts: Uint8Array[]; before: (index: number) => Promise<void> };
  /** Answer only once this settles: the test decides when (see `answerGate`). */
  until?: Promise<unknown>;
}

export type Script = ScriptedResponse | ((request: RecordedRequest) => ScriptedResponse);

export interface LoopbackServer {
  url: string;
  requests: RecordedRequest[];
  /** Requests whose client closed the connection before the whole answer was sent. */
  dropped: RecordedRequest[];
  /** Sets how the next requests are answered (until changed). */
  respond(script: Script): void;
  close(): Promise<void>;
}

function record(req: IncomingMessage, body: string): RecordedRequest {
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  const rawQuery = q < 0 ? '' : raw.slice(q + 1);
  const headers: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    headers.push([(req.rawHeaders[i] ?? '').toLowerCase(), req.rawHeaders[i + 1] ?? '']);
  }
  return {
    method: req.method ?? '',
    path: q < 0 ? raw : raw.slice(0, q),
    rawQuery,
    query: [...new URLSearchParams(rawQuery)],
    headers,
    body,
  };
}

/** A real HTTP server on 127.0.0.1 that answers as scripted and records every request. */
export async function startLoopbackServer(
  script: Script = { status: 200, body: '{}' },
): Promise<LoopbackServer> {
  let current = script;
  const requests: RecordedRequest[] = [];
  const dropped: RecordedRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks).toString('utf8'));
      requests.push(recorded);
      res.on('close', () => {
        if (!res.writableFinished) dropped.push(recorded);
      });
      const answer = typeof current === 'function' ? current(recorded) : current;
      if (answer.stall) return;
      const send = () => {
        if (answer.destroy) {
          res.socket?.destroy();
          return;
        }
        const body = answer.body === undefined ? undefined : Buffer.from(answer.body);
        if (answer.cutAfter !== undefined && body !== undefined) {
          res.writeHead(answer.status ?? 200, {
            ...answer.headers,
            'Content-Length': String(body.byteLength),
          });
          res.write(body.subarray(0, answer.cutAfter), () => res.socket?.destroy());
          return;
        }
        if (answer.stallAfter !== undefined && body !== undefined) {
          res.writeHead(answer.status ?? 200, {
            ...answer.headers,
            'Content-Length': String(body.byteLength),
          });
          res.write(body.subarray(0, answer.stallAfter));
          return;
        }
        if (answer.pieces !== undefined) {
          const { parts, before } = answer.pieces;
          res.writeHead(answer.status ?? 200, answer.headers ?? {});
          void (async () => {
            for (const [index, part] of parts.entries()) {
              await before(index);
              res.write(part);
            }
            res.end();
          })().catch(() => res.socket?.destroy());
          return;
        }
        res.writeHead(answer.status ?? 200, answer.headers ?? {});
        res.end(body);
      };
      if (answer.until) void answer.until.then(send, send);
      else if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  // Idle connections are the client's to close: when the server drops one on its own timer, a
  // client on a busy machine may already be sending the next request on it and sees a reset.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    dropped,
    respond: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One server for the whole test file: started before its first test, closed after its last. The
 * handle forwards to it, so tests read `server.url` as they would on the server itself.
 */
export function withLoopbackServer(): LoopbackServer {
  let started: LoopbackServer | undefined;
  const current = (): LoopbackServer => {
    if (!started) throw new Error('the loopback server starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startLoopbackServer();
  });
  afterAll(() => current().close());
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    get dropped() {
      return current().dropped;
    },
    respond: (script) => current().respond(script),
    close: () => current().close(),
  };
}

/** Answers the server holds back until the test calls `release()`; `hold` marks one. */
export function answerGate(): {
  hold: (answer: ScriptedResponse) => ScriptedResponse;
  release: () => void;
} {
  let release: () => void = () => undefined;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { hold: (answer) => ({ ...answer, until }), release };
}

/** JSON answer helper. */
export function json(
  body: unknown,
  status = 200,
  contentType = 'application/json; charset=utf-8',
): ScriptedResponse {
  return { status, headers: { 'Content-Type': contentType }, body: JSON.stringify(body) };
}
