import { Injectable, signal } from '@angular/core';

import type { FilterBrand, FilterOption } from '../dbservice/types/catalogue';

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

/**
 * The app's one filter choice in memory, which the API client shows as `filter_items`; the
 * catalogue's saved filter keeps it in step with the key-value database.
 */
@Injectable({ providedIn: 'root' })
export class FilterState {
  /** Undefined when no choice is kept. */
  readonly filter_items = signal<FilterSelection | undefined>(undefined);
}
