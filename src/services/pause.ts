/**
 * Lets other work run before a long piece of work goes on: input, drawing, and whatever else waits. Long
 * work is cut into slices of {@link SLICE_MS} (see `Slicer`), so that no task holds the main thread for
 * long, and the page keeps answering while a long message map is read.
 */

/** How long one slice of long work may hold the main thread. */
export const SLICE_MS = 8;

/**
 * `user-visible` for work someone waits to see, `background` for work done ahead of need, `idle` for work
 * that may only fill the time the page has to spare between frames (what a `Slicer` of it does).
 */
export type PausePriority = 'user-visible' | 'background' | 'idle';

/** Time of an idle period left to the browser rather than used up. */
const IDLE_RESERVE_MS = 2;
/** Idle work goes on after this long even when the page never falls idle. */
const IDLE_TIMEOUT_MS = 500;

interface IdleTime {
  timeRemaining(): number;
}

interface TaskScheduler {
  postTask(callback: () => void, options?: { priority?: string }): Promise<unknown>;
}

function taskScheduler(): TaskScheduler | null {
  const candidate = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof candidate?.postTask === 'function' ? (candidate as TaskScheduler) : null;
}

/** Resolves in a later task, after the work already waiting. */
export function pause(priority: PausePriority = 'user-visible'): Promise<void> {
  const scheduler = taskScheduler();
  if (scheduler) {
    const taskPriority = priority === 'idle' ? 'background' : priority;
    return scheduler.postTask(() => undefined, { priority: taskPriority }).then(() => undefined);
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The next idle period of the page, or null where the browser tells of none. */
function nextIdleTime(): Promise<IdleTime> | null {
  if (typeof requestIdleCallback !== 'function') return null;
  return new Promise((resolve) => requestIdleCallback(resolve, { timeout: IDLE_TIMEOUT_MS }));
}

/**
 * Cuts long work into slices: `due()` pauses once the current slice has run its time. An `idle` slicer's
 * slices lie in the page's idle periods (at least one step of the work each, should the page never fall
 * idle), so that the work never holds back a frame; a slice there ends after {@link SLICE_MS} too, since
 * an idle period can last 50 ms and a touch that comes meanwhile would wait for the work.
 */
export class Slicer {
  private sliceStart = performance.now();
  private idleTime: IdleTime | null = null;

  constructor(private readonly priority: PausePriority = 'user-visible') {}

  /** Pauses if the slice is used up; resolves at once otherwise. */
  async due(): Promise<void> {
    if (this.priority === 'idle') {
      const sliceLeft = performance.now() - this.sliceStart < SLICE_MS;
      if (this.idleTime && sliceLeft && this.idleTime.timeRemaining() > IDLE_RESERVE_MS) return;
      const idle = nextIdleTime();
      if (idle) {
        this.idleTime = await idle;
        this.sliceStart = performance.now();
        return;
      }
    }
    if (performance.now() - this.sliceStart < SLICE_MS) return;
    await pause(this.priority);
    this.sliceStart = performance.now();
  }
}
