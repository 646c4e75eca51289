import { readFileSync } from 'fs';

import { configure } from '@testing-library/react-native';

import type { LazyComponent } from '@/ui/lazyComponent';

import {
  LAZY_PARTS,
  lazyPartComponents,
  namedParts,
  rootPartComponents,
  type LazyPart,
} from './lazyParts';

// Screen tests render the whole app against a real server; a busy machine needs room to answer
// (beside a second test run, one file's worker has been seen to stall for a minute).
configure({ asyncUtilTimeout: 30_000 });
jest.setTimeout(120_000);

type Lazy = LazyComponent<never>;

const { made, fetched } = jest.requireMock<{ made: Lazy[]; fetched: Set<Lazy> }>(
  '@/ui/lazyComponent',
);
// The parts there when the tests start (the ones a `@preload` line can name), and those of them
// whose code was fetched by then.
let known = new Set<Lazy>();
let ready = new Set<Lazy>();

// The app's pages and feature screens are fetched when first shown, and on a fresh checkout
// their code is compiled on that first require: on a loaded machine that alone can outlast a
// test's waits. Each file names the parts it shows in a `@preload` line at its top; fetch those
// before its tests start (after its own module mocks are registered), so the tests' waits cover
// the app's answers only. The rest stays out of the file: loading all of it costs every file
// seconds. A part's code may make lazy parts of its own: fetch until no new one appears.
beforeAll(async () => {
  const { testPath } = expect.getState();
  const names = testPath === undefined ? [] : namedParts(readFileSync(testPath, 'utf8'));
  const unknown = names.filter((name) => !(LAZY_PARTS as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(`@preload names no lazy part: ${unknown.join(', ')}`);
  }
  await Promise.all((await rootPartComponents()).map((part) => part.preload()));
  if (names.length > 0) {
    const parts = await lazyPartComponents();
    const start = made.length;
    await Promise.all(
      (names as LazyPart[]).flatMap((name) => parts[name].map((part) => part.preload())),
    );
    for (let done = start; done < made.length;) {
      const batch = made.slice(done);
      done = made.length;
      await Promise.all(batch.map((part) => part.preload()));
    }
  }
  known = new Set(made);
  ready = new Set(fetched);
}, 300_000);

// A part first fetched by a test was missing from the file's `@preload` line.
afterAll(async () => {
  const late = [...fetched].filter((part) => known.has(part) && !ready.has(part));
  if (late.length === 0) return;
  const parts = await lazyPartComponents();
  const missing = LAZY_PARTS.filter((name) => parts[name].some((part) => late.includes(part)));
  if (missing.length > 0) {
    throw new Error(
      `The tests fetched the code of ${missing.join(', ')}; add ${missing.length > 1 ? 'them' : 'it'} to the @preload line at the file's top.`,
    );
  }
});
