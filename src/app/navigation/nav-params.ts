import type { PageParams } from '../../providers/navigation/shop-page';

/** The record of navigation parameters a screen was opened with. */
export type NavRecord = PageParams;

/**
 * What a screen was opened with. A screen opened from an address, or without a record, gets an
 * empty one: every `get` answers undefined.
 */
export class NavParams {
  constructor(readonly data: NavRecord = {}) {}

  get<T = unknown>(name: string): T | undefined {
    return this.data[name] as T | undefined;
  }
}
