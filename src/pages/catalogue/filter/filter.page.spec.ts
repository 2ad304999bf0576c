/*
 * Drives FilterPage as a customer would: open the sheet, let the filter request succeed or fail,
 * tap sections and entries, then apply, clear or go back. Results are read from three places: the
 * argument given to the modal's dismiss, the kept choice in FilterState and the in-memory
 * database. The filter request stays pending until a test settles it, so the state before and
 * after the answer can be checked separately. A test has to call open before answerWith, because
 * opening the page is what issues the request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { NavParams } from '../../../app/navigation/nav-params';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { CategoryFilters } from '../../../providers/dbservice/types/catalogue';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { FilterSelection, FilterState } from '../../../providers/filter-state/filter-state';
import { emptySelection } from './filter-selection';
import { FILTER_ITEMS_KEY } from './saved-filter';
import { FilterPage } from './filter.page';

/**
 * The second attribute has no attribute field, only product_attribute, which is also the text its
 * section is expected to show. No option carries checked, so an untouched option has it undefined
 * rather than false.
 */
const FILTERS: CategoryFilters = {
  brand_list: [
    { name: 'glen-avon', brand_name: 'Glen Avon Farm', unique_name: 'glen-avon' },
    { name: 'brennochs', brand_name: "Brennoch's Own", unique_name: 'brennochs' },
  ],
  attribute_list: [
    {
      attribute: 'Weight',
      product_attribute: 'Weight',
      attribute_unique_name: 'weight',
      options: [
        { option_value: '500 g', unique_name: '500-g' },
        { option_value: '1 kg', unique_name: '1-kg' },
        { option_value: '2 kg', unique_name: '2-kg' },
      ],
    },
    {
      product_attribute: 'pack-size',
      attribute_unique_name: 'pack-size',
      options: [{ option_value: '12 pack', unique_name: '12-pack' }],
    },
  ],
};

