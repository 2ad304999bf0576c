import { Injectable, inject } from '@angular/core';

import { FilterSelection, FilterState } from '../../../providers/filter-state/filter-state';
import { KvDatabase } from '../../../providers/kv-database/kv-database';

/** Key of the saved filter choice in the key-value database. */
export const FILTER_ITEMS_KEY = 'filterItems';

/**
 * The filter choice kept twice: in memory (`FilterState`) and in the key-value database
 * (`filterItems`). "Apply" writes both; "Clear All" and every new list screen remove both, so a
 * choice lasts until the customer opens another list.
 */
@Injectable({ providedIn: 'root' })
export class SavedFilter {
  private readonly db = inject(KvDatabase);
  private readonly state = inject(FilterState);

  current(): FilterSelection | undefined {
    return this.state.filter_items();
  }

  /** Puts the saved choice, when there is one, into memory. */
  async restore(): Promise<void> {
    try {
      const saved = await this.db.get<FilterSelection>(FILTER_ITEMS_KEY);
      if (saved !== null) this.state.filter_items.set(saved);
    } catch (e) {
      console.warn('[filter] the saved filter could not be read', e);
    }
  }

  async save(selection: FilterSelection): Promise<void> {
    this.state.filter_items.set(selection);
    try {
      await this.db.set(FILTER_ITEMS_KEY, selection);
    } catch (e) {
      console.warn('[filter] the filter could not be saved', e);
    }
  }

  async clear(): Promise<void> {
    this.state.filter_items.set(undefined);
    try {
      await this.db.remove(FILTER_ITEMS_KEY);
    } catch (e) {
      console.warn('[filter] the saved filter could not be removed', e);
    }
  }
}
