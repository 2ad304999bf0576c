/*
 * Tests the area search with the real page and template, while the store service, navigation,
 * geolocation, geocoder and notify sheet are fakes. `beforeEach` seeds `localStorage` with a known
 * location and creates the page, whose area request stays pending until a test calls `loaded` or
 * rejects it. The tests then search, pick or sign up, and compare the stored keys with `BEFORE` to
 * see whether the delivery location changed. Positions, sheets and geocoder answers are also
 * settled by hand, which fixes the order of the asynchronous steps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavStack } from '../../../app/navigation/nav-stack';
import { FakeOverlay, PendingPosition, fakeLocating } from '../../../components/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ServedArea } from '../../../providers/dbservice/types/customers';
import { fakeLocationChoice, place } from '../shared/testing';
import { SearchlocationPage } from './searchlocation.page';

const area = (name: string, zipcode: string): ServedArea => ({
  area: name,
  zipcode,
  name: `${name}, Chennai`,
});
/**
 * Three of the codes share the prefix "60004", and two names contain "Pallavaram", so a search can
 * tell a match on the code from a match on the name. Tests refer to entries by index, so their
 * order matters.
 */
const AREAS = [
  area('Pallavaram', '600043'),
  area('Chromepet', '600044'),
  area('Tambaram', '600045'),
  area('Zamin Pallavaram', '600117'),
  area('Adyar', '600020'),
  area('Egmore', '600008'),
];
const PAMMAL = '27, Pammal Main Road, Pammal, Chennai, Tamil Nadu 600075, India';
const PHONE = { lat: 13.0302, lng: 80.1532 };
/**
 * The location stored before each test; a test that expects no change compares against these
 * values.
 */
const BEFORE = { setlocation: 'Chromepet-600044', zipcode: '600044', address: 'Chromepet-600044' };

