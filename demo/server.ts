import Fastify, { type FastifyError } from 'fastify';
import { createDemoState, type DemoState, type DemoStateOptions } from './data';
import { environment } from './env';
import { registerFaults } from './faults';
import { acceptBodilessJson } from './http';
import { routeModules } from './routes';
import { registerSpikes } from './spikes';
import { registerWeb } from './web';

export interface DemoServerOptions extends DemoStateOptions {
  /** 0 picks a free port. */
  port: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Directory of the app's web export, served at "/". */
  webDir?: string;
  /** Fastify's request log on stdout. */
  logger?: boolean;
}

export interface DemoServer {
  /** Base URL without a trailing slash, e.g. http://127.0.0.1:8080. */
  url: string;
  /** The live state, for tests that want to look at or change it. */
  state: DemoState;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8080;

/** PORT from the environment, else 8080. */
export function portFromEnv(env: Record<string, string | undefined> = environment()): number {
  const raw = env.PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, not ${JSON.stringify(raw)}`);
  }
  return port;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const state = createDemoState(options);
  // Closing must not wait for a browser's idle keep-alive sockets.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  app.decorate('demoState', state);
  acceptBodilessJson(app);

  // Every failure answers JSON in the service's envelope shape, including bad bodies.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    const message =
      status === 400
        ? `请求体格式错误: ${error.message}`
        : status >= 500
          ? '服务器内部错误'
          : error.message;
    if (status >= 500) app.log.error(error);
    return reply.code(status).send({ code: status, message });
  });

  registerFaults(app);
  registerSpikes(app, state.spikes);
  for (const register of routeModules) register(app, state);
  await registerWeb(app, options.webDir);

  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  return {
    url: `http://${urlHost(host)}:${port}`,
    state,
    close: () => app.close(),
  };
}
