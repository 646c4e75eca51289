import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * The Jest suite again with the wall clock moved: just after and just before midnight and at
 * midday on the service's clock, and in a zone twelve hours from it, where the phone's day and
 * the service's day differ. A test that reads the time without pinning it fails here. Extra
 * arguments go to Jest (`npm run test:clock -- src/overview` for one folder).
 */

const ROOT = resolve(__dirname, '..');

const CLOCKS: readonly { zone: string; clock: string }[] = [
  { zone: 'Asia/Shanghai', clock: '00:05' },
  { zone: 'Asia/Shanghai', clock: '12:30' },
  { zone: 'Asia/Shanghai', clock: '23:55' },
  // UTC-4 all year: 23:55 here is 11:55 of the next day in Shanghai.
  { zone: 'America/Caracas', clock: '23:55' },
];

function main(): number {
  for (const { zone, clock } of CLOCKS) {
    console.log(`\n--- Jest at ${clock} in ${zone}`);
    const result = spawnSync(
      'npx',
      ['jest', '--ci', '--maxWorkers=50%', '--silent', ...process.argv.slice(2)],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, TEST_TZ: zone, TEST_CLOCK: clock } },
    );
    if (result.status !== 0) {
      console.error(`--- Jest failed at ${clock} in ${zone}`);
      return 1;
    }
  }
  return 0;
}

process.exitCode = main();
