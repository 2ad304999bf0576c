/*
 * Follows a tap on the locate button through three answers that the tests control: the phone's
 * position, the geocoder's addresses and the store's postal code check. Every test starts with a
 * former location in local storage, so an outcome can be read from which keys changed and which
 * stayed. Only a served code, or a completed notify-me sign-up, replaces that location and opens
 * the home screen; the raw position is stored as soon as the phone gives it.
 */
import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { PendingPosition, fakeLocating } from '../../../components/testing';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { fakeLocationChoice, place } from '../shared/testing';
import { LocationPage } from './location.page';

const PALLAVARAM = '14, Station Road, Pallavaram, Chennai, Tamil Nadu 600043, India';
const PAMMAL = '27, Pammal Main Road, Pammal, Chennai, Tamil Nadu 600075, India';
/**
 * Ends up in storage as "(13.0261883, 80.1476248)", with a blank after the comma.
 */
const POINT = { lat: 13.0261883, lng: 80.1476248 };
/**
 * Taken from the fake's own return type, so it follows any change made there.
 */
type Subject = ReturnType<typeof fakeLocationChoice>['lookups'][number]['answer'];

/**
 * Leaves out `currentlocation` and `invalidAddress`, so both read as null until the page writes
 * them.
 */
const BEFORE = { setlocation: 'Adyar-600020', zipcode: '600020', address: 'Adyar, Chennai-600020' };

