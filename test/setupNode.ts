import type * as Memory from '@/store/memoryProtectedStorage';

type MemoryModule = typeof Memory;

// Protected storage has no native module here: every test file gets a fresh in-memory one.
jest.mock('@/store/protectedStorage', () => ({
  protectedStorage: jest
    .requireActual<MemoryModule>('@/store/memoryProtectedStorage')
    .createMemoryProtectedStorage(),
}));