describe('SearchlocationPage', () => {
  let fixture: ComponentFixture<SearchlocationPage>;
  let page: SearchlocationPage;
  let positions: PendingPosition[];
  let overlays: FakeOverlay[];
  let choice: ReturnType<typeof fakeLocationChoice>;
  // Settles the area request of the page created last; it is assigned when the page's constructor
  // makes that request.
  let areaList: { resolve: (a: object) => void; reject: (e: object) => void };
  const stack = { pop: vi.fn() };
  const DBservice = {
    get_area_list: vi.fn(),
    pincode_availability: vi.fn(),
    logFailure: vi.fn(),
  };

  beforeEach(() => {
    // Clears the recorded calls but keeps mock implementations, so each test that picks an area
    // sets its own `pincode_availability` answer.
    vi.clearAllMocks();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.clear();
    for (const [key, value] of Object.entries(BEFORE)) localStorage.setItem(key, value);
    // Must be set before the component is created, because the page asks for the areas in its
    // constructor.
    DBservice.get_area_list.mockImplementation(
      () => new Promise((resolve, reject) => (areaList = { resolve, reject })),
    );
    const locating = fakeLocating();
    positions = locating.positions;
    overlays = locating.overlays;
    choice = fakeLocationChoice();
    // The fakes have to be registered before `createComponent`, which resolves the page's injected
    // services.
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavStack, useValue: stack },
        ...locating.providers,
        ...choice.providers,
      ],
    });
    fixture = TestBed.createComponent(SearchlocationPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  // A zero timeout lets the pending promise callbacks run first; change detection then renders
  // what they set.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const rows = (list: string) =>
    Array.from(el().querySelectorAll(`ion-list.${list} ion-item`)).map((l) => l.textContent);
  const panel = () => el().querySelector('.not-deliverable');
  // Takes in two keys that `BEFORE` does not set, so a test also notices when one of them is
  // written or left behind; a missing key reads as null.
  const keys = () =>
    Object.fromEntries(
      ['setlocation', 'zipcode', 'address', 'currentlocation', 'invalidAddress'].map((k) => [
        k,
        localStorage.getItem(k),
      ]),
    );

  async function loaded() {
    areaList.resolve({ message: AREAS });
    await settle();
  }

  it('asks for the areas once and lists them all in the store order', async () => {
    expect(DBservice.get_area_list).toHaveBeenCalledTimes(1);
    expect(el().querySelector('ion-title')?.textContent).toBe('Select Location');
    expect(el().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe(
      'Search the pincode',
    );
    // Until the answer comes no list is rendered at all, not even an empty one.
    expect(el().querySelector('ion-list')).toBeNull();
    await loaded();
    expect(rows('areas')).toEqual([
      'Pallavaram - 600043',
      'Chromepet - 600044',
      'Tambaram - 600045',
      'Zamin Pallavaram - 600117',
      'Adyar - 600020',
      'Egmore - 600008',
    ]);
  });

  // The text is matched anywhere in the code: "60004" finds three areas and "117" finds 600117 by
  // its end. It is not trimmed, so " 60004" with a leading space finds nothing and brings up the
  // panel.
  it.each([
    ['60004', ['Pallavaram - 600043', 'Chromepet - 600044', 'Tambaram - 600045'], false],
    ['117', ['Zamin Pallavaram - 600117'], false],
    ['600020', ['Adyar - 600020'], false],
    ['9999', [], true],
    [' 60004', [], true],
  ])('narrows the list for %j to the postal codes holding it', async (text, found, notify) => {
    await loaded();
    page.updateSearchResults(text);
    fixture.detectChanges();
    expect(rows('areas')).toEqual([]);
    expect(rows('matches')).toEqual(found);
    expect(!!panel()).toBe(notify);
  });

  it('shows the whole list again and hides the panel when the text is cleared', async () => {
    await loaded();
    page.updateSearchResults('9999');
    fixture.detectChanges();
    expect(panel()?.textContent).toContain(
      'Sorry! we are not able to deliver the products to this location.',
    );
    // An empty text is a case of its own: filtering with it would match every area and put them in
    // the other list.
    page.updateSearchResults('');
    fixture.detectChanges();
    expect(rows('areas')).toHaveLength(6);
    expect(rows('matches')).toEqual([]);
    expect(panel()).toBeNull();
  });

  // With no areas loaded any text matches nothing, so the panel shows. The late answer then fills
  // the first list, whatever text has been typed.
  it('shows the panel for any text while the list has not come, then the whole list', async () => {
    page.updateSearchResults('600');
    fixture.detectChanges();
    expect(panel()).not.toBeNull();
    await loaded();
    expect(rows('areas')).toHaveLength(6);
  });

  // The failure is logged and the page stays usable; a later search runs over an empty array, so
  // even the served code 600043 brings up the panel.
  it('keeps the lists empty when the area list fails', async () => {
    areaList.reject({ status: 500, text: 'down' });
    await settle();
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_area_list', {
      status: 500,
      text: 'down',
    });
    page.updateSearchResults('600043');
    fixture.detectChanges();
    expect(panel()).not.toBeNull();
  });

  it('stores a served pick as area and postal code, then opens the home screen', async () => {
    // Seeded so that the null expected below proves that a served pick removes the key.
    localStorage.setItem('invalidAddress', '1');
    DBservice.pincode_availability.mockResolvedValue({ message: { is_available: 1 } });
    await loaded();
    // Index 4 is Adyar, clicked through the rendered row so that the binding of the template is
    // covered as well.
    el().querySelectorAll<HTMLElement>('ion-list.areas ion-item')[4].click();
    await settle();
    expect(DBservice.pincode_availability).toHaveBeenCalledWith({ zipcode: '600020' });
    expect(keys()).toEqual({
      setlocation: 'Adyar-600020',
      zipcode: '600020',
      address: 'Adyar, Chennai-600020',
      currentlocation: null,
      invalidAddress: null,
    });
    expect(choice.home.open).toHaveBeenCalledWith('#/home/explore/landing');
  });

  // Egmore is refused by the store, so the three seeded keys must survive, and the panel opens
  // although no text was typed.
  it('keeps the location of a pick not served and offers notify-me for its postal code', async () => {
    DBservice.pincode_availability.mockResolvedValue({ message: { is_available: 0 } });
    await loaded();
    page.selectSearchResult(AREAS[5]);
    await settle();
    expect(keys()).toMatchObject(BEFORE);
    expect(panel()).not.toBeNull();
    expect(choice.home.open).not.toHaveBeenCalled();
  });

  // An answer without `message` is neither a yes nor a no: unlike a refusal it does not bring up
  // the panel. A failed request ends the same way for the customer.
  it.each([
    ['answered without message', () => DBservice.pincode_availability.mockResolvedValue({})],
    ['failing', () => DBservice.pincode_availability.mockRejectedValue({ status: 0, text: '' })],
  ])('changes nothing for a pick %s', async (_, answer) => {
    answer();
    await loaded();
    page.selectSearchResult(AREAS[0]);
    await settle();
    expect(keys()).toMatchObject(BEFORE);
    expect(panel()).toBeNull();
    expect(choice.home.open).not.toHaveBeenCalled();
  });

  // The typed "9999" is still in the search field at the second sign-up, yet the refused pick's
  // 600008 is sent, because a refused code takes precedence over the text.
  it('signs up for the text as typed, or for the code of a pick not served', async () => {
    DBservice.pincode_availability.mockResolvedValue({ message: { is_available: 0 } });
    await loaded();
    page.updateSearchResults('9999');
    void page.notify();
    await settle();
    page.selectSearchResult(AREAS[5]);
    await settle();
    void page.notify();
    await settle();
    expect(choice.sheet.open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['NotifymePage', { pincode: '9999' }],
      ['NotifymePage', { pincode: '600008' }],
    ]);
    // Closing a sheet without a result is not a sign-up, so no position may be requested
    // afterwards.
    choice.sheets.forEach((s) => s.close());
    await settle();
    expect(positions).toEqual([]);
  });

  it("stores the phone's address, unchecked, after a sign-up, under a 2000 ms overlay", async () => {
    await loaded();
    page.updateSearchResults('9999');
    // The promise is kept rather than awaited, since it cannot finish before the sheet and the
    // position below are settled.
    const run = page.notify();
    await settle();
    choice.sheets[0].close('Success');
    await settle();
    expect(overlays.map((o) => o.message)).toEqual(['Please wait...']);
    expect(overlays[0].present).toHaveBeenCalled();
    expect(vi.mocked(TestBed.inject(LoadingController).create)).toHaveBeenCalledWith({
      spinner: 'bubbles',
      message: 'Please wait...',
      duration: 2000,
    });
    positions[0].resolve(PHONE);
    await settle();
    choice.lookups[0].answer.next([place(PAMMAL, '600075')]);
    await run;
    await settle();
    // The address found for the phone is stored without asking whether the store serves its postal
    // code.
    expect(DBservice.pincode_availability).not.toHaveBeenCalled();
    expect(keys()).toEqual({
      setlocation: PAMMAL,
      zipcode: '600075',
      address: PAMMAL,
      currentlocation: '(13.0302, 80.1532)',
      invalidAddress: null,
    });
    expect(choice.home.open).toHaveBeenCalledWith('#/home/explore/landing');
  });

  it('opens the home screen when there is no position after a sign-up', async () => {
    void page.centerLocation();
    // The position request is already registered here, because `centerLocation` reaches it before
    // it first pauses at an await.
    positions[0].reject(new Error('denied'));
    await settle();
    expect(choice.home.open).toHaveBeenCalledWith('#/home/explore/landing');
    expect(keys()).toMatchObject({ ...BEFORE, currentlocation: null });
  });

  // The position was found, so `currentlocation` is written although the address look-up fails;
  // the three delivery keys keep their earlier values and the page stays open.
  it('stays on the search when the geocoder finds nothing after a sign-up', async () => {
    void page.centerLocation();
    positions[0].resolve(PHONE);
    await settle();
    choice.lookups[0].answer.error('OK');
    await settle();
    expect(choice.home.open).not.toHaveBeenCalled();
    expect(keys()).toMatchObject({ ...BEFORE, currentlocation: '(13.0302, 80.1532)' });
  });

  // The "Home" button belongs to the panel, so a search without a match has to bring it up first.
  it('goes home from "Home" and back from the arrow', async () => {
    await loaded();
    page.updateSearchResults('9999');
    fixture.detectChanges();
    el().querySelector<HTMLElement>('ion-button.home')!.click();
    expect(choice.home.open).toHaveBeenCalledWith('#/home/explore/landing');
    el().querySelector<HTMLElement>('ion-header ion-button')!.click();
    expect(stack.pop).toHaveBeenCalled();
  });
});
