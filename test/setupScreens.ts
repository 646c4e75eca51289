jest.mock('@/store/protectedStorage', () => ({
  protectedStorage: jest.requireActual<typeof import('@/store/memoryProtectedStorage')>(
    '@/store/memoryProtectedStorage',
  ).createMemoryProtectedStorage(),
}));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
