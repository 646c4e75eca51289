import type * as Lazy from '@/common/lazyComponent';
import type { LazyComponent } from '@/common/lazyComponent';
import type * as Memory from '@/store/memoryProtectedStorage';

import { moveClock } from './movedClock';

type MemoryModule = typeof Memory;
type LazyModule = typeof Lazy;

// The clock check's moved wall clock, before any test reads the time.
moveClock();

jest.mock('@/store/protectedStorage', () => ({
  protectedStorage: jest
    .requireActual<MemoryModule>('@/store/memoryProtectedStorage')
    .createMemoryProtectedStorage(),
}));
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-reanimated', () =>
  jest.requireActual<Record<string, unknown>>('react-native-reanimated/mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual<Record<string, unknown>>('react-native-keyboard-controller/jest'),
);
// The app's lazy parts, as they are made, so that the tests can fetch their code ahead, and
// which of them have had their code asked for, so that a file learns what it left to its tests.
jest.mock('@/common/lazyComponent', () => {
  const actual = jest.requireActual<LazyModule>('@/common/lazyComponent');
  const made: LazyComponent<never>[] = [];
  const fetched = new Set<LazyComponent<never>>();
  const lazyComponent: LazyModule['lazyComponent'] = (load, fallback, options) => {
    const component = actual.lazyComponent(
      () => {
        fetched.add(component as LazyComponent<never>);
        return load();
      },
      fallback,
      options,
    );
    made.push(component as LazyComponent<never>);
    return component;
  };
  return { ...actual, lazyComponent, made, fetched };
});
