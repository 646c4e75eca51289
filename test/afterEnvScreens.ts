import { configure } from '@testing-library/react-native';

import type { LazyComponent } from '@/common/lazyComponent';

// Screen tests render the whole app against a real server; a busy machine needs room to answer
// (beside a second test run, one file's worker has been seen to stall for a minute).
configure({ asyncUtilTimeout: 30_000 });
jest.setTimeout(120_000);

// The app's pages and feature screens are fetched when first shown, and on a fresh checkout
// their code is compiled on that first require: on a loaded machine that alone can outlast a
// test's waits. Fetch all of it before the file's tests start (after its own module mocks are
// registered), so the tests' waits cover the app's answers only. A part's code may make lazy
// parts of its own: fetch until no new one appears.
beforeAll(async () => {
  await import('@/app/pages');
  const { made } = jest.requireMock<{ made: LazyComponent<never>[] }>('@/common/lazyComponent');
  for (let fetched = 0; fetched < made.length;) {
    const batch = made.slice(fetched);
    fetched = made.length;
    await Promise.all(batch.map((component) => component.preload()));
  }
}, 300_000);
