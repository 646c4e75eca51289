/** A step of long work gives the thread back after this long, so a frame or a tap gets in. */
export const STEP_MS = 8;

/**
 * Paces long work done in steps on the JavaScript thread: `due` says when the running step has
 * had its time, `pause` lets the event loop run (timers, input, drawing) before the next one.
 */
export class Pacer {
  private started = performance.now();

  constructor(private readonly stepMs = STEP_MS) {}

  get due(): boolean {
    return performance.now() - this.started >= this.stepMs;
  }

  async pause(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.started = performance.now();
  }

  /** Pauses when the running step has had its time. */
  async pace(): Promise<void> {
    if (this.due) await this.pause();
  }
}