describe('FilterPage', () => {
  let fixture: ComponentFixture<FilterPage>;
  let page: FilterPage;
  let db: MemoryKvDatabase;
  let api: {
    get_category_page_filters: ReturnType<typeof vi.fn>;
    logFailure: ReturnType<typeof vi.fn>;
  };
  // Resolve and reject functions of the latest filter request, captured when the page calls the
  // API; unset until then.
  let answer: { resolve: (filters: unknown) => void; reject: (failure: unknown) => void };
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    db = new MemoryKvDatabase();
    api = {
      get_category_page_filters: vi.fn(
        () => new Promise((resolve, reject) => (answer = { resolve, reject })),
      ),
      logFailure: vi.fn(),
    };
    // Providing a modal makes the page's close() take the dismiss branch instead of popping a
    // stack.
    modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideMemoryKvDatabase(db),
        { provide: DbserviceProvider, useValue: api },
        { provide: NavParams, useValue: new NavParams({ category: 'steaks' }) },
        { provide: IonModalToken, useValue: modal },
      ],
    });
  });

  // The optional call covers a test that fails before open has created a fixture.
  afterEach(() => fixture?.destroy());

  // A saved choice goes into the database before the page exists, so it is there when the page
  // restores. The first detectChanges runs ngOnInit and with it the request; ionViewWillEnter is
  // called by hand because no Ionic navigation fires it here.
  async function open(saved?: FilterSelection): Promise<void> {
    if (saved) await db.set(FILTER_ITEMS_KEY, saved);
    fixture = TestBed.createComponent(FilterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
  }

  // The clone keeps the shared FILTERS constant out of the page's reach, so one test cannot alter
  // the data of the next.
  async function answerWith(filters: CategoryFilters = FILTERS): Promise<void> {
    answer.resolve({ message: structuredClone(filters) });
    await settle();
  }

  // The timer between the two waits lets pending promise callbacks run, such as database reads and
  // the handlers of the filter request; the second wait covers rendering they trigger.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const sections = () =>
    [...el().querySelectorAll('.filter-section')].map((s) => s.textContent.trim());
  // First argument of the latest dismiss call; undefined both when the sheet closed without a
  // result and when it has not closed, so tests of the back button check the call itself.
  const result = () => modal.dismiss.mock.calls.at(-1)?.[0];

  // The section has to be chosen first, because filter() decides by the current section whether it
  // gets a brand or an option. The option is read from list() anew on each call: a tick replaces
  // the option object, and the page finds the option to change by identity.
  function tick(attribute: number, option: number, checked = true): void {
    page.getsubcategory(page.category().attribute_list[attribute].product_attribute);
    page.filter(page.list()!.options[option], checked);
  }

  // Price needs no data from the server, so it is the sole section until the answer arrives. The
  // arrival adds the others around it without moving the selection.
  it('asks for the filters of its category, opens on "Price" and lists the sections', async () => {
    await open();
    expect(api.get_category_page_filters).toHaveBeenCalledWith('steaks');
    expect(sections()).toEqual(['Price']);

    await answerWith();
    expect(sections()).toEqual(['Brands', 'Weight', 'pack-size', 'Price']);
    expect(page.types()).toBe('Price');
    expect(el().querySelector('.filter-section.selected')!.textContent.trim()).toBe('Price');
  });

  it('shows no "Brands" entry for a category without brands', async () => {
    await open();
    await answerWith({ ...FILTERS, brand_list: [] });
    expect(sections()).toEqual(['Weight', 'pack-size', 'Price']);
  });

  it('shows the options of a chosen attribute and the brands with the chosen one selected', async () => {
    await open();
    await answerWith();
    page.getsubcategory('Weight');
    await settle();
    expect([...el().querySelectorAll('.filter-option')].map((o) => o.textContent.trim())).toEqual([
      '500 g',
      '1 kg',
      '2 kg',
    ]);
    page.getsubcategory('Brands');
    // The second argument is the brand's position in brand_list; activeBrand translates position 1
    // back to the unique name brennochs.
    page.filter(page.category().brand_list[1], 1);
    await settle();
    expect(el().querySelectorAll('.filter-brand')).toHaveLength(2);
    expect(page.activeBrand()).toBe('brennochs');
  });

  // A range counts only when both ends are filled. Min alone, Max alone, or Min set back to an
  // empty string next to Max 50 all give an empty price_range; 10 and 50 give one entry.
  it.each<{ case: string; min?: string; max?: string; price_range: object[] }>([
    { case: 'nothing entered', price_range: [] },
    { case: 'only Min', min: '10', price_range: [] },
    { case: 'only Max', max: '50', price_range: [] },
    { case: 'Min emptied again', min: '', max: '50', price_range: [] },
    { case: 'both', min: '10', max: '50', price_range: [{ min: '10', max: '50' }] },
  ])('applies an empty choice with $case', async ({ min, max, price_range }) => {
    await open();
    await answerWith();
    // A missing value skips the setter, so the field stays undefined, which is a different state
    // from the empty string of the emptied case.
    if (min !== undefined) page.setMin(min);
    if (max !== undefined) page.setMax(max);
    await page.select();
    const expected = { brand_list: [], product_attribute: [], price_range };
    expect(result()).toEqual({ filter: expected });
    expect(TestBed.inject(FilterState).filter_items()).toEqual(expected);
    expect(await db.get(FILTER_ITEMS_KEY)).toEqual(expected);
  });

  // The request is left pending here: applying depends on the price fields and the initially empty
  // selection, not on the loaded filters.
  it('applies before the filters have come back', async () => {
    await open();
    page.setMin('10');
    page.setMax('50');
    await page.select();
    expect(result()).toEqual({
      filter: { brand_list: [], product_attribute: [], price_range: [{ min: '10', max: '50' }] },
    });
  });

  // Ticks 500 g, 1 kg and 12 pack, then unticks 500 g. The remaining two keep their order, and
  // each carries the unique name of the attribute that was shown when it was ticked.
  it('keeps ticked options in the order ticked, with their attribute', async () => {
    await open();
    await answerWith();
    tick(0, 0);
    tick(0, 1);
    tick(1, 0);
    tick(0, 0, false);
    await page.select();
    expect(result().filter.product_attribute).toEqual([
      { option_value: '1 kg', unique_name: '1-kg', checked: true, attribute_unique_name: 'weight' },
      {
        option_value: '12 pack',
        unique_name: '12-pack',
        checked: true,
        attribute_unique_name: 'pack-size',
      },
    ]);
    // The double negation turns the undefined of a never ticked option into false, so it compares
    // equal to an unticked one.
    expect(page.category().attribute_list[0].options.map((o) => !!o.checked)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('holds one brand at most: a second tap replaces the first', async () => {
    await open();
    await answerWith();
    page.getsubcategory('Brands');
    page.filter(page.category().brand_list[0], 0);
    page.filter(page.category().brand_list[1], 1);
    await page.select();
    // The chosen brand gains an attribute_unique_name equal to its own unique_name; the entry is
    // otherwise the one from the filters.
    expect(result().filter.brand_list).toEqual([
      {
        name: 'brennochs',
        brand_name: "Brennoch's Own",
        unique_name: 'brennochs',
        attribute_unique_name: 'brennochs',
      },
    ]);
    expect(page.active()).toBe(1);
  });

  // Neither the brand smokehouse-9 nor the option hot exists in FILTERS, so both vanish from the
  // selection, while 2-kg and the prices survive. Applying straight away must return just what
  // survived.
  it('reopens with the kept choice where the category holds it and drops the rest', async () => {
    await open({
      brand_list: [
        { name: 'smokehouse-9', brand_name: 'Smokehouse No. 9', unique_name: 'smokehouse-9' },
      ],
      product_attribute: [
        {
          option_value: '2 kg',
          unique_name: '2-kg',
          checked: true,
          attribute_unique_name: 'weight',
        },
        { option_value: 'Hot', unique_name: 'hot', checked: true, attribute_unique_name: 'rub' },
      ],
      price_range: [{ min: '10', max: '50' }],
    });
    await answerWith();
    expect(page.types()).toBe('Price');
    expect(page.active()).toBeUndefined();
    expect(page.category().attribute_list[0].options[2].checked).toBe(true);
    expect(page.minprice()).toBe('10');
    expect(page.maxprice()).toBe('50');
    await page.select();
    expect(result().filter).toEqual({
      brand_list: [],
      product_attribute: [
        {
          option_value: '2 kg',
          unique_name: '2-kg',
          checked: true,
          attribute_unique_name: 'weight',
        },
      ],
      price_range: [{ min: '10', max: '50' }],
    });
  });

  // The kept brand is found by name, and its place in the list, 1, becomes the active position.
  it('reopens with the kept brand chosen when the category has it', async () => {
    await open({ ...emptySelection(), brand_list: [{ ...FILTERS.brand_list[1] }] });
    await answerWith();
    expect(page.active()).toBe(1);
    expect(page.filteritems().brand_list.map((b) => b.name)).toEqual(['brennochs']);
  });

  it('"Clear All" unticks everything and forgets the kept choice, leaving the sheet open', async () => {
    await open({
      brand_list: [{ ...FILTERS.brand_list[0] }],
      product_attribute: [
        {
          option_value: '1 kg',
          unique_name: '1-kg',
          checked: true,
          attribute_unique_name: 'weight',
        },
      ],
      price_range: [{ min: '10', max: '50' }],
    });
    await answerWith();
    page.clear_all();
    await settle();
    expect(page.active()).toBeUndefined();
    expect(
      page
        .category()
        .attribute_list.flatMap((a) => a.options)
        .some((o) => o.checked),
    ).toBe(false);
    // Cleared prices are empty strings, not undefined; select treats both as not filled.
    expect(page.minprice()).toBe('');
    expect(page.maxprice()).toBe('');
    expect(page.filteritems()).toEqual(emptySelection());
    expect(TestBed.inject(FilterState).filter_items()).toBeUndefined();
    expect(await db.get(FILTER_ITEMS_KEY)).toBeNull();
    // Clearing leaves the sheet open; only the later back() dismisses it, and that must not write
    // the forgotten choice back.
    expect(modal.dismiss).not.toHaveBeenCalled();

    page.back();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    expect(await db.get(FILTER_ITEMS_KEY)).toBeNull();
  });

  // Min 5 lives only in the page's own field until Apply, so going back drops it and the stored
  // range 1 to 2 stays as it was.
  it('closes with no result on its back button and leaves the kept choice alone', async () => {
    const kept = { ...emptySelection(), price_range: [{ min: '1', max: '2' }] };
    await open(kept);
    await answerWith();
    page.setMin('5');
    page.back();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    expect(await db.get(FILTER_ITEMS_KEY)).toEqual(kept);
  });

  // A failed request is logged and leaves the filter lists empty, which is why Price alone
  // remains; the price path does not need them.
  it('shows only "Price" when the filters cannot be loaded, and still applies prices', async () => {
    await open();
    answer.reject({ status: 500, text: 'down' });
    await settle();
    expect(api.logFailure).toHaveBeenCalledWith('get_category_page_filters', {
      status: 500,
      text: 'down',
    });
    expect(sections()).toEqual(['Price']);
    page.setMin('3');
    page.setMax('9');
    await page.select();
    expect(result().filter.price_range).toEqual([{ min: '3', max: '9' }]);
  });
});
