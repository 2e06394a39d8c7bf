/**
 * A message that is passed on once what it is made of has stood still for a pause: what a live region says
 * while the user types. A change only notes when it came, and the message is made once, at the end of the
 * pause; one timer runs per pause, and when it ends early (a change came meanwhile) it waits for the rest
 * of the pause. The message at the start is never passed on, nor one equal to the last that was.
 */

/** The clock and the timers a paused message runs on. */
export interface PauseClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const pageClock: PauseClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

export class PausedMessage {
  /** Makes the message as it stands. */
  private read: () => string;
  /** The message last passed on (at first, the opening one). */
  private last: string;
  private changedAt = 0;
  private timer: unknown = undefined;

  constructor(
    opening: string,
    private readonly pauseMs: number,
    private readonly pass: (message: string) => void,
    private readonly clock: PauseClock = pageClock,
  ) {
    this.read = () => opening;
    this.last = opening;
  }

  /** What the message is made of may have changed; `read` makes it as it stands. */
  changed(read: () => string): void {
    this.read = read;
    this.changedAt = this.clock.now();
    if (this.timer === undefined) this.wait(this.pauseMs);
  }

  /** Drops the pause under way: nothing is passed on until the next change. */
  cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private wait(ms: number): void {
    this.timer = this.clock.setTimeout(this.pauseOver, ms);
  }

  private readonly pauseOver = (): void => {
    this.timer = undefined;
    const left = this.changedAt + this.pauseMs - this.clock.now();
    if (left > 0) {
      this.wait(left);
      return;
    }
    const message = this.read();
    if (message === this.last) return;
    this.last = message;
    this.pass(message);
  };
}
