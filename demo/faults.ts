import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, isApiPath, ok, queryText, textField } from './http';

/** How a faulty route answers. */
export const FAULT_KINDS = ['502', '401', 'stall', 'reset', 'html', 'huge'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** A path without the query; `*` stands for any run of characters. */
  route: string;
  fault: FaultKind;
  /** Only requests whose cookie `demo_fault` has this value; every request when missing. */
  scope?: string;
}

export const FAULT_PATH = '/__demo/fault';
export const FAULT_COOKIE = 'demo_fault';

const MAX_FAULTS = 100;
const SCOPE = /^[\w.-]{1,128}$/;
/** Above the app's 20 MB limit for a JSON body. */
export const HUGE_BYTES = 21 * 1024 * 1024;

/** Whether `path` fits `pattern`, where `*` matches anything; no regex, so no pattern can be slow. */
export function routeMatches(pattern: string, path: string): boolean {
  const parts = pattern.split('*');
  const first = parts[0] ?? '';
  if (parts.length === 1) return path === first;
  const last = parts[parts.length - 1] ?? '';
  if (!path.startsWith(first) || path.length < first.length + last.length) return false;
  let at = first.length;
  for (const part of parts.slice(1, -1)) {
    const found = path.indexOf(part, at);
    if (found < 0) return false;
    at = found + part.length;
  }
  return path.length - last.length >= at && path.endsWith(last);
}

export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === name) return pair.slice(eq + 1).trim();
  }
  return undefined;
}

function isFaultKind(value: string | undefined): value is FaultKind {
  return FAULT_KINDS.some((kind) => kind === value);
}

/** The fault the newest matching switch sets for this request, if any. */
function faultFor(faults: readonly Fault[], request: FastifyRequest): Fault | undefined {
  if (!isApiPath(request.url)) return undefined;
  const path = request.url.split('?', 1)[0] ?? '';
  const scope = cookieValue(request.headers.cookie, FAULT_COOKIE);
  for (let i = faults.length - 1; i >= 0; i -= 1) {
    const fault = faults[i];
    if (fault === undefined) continue;
    if (fault.scope !== undefined && fault.scope !== scope) continue;
    if (routeMatches(fault.route, path)) return fault;
  }
  return undefined;
}

/** A well-formed JSON body just over the limit, streamed with its declared length. */
function hugeBody(): { stream: Readable; length: number } {
  const head = Buffer.from('{"code":0,"message":"ok","data":{"pad":"');
  const tail = Buffer.from('"}}');
  const chunk = Buffer.alloc(1024 * 1024, 'x');
  const chunks = Math.ceil(HUGE_BYTES / chunk.length);
  const stream = Readable.from(
    (function* () {
      yield head;
      for (let i = 0; i < chunks; i += 1) yield chunk;
      yield tail;
    })(),
  );
  return { stream, length: head.length + chunks * chunk.length + tail.length };
}

const BAD_GATEWAY =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';

function answer(fault: FaultKind, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  switch (fault) {
    case '502':
      return reply.code(502).type('text/html').send(BAD_GATEWAY);
    case '401':
      // A sign-in has no session to end: the service turns it down without a reason.
      return request.url.split('?', 1)[0] === '/v1/login'
        ? reply.code(401).send({ code: 401 })
        : reply.code(401).send({ code: 401, message: '未登录或登录已过期' });
    case 'html':
      return reply.code(200).type('text/html; charset=utf-8').send(BAD_GATEWAY);
    case 'huge': {
      const { stream, length } = hugeBody();
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .header('content-length', String(length))
        .send(stream);
    }
    case 'stall':
      // Never answered; closing the server drops the connection.
      reply.hijack();
      return reply;
    case 'reset': {
      reply.hijack();
      const body = JSON.stringify({ code: 0, message: 'ok', data: { pad: 'x'.repeat(4096) } });
      reply.raw.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(body.length),
      });
      reply.raw.write(body.slice(0, 100), () => request.raw.socket.destroy());
      return reply;
    }
  }
}

/**
 * The fault switch: `POST /__demo/fault` with `{"route":"/v1/user/*","fault":"502"}` makes the
 * matching API paths fail that way until `DELETE /__demo/fault`. Off until switched on.
 */
export function registerFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];

  app.addHook('onRequest', async (request, reply) => {
    const fault = faults.length === 0 ? undefined : faultFor(faults, request);
    if (fault !== undefined) return answer(fault.fault, request, reply);
    return undefined;
  });

  app.get(FAULT_PATH, () => ok(faults));

  app.post(FAULT_PATH, (request, reply) => {
    const route = textField(request.body, 'route');
    const fault = textField(request.body, 'fault');
    const scope = textField(request.body, 'scope');
    if (route === undefined || !route.startsWith('/') || route.length > 256) {
      return badRequest(reply, 'route 必须是以 / 开头的路径，可含 *');
    }
    if (!isFaultKind(fault))
      return badRequest(reply, `fault 必须是 ${FAULT_KINDS.join(', ')} 之一`);
    if (scope !== undefined && !SCOPE.test(scope)) return badRequest(reply, 'scope 格式错误');
    if (faults.length >= MAX_FAULTS) return badRequest(reply, '故障开关过多，请先清除');
    faults = [...faults, scope === undefined ? { route, fault } : { route, fault, scope }];
    return ok(faults);
  });

  app.delete(FAULT_PATH, (request) => {
    const scope = queryText(request.query, 'scope');
    faults = scope === undefined ? [] : faults.filter((fault) => fault.scope !== scope);
    return ok(faults);
  });
}
