import type * as Memory from '@/store/memoryProtectedStorage';

import { moveClock } from './movedClock';

type MemoryModule = typeof Memory;

// The clock check's moved wall clock, before any test reads the time.
moveClock();

// Protected storage has no native module here: every test file gets a fresh in-memory one.
jest.mock('@/store/protectedStorage', () => ({
  protectedStorage: jest
    .requireActual<MemoryModule>('@/store/memoryProtectedStorage')
    .createMemoryProtectedStorage(),
}));

// Property tests make a hundred and more real requests each: seconds on a quiet machine, far
// more on a busy one.
jest.setTimeout(60_000);
