import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiPath } from './http';

const NOT_BUILT =
  'KorvaneTorvic demo service: the web app is not built here. ' +
  'Run `npm run demo` to build it and start the service.\n';

/** Whether `webDir` holds a web export. */
export function hasWebExport(webDir: string | undefined): webDir is string {
  return webDir !== undefined && existsSync(join(webDir, 'index.html'));
}

/**
 * Serves the web export at "/" and answers unknown non-API GETs with its
 * index.html, so reloading a deep link still opens the app.
 */
export async function registerWeb(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const built = hasWebExport(webDir);
  if (built) {
    await app.register(fastifyStatic, { root: resolve(webDir), prefix: '/' });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(NOT_BUILT),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (built && isRead && !isApiPath(request.url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ code: 404, message: '接口不存在' });
  });
}
