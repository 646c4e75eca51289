import { printBanner } from '../demo/main';
import { portFromEnv, startDemoServer } from '../demo/server';
import { ensureWebBuild } from './webBuild';
import { environment } from '../demo/env';

/** `npm run demo`: builds the web export when needed, then serves it with the fake API. */
async function main(): Promise<void> {
  const port = portFromEnv();
  const webDir = await ensureWebBuild(port, {
    verbose: environment().DEMO_BUILD_VERBOSE === '1',
  });
  const server = await startDemoServer({ port, webDir });
  printBanner(server);
  console.log(`Open ${server.url}/ in a browser. Ctrl+C stops the service.`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
