import type * as Memory from '@/store/memoryProtectedStorage';

type MemoryModule = typeof Memory;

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
