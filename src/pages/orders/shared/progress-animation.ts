import type { WritableSignal } from '@angular/core';

/** How far a status fills a progress bar, and how long each step of the fill takes. */
export type ProgressSteps = Readonly<Record<string, { end: number; stepMs: number }>>;

/** The bar stays at this value for a status outside the table: the first stage alone. */
export const NO_PROGRESS = -10;

/**
 * Fills the bar from 0 to the status's end, one step per timer (1 at once, then one more every
 * step time). The timers are left to run out: they only ever set this value.
 */
export function animateProgress(
  progress: WritableSignal<number>,
  status: string | undefined,
  steps: ProgressSteps,
): void {
  const step = status !== undefined && Object.hasOwn(steps, status) ? steps[status] : undefined;
  if (!step) return;
  progress.set(0);
  for (let value = 1; value <= step.end; value++) {
    setTimeout(() => progress.set(value), (value - 1) * step.stepMs);
  }
}
