import type { WritableSignal } from '@angular/core';

/**
 * Adds one page answer to a shown list. An empty page, or an answer that is not a list, ends the
 * scrolling; the answer says whether further pages may still be asked for.
 */
export function appendPage<T>(
  shown: WritableSignal<T[]>,
  page: unknown,
  ended: WritableSignal<boolean>,
): boolean {
  if (!Array.isArray(page)) {
    ended.set(true);
    return false;
  }
  shown.update((list) => [...list, ...(page as T[])]);
  if (page.length === 0) ended.set(true);
  return true;
}
