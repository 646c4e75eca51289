/*
 * Runs the API client against a loopback server that gives scripted answers, and checks both what
 * is sent and what the callers get back. The reading helpers return a neutral value, with a
 * `failure` beside it when something went wrong, while `sendForEnvelope` reports failure through
 * code -1 and a message. Later groups hold the body back piece by piece, vary the declared charset
 * and watch the request's timer. All tests share one server, so each sets its answer before it
 * calls the client.
 */
import { json, type ScriptedResponse, withLoopbackServer } from '../../test/loopbackServer';

import {
  ApiClient,
  type FetchFn,
  getBodyObject,
  getDataArray,
  getDataObject,
  getPage,
  getText,
  sendForEnvelope,
} from './ApiClient';

const server = withLoopbackServer();
beforeEach(() => {
  // Emptied in place, so that an index into the requests counts from the current test's first one.
  server.requests.length = 0;
});

const core = () => new ApiClient(server.url);

describe('headers', () => {
  it('sends the three fixed headers in order, and the token only when asked and present', async () => {
    const client = core();
    server.respond(json({ data: {} }));
    await getDataObject(client, `${server.url}/v1/x`);
    client.token = '';
    await getDataObject(client, `${server.url}/v1/x`);
    client.token = 'T';
    await sendForEnvelope(client, 'DELETE', `${server.url}/v1/x/1`, 'no');
    // Drops the headers that fetch and the connection add by themselves; what is left are the
    // client's own, in the order they arrived.
    const names = (i: number) =>
      (server.requests[i]?.headers ?? [])
        .map(([name]) => name)
        .filter(
          (n) =>
            ![
              'host',
              'connection',
              'accept-encoding',
              'accept-language',
              'sec-fetch-mode',
              'content-length',
            ].includes(n),
        );
    expect(names(0)).toEqual(['accept', 'content-type', 'user-agent']);
    expect(names(1)).toEqual(['accept', 'content-type', 'user-agent', 'access-token']);
    expect(Object.fromEntries(server.requests[1]?.headers ?? [])['access-token']).toBe('');
    // The DELETE carries no body and keeps the plain type; the envelope tests below, which send
    // one, expect a charset added to it.
    const contentType = (i: number) =>
      Object.fromEntries(server.requests[i]?.headers ?? [])['content-type'];
    expect([0, 1, 2].map(contentType)).toEqual([
      'application/json',
      'application/json',
      'application/json',
    ]);
    expect(server.requests[2]?.method).toBe('DELETE');
    expect(Object.fromEntries(server.requests[2]?.headers ?? [])['access-token']).toBe('T');
  });

  it('reads the token once, when the request starts', () => {
    const client = core();
    client.token = 'a';
    // The headers are a snapshot: the token set after this call does not reach them.
    const headers = client.buildHeaders(true);
    client.token = 'b';
    expect(headers['access-token']).toBe('a');
    // Without the argument the header is left out, although the client holds a token by now.
    expect(client.buildHeaders()).not.toHaveProperty('access-token');
  });
});

