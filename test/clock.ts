/** Every timer the app and the test server run on, kept real. */
const REAL_TIMERS: NonNullable<FakeTimersConfig['doNotFake']> = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Stands the date still at `now`; every timer keeps running. */
export function fakeDateOnly(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: REAL_TIMERS });
}
