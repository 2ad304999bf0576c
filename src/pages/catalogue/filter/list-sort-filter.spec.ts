/*
 * Runs ListSortFilter against fake sheets that report whatever a test has put into two shared
 * variables. A test sets sortChoice or filterResult first, then awaits sorting or gofilter and
 * compares the returned query. Some tests call gofilter before sorting on the same instance,
 * because the price range left by the filter is what the sort has to pick up. The choices, the
 * fakes and the instance are renewed before each test, so no range carries over.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { PAGES } from '../../../app/navigation/page-registry';
import { SheetService } from '../../../app/transitions/sheet.service';
import { FilterResult, emptySelection } from './filter-selection';
import { ListSortFilter } from './list-sort-filter';
import { SavedFilter } from './saved-filter';

describe('ListSortFilter', () => {
  // Captured from the options given to the fake create, and not reset between tests, so call
  // sorting() before reading either one.
  let buttons: { text: string; icon: string; data: string }[];
  let header: string | undefined;
  // What the fake sheets report on closing; undefined plays a sheet closed without a choice.
  let sortChoice: string | undefined;
  let filterResult: FilterResult | undefined;
  let sheets: { open: ReturnType<typeof vi.fn> };
  let filterState: { clear: ReturnType<typeof vi.fn> };
  let lists: ListSortFilter;

  beforeEach(() => {
    sortChoice = undefined;
    filterResult = undefined;
    sheets = {
      open: vi.fn(async () => ({
        // Reads filterResult when the sheet closes, not when the fake is built, so a test can
        // change it between two gofilter calls.
        onWillDismiss: async () => ({ data: filterResult }),
      })),
    };
    filterState = { clear: vi.fn(async () => {}) };
    TestBed.configureTestingModule({
      providers: [
        ListSortFilter,
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async (options: { header: string; buttons: typeof buttons }) => {
              header = options.header;
              buttons = options.buttons;
              return {
                present: async () => {},
                onWillDismiss: async () => ({ data: sortChoice }),
              };
            }),
          },
        },
        { provide: SheetService, useValue: sheets },
        { provide: SavedFilter, useValue: filterState },
      ],
    });
    // ListSortFilter injects its dependencies in field initialisers, so the fakes must be
    // registered before this line.
    lists = TestBed.inject(ListSortFilter);
  });

  // Only prepares the next result; nothing is applied until gofilter runs. The brand is there so
  // that a later sort can show it being dropped.
  const applied = (min: string, max: string) => {
    filterResult = {
      filter: {
        brand_list: [{ name: 'b', brand_name: 'B', unique_name: 'brand-b' }],
        product_attribute: [],
        price_range: [{ min, max }],
      },
    };
  };

  it('offers the five sort keys under "Sort Options" with no cancel button', async () => {
    await lists.sorting();
    expect(header).toBe('Sort Options');
    expect(buttons.map((b) => [b.text, b.data])).toEqual([
      ['Relevance', 'relevance'],
      ['Name: A-Z', 'name_asc'],
      ['Name: Z-A', 'name_desc'],
      ['Price: Low to High', 'price_asc'],
      ['Price: High to Low', 'price_desc'],
    ]);
    expect(buttons.map((b) => b.icon)).toEqual([
      'heart-outline',
      'arrow-redo',
      'arrow-undo',
      'arrow-up',
      'arrow-down',
    ]);
  });

  it('changes nothing when the sort sheet closes without a choice', async () => {
    expect(await lists.sorting()).toBeUndefined();
    expect(lists.sort_by).toBeUndefined();
  });

  it('opens the filter sheet for the listed category and turns its result into a first page', async () => {
    applied('10', '50');
    // The brand is sent by its unique_name, 'brand-b', not by name or brand_name.
    expect(await lists.gofilter('steaks')).toEqual({
      sort_by: '',
      brands: 'brand-b',
      min_price: '10',
      max_price: '50',
      attributes: '',
    });
    expect(sheets.open).toHaveBeenCalledWith(
      PAGES.FilterPage,
      { category: 'steaks' },
      { htmlAttributes: { 'aria-label': 'Filters' } },
    );
  });

  it('sorts within the applied price range, without its brand and attributes', async () => {
    applied('10', '50');
    // Leaves '10' and '50' in minimum and maximum, which sorting then copies into its own query.
    await lists.gofilter('steaks');
    sortChoice = 'price_asc';
    expect(await lists.sorting()).toEqual({
      sort_by: 'price_asc',
      min_price: '10',
      max_price: '50',
      brands: '',
      attributes: '',
    });
    expect(lists.sort_by).toBe('price_asc');
  });

  it.each([
    { case: 'no result', result: undefined },
    { case: 'a result without a filter', result: {} as FilterResult },
  ])('forgets the price range when the filter sheet closes with $case', async ({ result }) => {
    // A range must be applied first; otherwise the empty strings expected below would match the
    // initial values and prove nothing.
    applied('10', '50');
    await lists.gofilter('steaks');
    filterResult = result;
    expect(await lists.gofilter('steaks')).toBeUndefined();
    sortChoice = 'name_asc';
    expect(await lists.sorting()).toMatchObject({ min_price: '', max_price: '' });
  });

  it('sends no price range for an applied filter without one', async () => {
    // The filter is present though empty, so gofilter returns a query here instead of undefined.
    filterResult = { filter: emptySelection() };
    expect(await lists.gofilter('steaks')).toMatchObject({ min_price: '', max_price: '' });
  });

  it('clears the kept filter choice for a new list', () => {
    lists.clearFilterState();
    expect(filterState.clear).toHaveBeenCalled();
  });
});