describe('neutral results', () => {
  const emptyPage = () => ({ items: [] as unknown[], total: 0 });
  // The fixed item shows that the reader ran, and the total counts the members of the body it was
  // given: `{"data":[1]}` has one, so the total is 1.
  const readPage = (body: Record<string, unknown>) => ({
    items: ['read'],
    total: Object.keys(body).length,
  });
  const url = () => `${server.url}/v1/x`;

  // Numbers in the JSON come back as bigint, so a 1 in the answer is expected as 1n. Only status
  // 200 counts as success here: 201 gives the same neutral values as 401.
  it.each<[string, ScriptedResponse, unknown, unknown, unknown, unknown]>([
    // name, answer, data object, body object, data array, page
    [
      'success',
      json({ data: { a: 1 } }),
      { a: 1n },
      { data: { a: 1n } },
      [],
      { items: ['read'], total: 1 },
    ],
    ['array data', json({ data: [1] }), {}, { data: [1n] }, [1n], { items: ['read'], total: 1 }],
    ['a body of "[]"', json([]), {}, {}, [], emptyPage()],
    ['null data', json({ data: null }), {}, { data: null }, [], { items: ['read'], total: 1 }],
    ['status 201', json({ data: { a: 1 } }, 201), {}, {}, [], emptyPage()],
    ['status 401', json({ data: { a: 1 } }, 401), {}, {}, [], emptyPage()],
    ['not JSON', { status: 200, body: '<html>' }, {}, {}, [], emptyPage()],
    [
      'bad UTF-8',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: Uint8Array.from([0x7b, 0xff, 0x7d]),
      },
      {},
      {},
      [],
      emptyPage(),
    ],
  ])('%s', async (_, answer, dataObject, bodyObject, dataArray, page) => {
    // Set once, the answer serves all four requests below, so the four readers are compared on the
    // same body.
    server.respond(answer);
    expect((await getDataObject(core(), url())).value).toEqual(dataObject);
    expect((await getBodyObject(core(), url())).value).toEqual(bodyObject);
    expect((await getDataArray(core(), url())).value).toEqual(dataArray);
    expect((await getPage(core(), url(), readPage, emptyPage)).value).toEqual(page);
  });

  // The reader's error does not reach the caller: the value falls back to `emptyPage()` and the
  // failure has the same kind of outcome object as other failed reads.
  it('a page reader that throws gives the empty page', async () => {
    server.respond(json({ data: {} }));
    const page = await getPage(
      core(),
      url(),
      () => {
        throw new TypeError('bad');
      },
      emptyPage,
    );
    expect(page).toEqual({ value: emptyPage(), failure: { kind: 'body' } });
  });

  it('decodes Chinese by the declared charset, and as UTF-8 whatever it says when asked to', async () => {
    server.respond({
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      body: '{"data":["拉黑"]}',
    });
    // `text/plain` without a charset is read as Latin-1, one character for each byte: the two
    // Chinese characters take three bytes each in UTF-8 and come out as six characters.
    expect((await getDataArray(core(), url())).value).toEqual([
      '\u00e6\u008b\u0089\u00e9\u00bb\u0091',
    ]);
    // The third argument overrides the declared type, and the same bytes now read correctly.
    expect((await getDataArray(core(), url(), true)).value).toEqual(['拉黑']);
    server.respond({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"data":["拉黑"]}',
    });
    // JSON needs no declared charset to be read as UTF-8.
    expect((await getDataArray(core(), url())).value).toEqual(['拉黑']);
  });

  // Unlike the other readers, `getText` returns the bare text, so a failure shows only as
  // undefined, without its kind or status.
  it('text results are the body text, or nothing on failure', async () => {
    server.respond({
      status: 200,
      headers: { 'Content-Type': 'text/csv; charset=utf-8' },
      body: 'ip,site\n1.2.3.4,a',
    });
    expect(await getText(core(), url())).toBe('ip,site\n1.2.3.4,a');
    server.respond({ status: 500, body: 'x' });
    expect(await getText(core(), url())).toBeUndefined();
  });

  // The envelope's `code` is an ordinary number, cut from 3.9 to 3, while numbers inside `data`
  // stay bigint. A status other than 200, even 204, gives -1 with the caller's own text. A null
  // message or null data is left out.
  it.each<[string, ScriptedResponse, object]>([
    [
      'success',
      json({ code: 0, message: '解锁成功', data: { n: 1 } }),
      { code: 0, message: '解锁成功', data: { n: 1n } },
    ],
    [
      'a real code is cut to an integer',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"code":3.9}' },
      { code: 3 },
    ],
    ['status 500', json({ code: 0 }, 500), { code: -1, message: '解锁失败' }],
    ['status 204', { status: 204 }, { code: -1, message: '解锁失败' }],
    ['no code', json({ message: '解锁成功', data: 1 }), { message: '解锁成功', data: 1n }],
    ['a null message', json({ code: 2, message: null }), { code: 2 }],
    ['no data', json({ code: 0, message: 'ok' }), { code: 0, message: 'ok' }],
    ['null data', json({ code: 0, data: null }), { code: 0 }],
  ])('envelope: %s', async (_, answer, expected) => {
    server.respond(answer);
    const c = core();
    const envelope = await sendForEnvelope(c, 'POST', url(), '解锁失败', '{"ids":[1]}');
    // Strict: a member the answer lacks is not there at all, not there as undefined.
    expect(envelope).toStrictEqual(expected);
    // A request with a body names its charset.
    expect(server.requests.at(-1)?.headers).toContainEqual([
      'content-type',
      'application/json; charset=utf-8',
    ]);
  });

  it.each<[string, ScriptedResponse]>([
    ['no data', json({ code: 0 })],
    ['null data', json({ code: 0, data: null })],
    ['no code, message or data', json({})],
  ])('an answer with %s is legitimately empty, no failure', async (_, answer) => {
    server.respond(answer);
    const outcomes = await Promise.all([getDataObject(core(), url()), getDataArray(core(), url())]);
    // Strict equality also rules out a `failure` member that is present but undefined.
    expect(outcomes).toStrictEqual([{ value: {} }, { value: [] }]);
  });

  it.each<[string, ScriptedResponse]>([
    ['code that is text', json({ code: '0' })],
    ['message that is a number', json({ code: 0, message: 5 })],
    ['a JSON array', json([])],
    ['not JSON', { status: 200, body: 'ok' }],
  ])('envelope: %s is a failure with the error text', async (_, answer) => {
    server.respond(answer);
    const envelope = await sendForEnvelope(core(), 'POST', url(), '解锁失败', '{}');
    expect(envelope.code).toBe(-1);
    // With status 200 but an unusable body, the message is built from the error and not taken from
    // the caller's "解锁失败".
    expect(envelope.message).toMatch(/^网络请求失败: \w+/);
  });
});

