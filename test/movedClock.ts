/**
 * Moves the wall clock of a test file to a time of day: with TEST_CLOCK=HH:mm, every Date of the
 * file reads today's date at that time in the run's zone when the file starts, and runs on from
 * there. Timers and performance.now() keep the real clock. The clock check runs the suite this
 * way, so a test that reads the time without pinning it fails at some hour here, not in CI.
 */
export function moveClock(): void {
  const clock: unknown = process.env.TEST_CLOCK;
  if (typeof clock !== 'string' || clock === '') return;
  const match = /^(\d{2}):(\d{2})$/.exec(clock);
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  if (match === null || hours > 23 || minutes > 59) {
    throw new Error(`TEST_CLOCK must read HH:mm, not "${clock}"`);
  }
  const RealDate = Date;
  const today = new RealDate();
  const target = new RealDate(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    hours,
    minutes,
  );
  const offset = target.getTime() - RealDate.now();
  const now = () => RealDate.now() + offset;
  globalThis.Date = new Proxy(RealDate, {
    construct: (Real, args: unknown[], newTarget: DateConstructor): Date =>
      Reflect.construct(Real, args.length === 0 ? [now()] : args, newTarget) as Date,
    // Date() called without new gives the time as a string.
    apply: () => new RealDate(now()).toString(),
    get: (Real, key, receiver: unknown) =>
      key === 'now' ? now : (Reflect.get(Real, key, receiver) as unknown),
  });
}
