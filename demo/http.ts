import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from './data';

declare module 'fastify' {
  interface FastifyInstance {
    demoState: DemoState;
  }
}

/** A route module: adds the routes of one feature to the server. */
export type RouteModule = (app: FastifyInstance, state: DemoState) => void;

export interface Envelope<T> {
  code: number;
  message: string;
  data?: T;
}

export function ok<T>(data: T, message = 'ok'): Envelope<T> {
  return { code: 0, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** Paths under these prefixes are API paths: unknown ones get a JSON 404, never the web app. */
export const API_PREFIXES: readonly string[] = ['/v1', '/zhipu', '/pearapi'];

export function isApiPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * True when the request carries this instance's token in `access-token`;
 * otherwise answers 401 and returns false, so a handler does
 * `if (!requireToken(request, reply)) return reply;`.
 */
export function requireToken(request: FastifyRequest, reply: FastifyReply): boolean {
  const header = request.headers['access-token'];
  if (header === request.server.demoState.token) return true;
  void reply.code(401).send({ code: 401, message: '未登录或登录已过期' });
  return false;
}

/** The same check as a preHandler hook: `{ preHandler: tokenGuard }`. */
export async function tokenGuard(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // Returning the reply tells Fastify the hook answered and the handler must not run.
  return requireToken(request, reply) ? undefined : reply;
}

/** A text field of a JSON object body, or undefined when the body or the field is not one. */
export function textField(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value: unknown = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The first value of a query parameter. */
export function queryText(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = (query as Record<string, unknown>)[name];
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    return typeof first === 'string' ? first : undefined;
  }
  return typeof value === 'string' ? value : undefined;
}

export function badRequest(reply: FastifyReply, message = '请求体格式错误'): FastifyReply {
  return reply.code(400).send({ code: 400, message });
}

/**
 * The app sends its JSON Content-Type with every request, bodiless GETs and DELETEs too;
 * Fastify would refuse those as empty JSON bodies.
 */
export function acceptBodilessJson(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const length = request.headers['content-length'];
    const bodiless = (!length || length === '0') && !request.headers['transfer-encoding'];
    if (bodiless && request.method !== 'POST') delete request.headers['content-type'];
    done();
  });
}
