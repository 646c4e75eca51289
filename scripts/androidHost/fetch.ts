import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import vm from 'node:vm';
import { createGunzip } from 'node:zlib';

/**
 * expo/fetch's native side on Android (ExpoFetchModule's NativeRequest and NativeResponse), over
 * Node's HTTP client: the same states, events and redirect modes, real sockets.
 */

type Fn = (...args: unknown[]) => unknown;

/** What the host gives the emulation. */
export interface FetchHost {
  context: vm.Context;
  /** A host object whose members are recorded when called. */
  hostObject(target: string, members: Record<string, unknown>): object;
  /** Runs `run` on a later turn of the JavaScript thread, unless the host is gone. */
  later(run: () => void): void;
  realm: {
    Promise: PromiseConstructor;
    Error: ErrorConstructor;
    Uint8Array: Uint8ArrayConstructor;
  };
}

/** One request as the app sent it, for the record. */
export interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  redirect: string;
}

type State =
  | 'initialized'
  | 'started'
  | 'responseReceived'
  | 'bodyStreamingStarted'
  | 'bodyStreamingCanceled'
  | 'bodyCompleted'
  | 'errorReceived';

interface ResponseState {
  object: { emit(name: string, ...args: unknown[]): void };
  state: State;
  sink: Buffer[];
  consumed: boolean;
  init?: {
    headers: [string, string][];
    status: number;
    statusText: string;
    url: string;
    redirected: boolean;
  };
  error?: string;
  redirect: string;
  waiting: { states: State[]; callback: (state: State) => void }[];
}