describe('LocationPage', () => {
  let page: LocationPage;
  let positions: PendingPosition[];
  let choice: ReturnType<typeof fakeLocationChoice>;
  const stack = { push: vi.fn() };
  const DBservice = { pincode_availability: vi.fn(), logFailure: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.clear();
    // Seeded before the component is created, so the page finds the former location from its very
    // start.
    for (const [key, value] of Object.entries(BEFORE)) localStorage.setItem(key, value);
    const locating = fakeLocating();
    positions = locating.positions;
    choice = fakeLocationChoice();
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavStack, useValue: stack },
        ...locating.providers,
        ...choice.providers,
      ],
    });
    const fixture = TestBed.createComponent(LocationPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  // A zero timeout fires after the promise callbacks already queued, which lets the page's chain
  // of awaits finish before the checks. It relies on real timers.
  const settle = () => new Promise((r) => setTimeout(r));
  // A key that is missing reads as null, so removed and never written look the same in these
  // snapshots.
  const keys = () =>
    Object.fromEntries(
      ['setlocation', 'zipcode', 'address', 'currentlocation', 'invalidAddress'].map((k) => [
        k,
        localStorage.getItem(k),
      ]),
    );

  /** Taps "USE MY CURRENT LOCATION" and lets the phone answer with `POINT`. */
  async function locate() {
    // The call must come first, as it is what adds the entry `positions[0]`, and awaiting it
    // before the position is resolved would hang. It finishes without waiting for the address
    // lookup, which each test answers later.
    const run = page.centerLocation();
    positions[0].resolve(POINT);
    await run;
  }

  it('runs nothing when entered and opens the area search from the pincode field', () => {
    expect(positions).toEqual([]);
    expect(DBservice.pincode_availability).not.toHaveBeenCalled();
    page.searchlocation();
    expect(stack.push).toHaveBeenCalledWith(PAGES.SearchlocationPage);
  });

  it('stores a served position with its address and postal code, then opens the home screen', async () => {
    // A marker from an earlier unserved place; the null expected below shows that storing a served
    // position removes it.
    localStorage.setItem('invalidAddress', '1');
    DBservice.pincode_availability.mockResolvedValue({ message: { is_available: 1 } });
    await locate();
    expect(localStorage.getItem('currentlocation')).toBe('(13.0261883, 80.1476248)');
    expect(choice.lookups[0].point).toEqual(POINT);
    // Of the two addresses only the first counts: a single check is made, for 600043, and 600075
    // is never asked about.
    choice.lookups[0].answer.next([place(PALLAVARAM, '600043'), place(PAMMAL, '600075')]);
    await settle();
    expect(DBservice.pincode_availability.mock.calls).toEqual([[{ zipcode: '600043' }]]);
    expect(keys()).toEqual({
      setlocation: PALLAVARAM,
      zipcode: '600043',
      address: PALLAVARAM,
      currentlocation: '(13.0261883, 80.1476248)',
      invalidAddress: null,
    });
    expect(choice.home.open).toHaveBeenCalledWith('#/home/explore/landing');
    expect(choice.sheet.open).not.toHaveBeenCalled();
  });

  it('offers notify-me for a position not served and stores it, marked, after a sign-up', async () => {
    // The flag comes as text here. '0' must count as not served although a non-empty string is
    // truthy; the next test covers the number 0.
    DBservice.pincode_availability.mockResolvedValue({ message: { is_available: '0' } });
    await locate();
    choice.lookups[0].answer.next([place(PAMMAL, '600075')]);
    await settle();
    expect(choice.sheet.open).toHaveBeenCalledWith('NotifymePage', {}, expect.anything());
    // While the sheet is open the former location is still in place. Only these three keys are
    // compared, because the position has already been written.
    expect(keys()).toMatchObject(BEFORE);

    // Closing with 'Success' stands for a completed sign-up. The place is then stored like a
    // served one, except that `invalidAddress` is set to '1'.
    choice.sheets[0].close('Success');
    await settle();
    expect(keys()).toEqual({
      setlocation: PAMMAL,
      zipcode: '600075',
      address: PAMMAL,
      currentlocation: '(13.0261883, 80.1476248)',
      invalidAddress: '1',
    });
    expect(choice.home.open).toHaveBeenCalledWith('#/home/explore/landing');
  });

  it('keeps the former location when notify-me is closed', async () => {
    DBservice.pincode_availability.mockResolvedValue({ message: { is_available: 0 } });
    await locate();
    choice.lookups[0].answer.next([place(PAMMAL, '600075')]);
    await settle();
    // Closed without a result, so only the position written earlier differs from the starting
    // state.
    choice.sheets[0].close();
    await settle();
    expect(keys()).toEqual({
      ...BEFORE,
      currentlocation: '(13.0261883, 80.1476248)',
      invalidAddress: null,
    });
    expect(choice.home.open).not.toHaveBeenCalled();
  });

  it('checks each postal code of the address on its own', async () => {
    // 600043 is refused and 600044 is served. The refusal opens the sheet once, yet does not hold
    // back the second code, which is the one stored.
    DBservice.pincode_availability.mockImplementation(async ({ zipcode }: { zipcode: string }) => ({
      message: { is_available: zipcode === '600044' ? 1 : 0 },
    }));
    await locate();
    choice.lookups[0].answer.next([place(PALLAVARAM, '600043', '600044')]);
    await settle();
    expect(DBservice.pincode_availability.mock.calls).toEqual([
      [{ zipcode: '600043' }],
      [{ zipcode: '600044' }],
    ]);
    expect(localStorage.getItem('zipcode')).toBe('600044');
    expect(choice.sheet.open).toHaveBeenCalledTimes(1);
  });

  // Each row wraps its mock setup in a function, so that it runs inside the test, after the
  // clearing in `beforeEach`, and not while the table is built.
  it.each([
    ['the answer has no message', () => DBservice.pincode_availability.mockResolvedValue({})],
    [
      'the check fails',
      () => DBservice.pincode_availability.mockRejectedValue({ status: 500, text: 'down' }),
    ],
  ])('writes nothing but the position when %s', async (_, answer) => {
    answer();
    await locate();
    choice.lookups[0].answer.next([place(PALLAVARAM, '600043')]);
    await settle();
    expect(keys()).toEqual({
      ...BEFORE,
      currentlocation: '(13.0261883, 80.1476248)',
      invalidAddress: null,
    });
    expect(choice.home.open).not.toHaveBeenCalled();
    expect(choice.sheet.open).not.toHaveBeenCalled();
  });

  // The first row's text does contain 600043, but the place is built without a postal code. That
  // no check follows shows the code is not read out of the address text. The second row ends the
  // lookup with an error.
  it.each([
    ['the address has no postal code', (a: Subject) => a.next([place(PALLAVARAM)])],
    ['the geocoder finds no address', (a: Subject) => a.error('OK')],
  ])('asks nothing when %s', async (_, answer) => {
    await locate();
    answer(choice.lookups[0].answer);
    await settle();
    expect(DBservice.pincode_availability).not.toHaveBeenCalled();
    expect(keys()).toEqual({
      ...BEFORE,
      currentlocation: '(13.0261883, 80.1476248)',
      invalidAddress: null,
    });
  });

  it('does nothing when the phone gives no position', async () => {
    const run = page.centerLocation();
    positions[0].reject(new Error('denied'));
    // Must resolve although the position was rejected: the page handles the refusal itself, and an
    // error passed on would fail the test here.
    await run;
    expect(choice.lookups).toEqual([]);
    expect(keys()).toEqual({ ...BEFORE, currentlocation: null, invalidAddress: null });
  });
});