/**
 * Node's fetch, whose bodies are streams as in a browser, with a count of what the client has
 * read of the body so far, so the server can hold each piece back until the last one was read.
 */
function watchedFetch() {
  // `read` counts bytes and decides when waiters are released; `reads` counts chunks and lets a
  // test prove that the body really came in several.
  let read = 0;
  let reads = 0;
  const waiting: { bytes: number; resolve: () => void }[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    const response = await fetch(url, init);
    const { body } = response;
    // Without a stream there would be nothing to count, and a waiting server would never go on.
    if (body === null) throw new Error('no body stream');
    return {
      status: response.status,
      headers: response.headers,
      // Makes a client that takes the body in one go fail instead of passing unnoticed.
      arrayBuffer: () => Promise.reject(new Error('read as a stream')),
      body: {
        getReader: () => {
          const reader = body.getReader();
          return {
            read: async () => {
              const next = await reader.read();
              // The closing read carries no value and is not counted.
              if (next.value !== undefined) {
                reads += 1;
                read += next.value.byteLength;
                // Released waiters stay in the list; resolving a promise again has no effect.
                for (const w of waiting.filter((w) => w.bytes <= read)) w.resolve();
              }
              return next;
            },
            cancel: () => reader.cancel(),
          };
        },
      },
    };
  };
  const untilRead = (bytes: number) =>
    new Promise<void>((resolve) => {
      // Resolves at once when enough has been read already, since no later chunk may come to
      // release it.
      if (read >= bytes) resolve();
      else waiting.push({ bytes, resolve });
    });
  return { fetchFn, untilRead, reads: () => reads };
}

describe('a body that arrives in several chunks', () => {
  const text =
    '{"code":0,"message":"已拉黑","data":{"list":[{"ip":"1.2.3.4","site":"张"}],"total":12345678901234567890}}';
  const bytes = new TextEncoder().encode(text);
  // Gives the byte offset of a mark, which differs from its string index after Chinese text: "拉"
  // is at index 22 but at byte 24, because "已" before it takes three bytes. The first cut is
  // therefore at byte 25, one byte into "拉".
  const byteAt = (mark: string) =>
    new TextEncoder().encode(text.slice(0, text.indexOf(mark))).byteLength;
  // Two cuts inside a character ("拉" and "张"), one between members.
  const cuts = [byteAt('拉') + 1, byteAt('"ip"'), byteAt('张') + 2, bytes.byteLength];
  const parts = cuts.map((end, i) => bytes.subarray(i === 0 ? 0 : cuts[i - 1], end));
  // The total is beyond the integers a number holds exactly, so it also shows that digits survive
  // as bigint.
  const data = { list: [{ ip: '1.2.3.4', site: '张' }], total: 12345678901234567890n };

  it.each<[string, (client: ApiClient, url: string) => Promise<unknown>, unknown]>([
    ['data object', getDataObject, data],
    ['body object', getBodyObject, { code: 0n, message: '已拉黑', data }],
    [
      'page',
      (c, url) =>
        getPage(
          c,
          url,
          (body) => body.data,
          () => null,
        ),
      data,
    ],
    [
      'envelope',
      async (c, url) => ({ value: await sendForEnvelope(c, 'POST', url, 'no', '{}') }),
      { code: 0, message: '已拉黑', data },
    ],
    ['text', async (c, url) => ({ value: await getText(c, url) }), text],
  ])('is read whole: %s', async (_, call, expected) => {
    const watched = watchedFetch();
    let sent = 0;
    server.respond({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      pieces: {
        parts,
        // Waits until the client has read all earlier pieces, then adds this one to the sum; the
        // first piece waits for 0 bytes and goes at once. Sent without waiting, the pieces could
        // arrive merged into one chunk.
        before: async (index) => {
          await watched.untilRead(sent);
          sent += parts[index]?.byteLength ?? 0;
        },
      },
    });
    const client = new ApiClient(server.url, watched.fetchFn);
    expect(await call(client, `${server.url}/v1/x`)).toEqual({
      value: expected,
    });
    // At least, because the network may split a piece further.
    expect(watched.reads()).toBeGreaterThanOrEqual(parts.length);
  });
});

