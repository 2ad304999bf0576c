import { Injectable, inject, signal } from '@angular/core';

import type { FilterBrand, FilterOption } from '../dbservice/types/catalogue';
import { KvDatabase } from '../kv-database/kv-database';

/** The Min and Max inputs of the filter sheet, as entered. */
export interface PriceRange {
  min?: string;
  max?: string;
}

/** The filter sheet's choice: the app's one filter state and the sheet's result. */
export interface FilterSelection {
  /** The chosen brand, at most one. */
  brand_list: FilterBrand[];
  /** The ticked options, each with `checked` and `attribute_unique_name`, in the order ticked. */
  product_attribute: FilterOption[];
  /** Empty, or one range when both inputs were filled. */
  price_range: PriceRange[];
}

/** Key of the saved filter choice in the key-value database. */
export const FILTER_ITEMS_KEY = 'filterItems';

/**
 * The app's one filter choice, kept in memory (`filter_items`, which the API client shows under
 * the same name) and in the key-value database (`filterItems`). "Apply" writes both; "Clear All"
 * and every new list screen remove both, so a choice lasts until the customer opens another list.
 */
@Injectable({ providedIn: 'root' })
export class FilterState {
  private readonly db = inject(KvDatabase);
  /** The choice in memory; undefined when none is kept. */
  readonly filter_items = signal<FilterSelection | undefined>(undefined);

  current(): FilterSelection | undefined {
    return this.filter_items();
  }

  /** Puts the saved choice, when there is one, into memory. */
  async restore(): Promise<void> {
    try {
      const saved = await this.db.get<FilterSelection>(FILTER_ITEMS_KEY);
      if (saved !== null) this.filter_items.set(saved);
    } catch (e) {
      console.warn('[filter] the saved filter could not be read', e);
    }
  }

  async save(selection: FilterSelection): Promise<void> {
    this.filter_items.set(selection);
    try {
      await this.db.set(FILTER_ITEMS_KEY, selection);
    } catch (e) {
      console.warn('[filter] the filter could not be saved', e);
    }
  }

  async clear(): Promise<void> {
    this.filter_items.set(undefined);
    try {
      await this.db.remove(FILTER_ITEMS_KEY);
    } catch (e) {
      console.warn('[filter] the saved filter could not be removed', e);
    }
  }
}