const CLASSES = `(SharedObject, native) => {
  class NativeResponse extends SharedObject {
    constructor() {
      super();
      native.createResponse(this);
    }
    get bodyUsed() { return native.bodyUsed(this); }
    get _rawHeaders() { return native.rawHeaders(this); }
    get status() { return native.status(this); }
    get statusText() { return native.statusText(this); }
    get url() { return native.url(this); }
    get redirected() { return native.redirected(this); }
    startStreaming() { return native.startStreaming(this); }
    cancelStreaming(reason) { return native.cancelStreaming(this, reason); }
    arrayBuffer() { return native.arrayBuffer(this); }
    text() { return native.text(this); }
  }
  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      native.createRequest(this, response);
    }
    start(url, init, body) { return native.start(this, url, init, body); }
    cancel() { return native.cancel(this); }
  }
  return { NativeResponse, NativeRequest };
}`;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** ExpoFetchModule's two classes, built on the bundle's SharedObject. */
export function expoFetchClasses(
  host: FetchHost,
  sharedObject: unknown,
  sent: SentRequest[],
): { NativeRequest: unknown; NativeResponse: unknown; close(): void } {
  const responses = new WeakMap<object, ResponseState>();
  const requests = new WeakMap<object, { response: ResponseState; call?: ClientRequest }>();
  const open = new Set<ClientRequest>();

  const responseOf = (object: object) => {
    const found = responses.get(object);
    if (found === undefined) throw new host.realm.Error('not a NativeResponse');
    return found;
  };
  const setState = (response: ResponseState, state: State) => {
    response.state = state;
    const waiting = response.waiting;
    response.waiting = [];
    for (const waiter of waiting) {
      if (waiter.states.includes(state)) waiter.callback(state);
      else response.waiting.push(waiter);
    }
  };
  const waitFor = (response: ResponseState, states: State[], callback: (state: State) => void) => {
    if (states.includes(response.state)) callback(response.state);
    else response.waiting.push({ states, callback });
  };
  const bytes = (chunks: Buffer[]) => {
    const all = Buffer.concat(chunks);
    const array = new host.realm.Uint8Array(all.byteLength);
    array.set(all);
    return array;
  };
  const fail = (response: ResponseState, message: string) => {
    response.error = message;
    if (response.state === 'bodyStreamingStarted') {
      response.object.emit('didFailWithError', message);
    }
    setState(response, 'errorReceived');
    response.object.emit('readyForJSFinalization');
  };

  const send = (
    response: ResponseState,
    holder: { call?: ClientRequest },
    url: URL,
    init: { method: string; headers: [string, string][] },
    body: Uint8Array | null,
    hops: number,
  ) => {
    // What OkHttp's bridge adds to the app's headers; it then unzips what it asked to be zipped.
    const has = (name: string) => init.headers.some(([key]) => key.toLowerCase() === name);
    const bridge: [string, string][] = [['Host', url.host]];
    if (!has('connection')) bridge.push(['Connection', 'Keep-Alive']);
    const unzip = !has('accept-encoding') && !has('range');
    if (unzip) bridge.push(['Accept-Encoding', 'gzip']);
    if (!has('user-agent')) bridge.push(['User-Agent', 'okhttp/4.12.0']);
    const request = (url.protocol === 'https:' ? httpsRequest : httpRequest)(url, {
      method: init.method,
      // As given, in order and with repeats, as OkHttp sends them.
      headers: [...bridge, ...init.headers].flat(),
    });
    holder.call = request;
    open.add(request);
    request.on('error', (error) =>
      host.later(() => {
        open.delete(request);
        if (response.state === 'errorReceived') return;
        fail(response, error.message);
      }),
    );
    request.on('response', (raw: IncomingMessage) => {
      const zipped = unzip && raw.headers['content-encoding'] === 'gzip';
      const answer = raw;
      const stream: NodeJS.ReadableStream = zipped ? raw.pipe(createGunzip()) : raw;
      const status = answer.statusCode ?? 0;
      const location = answer.headers.location;
      if (REDIRECTS.has(status) && location !== undefined && response.redirect === 'follow') {
        answer.resume();
        open.delete(request);
        if (hops >= 20) {
          host.later(() => fail(response, 'Too many follow-up requests: 21'));
          return;
        }
        const next = new URL(location, url);
        const method =
          status === 303 || (status !== 307 && status !== 308 && init.method === 'POST')
            ? 'GET'
            : init.method;
        send(response, holder, next, { ...init, method }, method === 'GET' ? null : body, hops + 1);
        return;
      }
      host.later(() => {
        if (response.state !== 'started') return;
        if (REDIRECTS.has(status) && response.redirect === 'error') {
          answer.destroy();
          fail(response, 'Redirect is not allowed');
          return;
        }
        const headers: [string, string][] = [];
        for (let i = 0; i + 1 < answer.rawHeaders.length; i += 2) {
          const name = answer.rawHeaders[i] ?? '';
          if (zipped && /^content-(encoding|length)$/i.test(name)) continue;
          headers.push([name, answer.rawHeaders[i + 1] ?? '']);
        }
        response.init = {
          headers,
          status,
          statusText: answer.statusMessage ?? '',
          url: url.href,
          redirected: REDIRECTS.has(status),
        };
        setState(response, 'responseReceived');
      });
      stream.on('data', (chunk: Buffer) =>
        host.later(() => {
          if (response.state === 'responseReceived') response.sink.push(chunk);
          else if (response.state === 'bodyStreamingStarted') {
            response.object.emit('didReceiveResponseData', bytes([chunk]));
          }
        }),
      );
      stream.on('end', () =>
        host.later(() => {
          open.delete(request);
          if (response.state === 'bodyStreamingStarted') response.object.emit('didComplete');
          if (response.state === 'errorReceived') return;
          setState(response, 'bodyCompleted');
          response.object.emit('readyForJSFinalization');
        }),
      );
      stream.on('error', (error: Error) =>
        host.later(() => {
          open.delete(request);
          if (response.state !== 'errorReceived') fail(response, error.message);
        }),
      );
    });
    if (body !== null && body.byteLength > 0) request.end(Buffer.from(body));
    else request.end();
  };

  const native = host.hostObject('ExpoFetchModule', {
    createResponse: (object: ResponseState['object']) => {
      responses.set(object, {
        object,
        state: 'initialized',
        sink: [],
        consumed: false,
        redirect: 'follow',
        waiting: [],
      });
    },
    createRequest: (object: object, response: object) => {
      requests.set(object, { response: responseOf(response) });
    },
    bodyUsed: (object: object) => responseOf(object).consumed,
    rawHeaders: (object: object) => {
      const headers = responseOf(object).init?.headers ?? [];
      // Arrays of the bundle's realm: expo/fetch hands them to its Headers.
      const copy = vm.runInContext('(pairs) => pairs.map(([k, v]) => [k, v])', host.context) as (
        pairs: [string, string][],
      ) => [string, string][];
      return copy(headers);
    },
    status: (object: object) => responseOf(object).init?.status ?? -1,
    statusText: (object: object) => responseOf(object).init?.statusText ?? '',
    url: (object: object) => responseOf(object).init?.url ?? '',
    redirected: (object: object) => responseOf(object).init?.redirected ?? false,
    startStreaming: (object: object) => {
      const response = responseOf(object);
      if (response.state === 'responseReceived') {
        setState(response, 'bodyStreamingStarted');
        response.consumed = true;
        const queued = response.sink.splice(0);
        response.object.emit('didReceiveResponseData', bytes(queued));
      } else if (response.state === 'bodyCompleted') {
        response.consumed = true;
        return host.realm.Promise.resolve(bytes(response.sink.splice(0)));
      }
      return host.realm.Promise.resolve(null);
    },
    cancelStreaming: (object: object) => {
      const response = responseOf(object);
      if (response.state === 'bodyStreamingStarted') setState(response, 'bodyStreamingCanceled');
      return host.realm.Promise.resolve(undefined);
    },
    arrayBuffer: (object: object) =>
      new host.realm.Promise((resolve) => {
        const response = responseOf(object);
        waitFor(response, ['bodyCompleted'], () => {
          response.consumed = true;
          resolve(bytes(response.sink.splice(0)).buffer);
        });
      }),
    text: (object: object) =>
      new host.realm.Promise((resolve) => {
        const response = responseOf(object);
        waitFor(response, ['bodyCompleted'], () => {
          response.consumed = true;
          resolve(Buffer.concat(response.sink.splice(0)).toString('utf8'));
        });
      }),
    start: (
      object: object,
      url: string,
      init: { method?: string; headers?: [string, string][]; redirect?: string },
      body: Uint8Array | null,
    ) =>
      new host.realm.Promise((resolve, reject) => {
        const holder = requests.get(object);
        if (holder === undefined) throw new host.realm.Error('not a NativeRequest');
        const response = holder.response;
        const method = init.method ?? 'GET';
        const headers = [...(init.headers ?? [])].map(([k, v]): [string, string] => [k, v]);
        const redirect = init.redirect ?? 'follow';
        response.redirect = redirect;
        sent.push({ url, method, headers, redirect });
        let target: URL;
        try {
          target = new URL(url);
        } catch {
          reject(new host.realm.Error(`Invalid URL: ${url}`));
          return;
        }
        waitFor(response, ['responseReceived', 'errorReceived'], (state) => {
          if (state === 'responseReceived') resolve(undefined);
          else reject(new host.realm.Error(response.error ?? 'Unknown error'));
        });
        setState(response, 'started');
        send(response, holder, target, { method, headers }, body, 0);
      }),
    cancel: (object: object) => {
      const holder = requests.get(object);
      if (holder?.call === undefined) return host.realm.Promise.resolve(undefined);
      holder.call.destroy();
      open.delete(holder.call);
      const response = holder.response;
      response.error = 'Canceled';
      if (response.state === 'bodyStreamingStarted') {
        response.object.emit('didFailWithError', 'Canceled');
      }
      setState(response, 'errorReceived');
      return host.realm.Promise.resolve(undefined);
    },
  });

  const classes = (vm.runInContext(CLASSES, host.context) as Fn)(sharedObject, native) as {
    NativeRequest: unknown;
    NativeResponse: unknown;
  };
  return {
    ...classes,
    close: () => {
      for (const request of open) request.destroy();
      open.clear();
    },
  };
}
