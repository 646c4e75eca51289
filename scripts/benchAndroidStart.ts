import { readFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';

import { ApiClient } from '@/api/ApiClient';
import { login } from '@/api/auth';
import { userRecordToText } from '@/store/userRecord';

import { DEMO_ACCOUNT, demoPassword } from '../demo/data';
import { nodeFetch } from '../test/nodeFetch';
import { bootUntil, showsOverviewFigures, showsSignIn, type BootOptions } from './androidHost';
import { ownerOf } from './benchBundleMap';

/**
 * The Android start as far as the JavaScript goes, in the boot test's stub host: from the
 * bundle's first line to the first commit that draws the sign-in form (or, with a stored
 * session, 服务概览's first figures), for the app and for the bench's floor, whose first screen
 * is its one field. Both bundles are plain JavaScript exports of what the phone runs as bytecode.
 */

/** The floor's one field, as its first commit draws it. */
const FLOOR_FIELD = '用户名';

export interface StartRun {
  ms: number;
  modulesRun: number;
  /** Modules run by then, per package (or app folder). */
  modules: Map<string, number>;
}

export interface StartRuns {
  signIn: StartRun[];
  restored: StartRun[];
  floor: StartRun[];
}

export interface StartSetup {
  appBundle: string;
  floorBundle: string;
  appConfig: Record<string, unknown>;
  floorConfig: Record<string, unknown>;
  /** The demo service the app's bundle was built for. */
  serviceUrl: string;
  runs: number;
  /** A full collection between boots, so that no boot pays for another's garbage. */
  collect: () => void;
}

/** Each Metro module id of a plain bundle with the package its source belongs to. */
function moduleOwners(bundlePath: string): Map<number, string> {
  const map = new SourceMap(
    JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as SourceMapPayload,
  );
  const owners = new Map<number, string>();
  readFileSync(bundlePath, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      const id = /^__d\(.*,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/.exec(line)?.[1];
      if (id === undefined) return;
      // The first mapped position inside the factory names its source.
      for (let column = line.indexOf('{') + 1; column < line.length; column += 16) {
        const entry = map.findEntry(index, column);
        if ('originalSource' in entry && entry.originalSource !== undefined) {
          owners.set(Number(id), ownerOf(entry.originalSource));
          return;
        }
      }
    });
  return owners;
}

/** The stored session the app leaves after signing in to the demo service as its demo user. */
async function demoSession(serviceUrl: string): Promise<Record<string, string>> {
  const envelope = await login(new ApiClient(serviceUrl, nodeFetch), DEMO_ACCOUNT, demoPassword());
  const user = envelope.data;
  if (user?.token === undefined)
    throw new Error(`the demo refused the sign-in: ${envelope.message}`);
  return { token: user.token, user: userRecordToText(user) };
}

async function boot(
  bundle: string,
  owners: Map<number, string>,
  shows: (texts: readonly string[]) => boolean,
  what: string,
  options: BootOptions,
): Promise<StartRun> {
  const { host, ms, modulesRun } = await bootUntil(bundle, shows, what, options);
  host.dispose();
  const problems = host.problems();
  if (problems !== '') throw new Error(`${what}: ${problems}`);
  const modules = new Map<string, number>();
  for (const id of host.moduleIdsRun.slice(0, modulesRun)) {
    const owner = owners.get(id) ?? '(unmapped)';
    modules.set(owner, (modules.get(owner) ?? 0) + 1);
  }
  return { ms, modulesRun, modules };
}

/**
 * Boots the app to its sign-in form, the app with a stored session to 服务概览's figures and the
 * floor to its field, in turn, `runs` times each after one unmeasured boot of each (which pays
 * V8's first compilation of the code; a phone runs bytecode compiled at build time).
 */
export async function androidStartRuns(setup: StartSetup): Promise<StartRuns> {
  const appOwners = moduleOwners(setup.appBundle);
  const floorOwners = moduleOwners(setup.floorBundle);
  const secureStore = await demoSession(setup.serviceUrl);
  const kinds = [
    () =>
      boot(setup.appBundle, appOwners, showsSignIn, 'the sign-in form', {
        appConfig: setup.appConfig,
      }),
    () =>
      boot(setup.appBundle, appOwners, showsOverviewFigures, '服务概览 with its figures', {
        appConfig: setup.appConfig,
        secureStore,
      }),
    () =>
      boot(
        setup.floorBundle,
        floorOwners,
        (texts) => texts.includes(FLOOR_FIELD),
        "the floor's field",
        { appConfig: setup.floorConfig },
      ),
  ];
  const runs: StartRun[][] = kinds.map(() => []);
  for (let round = 0; round <= setup.runs; round += 1) {
    for (const [index, kind] of kinds.entries()) {
      setup.collect();
      const run = await kind();
      if (round > 0) runs[index]?.push(run);
    }
  }
  const [signIn = [], restored = [], floor = []] = runs;
  return { signIn, restored, floor };
}

/** The packages whose modules make most of the difference between two starts, largest first. */
export function moduleDifference(app: StartRun, floor: StartRun, count: number): string {
  const owners = new Set([...app.modules.keys(), ...floor.modules.keys()]);
  return [...owners]
    .map(
      (owner) => [owner, (app.modules.get(owner) ?? 0) - (floor.modules.get(owner) ?? 0)] as const,
    )
    .filter(([, more]) => more > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([owner, more]) => `${owner} +${more}`)
    .join(', ');
}
