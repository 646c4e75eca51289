import { writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

/** Writes a generated module as Prettier would format it, so `npm run lint` stays clean. */
export async function writeGeneratedModule(target: string, lines: string[]): Promise<void> {
  const options = await resolveConfig(target);
  writeFileSync(target, await format(lines.join('\n'), { ...options, filepath: target }));
  console.log(`Wrote ${target}`);
}

/** Runs a generator script's main, exiting non-zero with its message on failure. */
export function runGenerator(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
