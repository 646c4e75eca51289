import type * as Memory from '@/store/memoryProtectedStorage';

type MemoryModule = typeof Memory;

// Protected storage has no native module here: every test file gets a fresh in-memory one.
jest.mock('@/store/protectedStorage', () => ({
  protectedStorage: jest
    .requireActual<MemoryModule>('@/store/memoryProtectedStorage')
    .createMemoryProtectedStorage(),
}));

// Property tests make a hundred and more real requests each: seconds on a quiet machine, far
// more on a busy one.
jest.setTimeout(60_000);
