/**
 * Lets other work run before a long piece of work goes on: input, drawing, and whatever else waits. Long
 * work is cut into slices of {@link SLICE_MS} (see `Slicer`), so that no task holds the main thread for
 * long, and the page keeps answering while a long message map is read.
 */

/** How long one slice of long work may hold the main thread. */
export const SLICE_MS = 8;

/** `user-visible` for work someone waits to see, `background` for work done ahead of need. */
export type PausePriority = 'user-visible' | 'background';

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
    return scheduler.postTask(() => undefined, { priority }).then(() => undefined);
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Cuts long work into slices: `due()` pauses once the current slice has run its time. */
export class Slicer {
  private sliceStart = performance.now();

  constructor(private readonly priority: PausePriority = 'user-visible') {}

  /** Pauses if the slice is used up; resolves at once otherwise. */
  async due(): Promise<void> {
    if (performance.now() - this.sliceStart < SLICE_MS) return;
    await pause(this.priority);
    this.sliceStart = performance.now();
  }
}
