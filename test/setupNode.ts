// Protected storage has no native module here: every test file gets a fresh in-memory one.
jest.mock('@/store/protectedStorage', () => ({
  protectedStorage: jest.requireActual<typeof import('@/store/memoryProtectedStorage')>(
    '@/store/memoryProtectedStorage',
  ).createMemoryProtectedStorage(),
}));
