interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Settles after the browser's next paint: a frame, then the task after it. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Settles in a task of its own, so that what follows runs apart from what came before: the
 * browser may paint or take a tap in between. Where the scheduler can yield, the rest goes
 * ahead of other waiting tasks.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}