describe('the declared charset', () => {
  const body = '{"code":0,"message":"拉黑","data":{"m":"拉黑"}}';
  const asLatin1 = '\u00e6\u008b\u0089\u00e9\u00bb\u0091';
  const url = () => `${server.url}/v1/x`;

  // Each entry picks the same text out of its own kind of result, so every way of reading a body
  // is held to one charset table.
  describe.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['envelope', async (c) => (await sendForEnvelope(c, 'POST', url(), 'no', '{}')).message],
    ['data object', async (c) => (await getDataObject(c, url())).value.m],
    ['body object', async (c) => (await getBodyObject(c, url())).value.message],
    [
      'page',
      async (c) =>
        (
          await getPage(
            c,
            url(),
            (b) => b.message,
            () => undefined,
          )
        ).value,
    ],
  ])('%s', (_, read) => {
    // A declared charset wins, even for JSON. Without one, `application/json` is read as UTF-8,
    // and `text/plain` or a missing type as Latin-1.
    it.each<[string | undefined, string]>([
      ['application/json', '拉黑'],
      ['text/plain; charset=UTF-8', '拉黑'],
      ['application/json; charset=ISO-8859-1', asLatin1],
      ['text/plain', asLatin1],
      [undefined, asLatin1],
    ])('decodes a body sent as %p', async (contentType, expected) => {
      server.respond({
        status: 200,
        headers: contentType === undefined ? {} : { 'Content-Type': contentType },
        body,
      });
      expect(await read(core())).toBe(expected);
    });
  });
});

describe('the time limit of a request', () => {
  /** A limit no other timer of the test uses, to tell the request's own timer apart. */
  const LIMIT_MS = 29_871;
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, ScriptedResponse | undefined, unknown]>([
    ['a success', json({ data: { a: 1 } }), { value: { a: 1n } }],
    ['another status', json({}, 500), { value: {}, failure: { kind: 'status', status: 500 } }],
    ['a dropped connection', { destroy: true }, { value: {}, failure: { kind: 'transport' } }],
    [
      'a body over the size limit',
      json({ data: 'x'.repeat(200) }),
      { value: {}, failure: { kind: 'size' } },
    ],
    ['nothing listening', undefined, { value: {}, failure: { kind: 'transport' } }],
  ])('is cleared once the request settles: %s', async (_, answer, expected) => {
    // The spies still call the real timers, so the request runs as usual while its calls are
    // recorded.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    if (answer !== undefined) server.respond(answer);
    // Nothing is expected to listen on port 1, so the connection fails without any scripted
    // answer.
    const client = new ApiClient(answer === undefined ? 'http://127.0.0.1:1' : server.url);
    // 100 bytes leave room for the small answers, while the one with 200 letters goes over.
    client.limits = { ...client.limits, timeoutMs: LIMIT_MS, maxJsonBytes: 100 };
    expect(await getDataObject(client, `${client.baseUrl}/v1/x`)).toEqual(expected);
    // A spy's results share the index of its calls, so this finds the handles returned for the
    // request's own limit.
    const timers = set.mock.calls.flatMap(([, ms], i) =>
      ms === LIMIT_MS ? [set.mock.results[i]?.value as unknown] : [],
    );
    expect(timers).toHaveLength(1);
    // Left uncleared, the timer would stay pending for almost 30 seconds after the request was
    // over.
    expect(clear).toHaveBeenCalledWith(timers[0]);
  });
});
