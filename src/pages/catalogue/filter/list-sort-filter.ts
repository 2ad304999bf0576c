import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';

import { PAGES } from '../../../app/navigation/page-registry';
import { SheetService } from '../../../app/transitions/sheet.service';
import type { SortKey } from '../../../providers/dbservice/types/catalogue';
import { FilterResult, ListQuery, filterQuery } from './filter-selection';
import { SavedFilter } from './saved-filter';
import { SORT_ICONS, SORT_OPTIONS } from './sort-options';

/**
 * The sort and filter buttons of one category list. Each gives back the query of the first
 * page to load, or undefined when the customer chose nothing; the list repeats that query for
 * every later page. Provide it on the list screen: the price range is remembered per screen.
 */
@Injectable()
export class ListSortFilter {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly sheets = inject(SheetService);
  private readonly filterState = inject(SavedFilter);

  sort_by?: SortKey;
  /** The price range of the last applied filter, which a sort keeps. */
  minimum = '';
  maximum = '';

  /** A new list starts with no remembered filter choice. */
  clearFilterState(): void {
    void this.filterState.clear();
  }

  /** The "Sort Options" sheet: the chosen key with the last filter's price range. */
  async sorting(): Promise<ListQuery | undefined> {
    addIcons(SORT_ICONS);
    const sheet = await this.actionSheets.create({
      header: 'Sort Options',
      buttons: SORT_OPTIONS.map(({ text, icon, key }) => ({ text, icon, data: key })),
    });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<SortKey>();
    if (data === undefined) return undefined;
    this.sort_by = data;
    return {
      sort_by: data,
      min_price: this.minimum,
      max_price: this.maximum,
      brands: '',
      attributes: '',
    };
  }

  /** The filter sheet for `category`: its result as a query, or undefined when closed without one. */
  async gofilter(category: string | undefined): Promise<ListQuery | undefined> {
    const modal = await this.sheets.open(
      PAGES.FilterPage,
      { category },
      { htmlAttributes: { 'aria-label': 'Filters' } },
    );
    const result = modal && (await modal.onWillDismiss<FilterResult>()).data;
    if (!result?.filter) {
      this.minimum = '';
      this.maximum = '';
      return undefined;
    }
    const query = filterQuery(result.filter);
    this.minimum = String(query.min_price);
    this.maximum = String(query.max_price);
    return query;
  }
}
