import { demoAiKey } from './ai';
import { portFromEnv, startDemoServer, type DemoServer } from './server';

/** Starts the demo service: PORT (default 8080), optional web export directory as first argument. */
async function main(): Promise<void> {
  const webDir = process.argv[2];
  const server = await startDemoServer({ port: portFromEnv(), webDir });
  printBanner(server);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

export function printBanner({ url, state }: DemoServer): void {
  const { user } = state;
  console.log(`KorvaneTorvic demo service at ${url}`);
  console.log(`  account:  ${user.username}  (or ${user.email} / ${user.phone})`);
  console.log(`  password: ${state.password}`);
  console.log(`  AI key:   ${demoAiKey()}  (both fake providers)`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
