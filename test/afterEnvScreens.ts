import { configure } from '@testing-library/react-native';

import type { LazyComponent } from '@/common/lazyComponent';

// Screen tests render the whole app against a real server; a busy machine needs room to answer.
configure({ asyncUtilTimeout: 15_000 });
jest.setTimeout(60_000);

function isLazy(value: unknown): value is LazyComponent<object> {
  return typeof value === 'function' && 'preload' in value && typeof value.preload === 'function';
}

// Pages are fetched when first shown, and on a fresh checkout their code is compiled on that
// first require: on a loaded machine that alone can outlast a test's waits. Fetch every page
// before the file's tests start (after its own module mocks are registered), so the tests'
// waits cover the app's answers only.
beforeAll(async () => {
  const pages: Record<string, unknown> = await import('@/app/pages');
  await Promise.all(
    Object.values(pages)
      .filter(isLazy)
      .map((page) => page.preload()),
  );
}, 300_000);
