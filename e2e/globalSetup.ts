import { startDemoServer } from '../demo/server';
import { ensureWebBuild } from '../scripts/webBuild';
import { e2ePort } from '../scripts/e2ePort';

/** Builds the web export for the fixed port and serves it with the demo API for all workers. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = e2ePort();
  const webDir = await ensureWebBuild(port);
  const server = await startDemoServer({ port, webDir });
  console.log(`Demo service for the end-to-end tests at ${server.url}`);
  return () => server.close();
}
