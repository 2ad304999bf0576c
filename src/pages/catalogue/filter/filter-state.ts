import { Injectable, inject } from '@angular/core';

import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { FilterSelection } from './filter-selection';

/** Key of the saved filter choice in the key-value database. */
export const FILTER_ITEMS_KEY = 'filterItems';

/**
 * The app's one filter choice, kept twice: in the key-value database (`filterItems`) and in the
 * API client (`filter_items`). "Apply" writes both; "Clear All" and every new list screen remove
 * both, so a choice lasts until the customer opens another list.
 */
@Injectable({ providedIn: 'root' })
export class FilterState {
  private readonly db = inject(KvDatabase);
  private readonly DBservice = inject(DbserviceProvider);

  /** The API client's copy; undefined when no choice is kept. */
  current(): FilterSelection | undefined {
    return (this.DBservice.filter_items as FilterSelection | null | undefined) ?? undefined;
  }

  /** Puts the saved choice, when there is one, into the API client's copy. */
  async restore(): Promise<void> {
    try {
      const saved = await this.db.get<FilterSelection>(FILTER_ITEMS_KEY);
      if (saved !== null) this.DBservice.filter_items = saved;
    } catch (e) {
      console.warn('[filter] the saved filter could not be read', e);
    }
  }

  async save(selection: FilterSelection): Promise<void> {
    this.DBservice.filter_items = selection;
    try {
      await this.db.set(FILTER_ITEMS_KEY, selection);
    } catch (e) {
      console.warn('[filter] the filter could not be saved', e);
    }
  }

  async clear(): Promise<void> {
    this.DBservice.filter_items = undefined;
    try {
      await this.db.remove(FILTER_ITEMS_KEY);
    } catch (e) {
      console.warn('[filter] the saved filter could not be removed', e);
    }
  }
}
