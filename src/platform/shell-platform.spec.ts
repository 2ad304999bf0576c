/*
 * Checks `ShellPlatform` by sending the document the event that Ionic sends for a back press, then
 * seeing which handler ran.
 */
import { TestBed } from '@angular/core/testing';

import { ShellPlatform } from './shell-platform';

/** Dispatches a back press the way Ionic does and runs the highest-priority handler. */
function pressBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  // Dispatching is synchronous, so the list is complete here; with no handler registered, nothing
  // runs.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

describe('ShellPlatform', () => {
  it('hands a back press to the highest priority until it is removed', () => {
    const platform = TestBed.inject(ShellPlatform);
    const calls: string[] = [];
    const removeLow = platform.backButton.subscribeWithPriority(10, () => void calls.push('low'));
    const removeHigh = platform.backButton.subscribeWithPriority(
      1_000,
      () => void calls.push('high'),
    );
    // Three presses, two calls: 1000 beats 10, then 10 is alone, then none is left.
    pressBack();
    removeHigh();
    pressBack();
    removeLow();
    pressBack();
    expect(calls).toEqual(['high', 'low']);
  });

  it('is ready once the page has loaded', async () => {
    await expect(TestBed.inject(ShellPlatform).ready()).resolves.toBeUndefined();
  });
});
