import type * as Lazy from '@/ui/lazyComponent';
import type { LazyComponent } from '@/ui/lazyComponent';
import type * as Memory from '@/store/memoryProtectedStorage';
import type * as Query from '@tanstack/react-query';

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
jest.mock('@/ui/lazyComponent', () => {
  const actual = jest.requireActual<LazyModule>('@/ui/lazyComponent');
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

// NetInfo's native side, as its Android module answers: connected until a test says otherwise
// (test/network.ts sends its events). jest-expo's stand-in answers its state with nothing.
Object.defineProperty(
  jest.requireMock<{ default: object }>('react-native/Libraries/BatchedBridge/NativeModules')
    .default,
  'RNCNetInfo',
  {
    configurable: true,
    value: {
      configure: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
      getCurrentState: () =>
        Promise.resolve({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          details: {},
        }),
    },
  },
);

// The query library hands its results to views on a zero timeout; tests that fake the clock
// would never see them. The real next turn keeps the order the app sees.
const realSetImmediate = setImmediate;
jest
  .requireActual<typeof Query>('@tanstack/react-query')
  .notifyManager.setScheduler((callback) => realSetImmediate(callback));
