/*
 * Checks the mileage formula by itself, then the address screen built on it, with the store
 * service faked and the navigation parameters supplied by each test. Most screen tests go through
 * one helper that creates the page, waits for the settings answer and renders again; they then
 * call selectaddress directly. The outcome is read from two places: the cusaddressId entry in
 * localStorage, which the real session writes, and the calls recorded on the faked delivery charge
 * request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavParams } from '../../../app/navigation/nav-params';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { AddresslistPage, DeliveryAddressEntry, DeliveryBusiness } from './addresslist.page';
import { distance } from './distance';

/**
 * Starts with a fixed fee; tests of the other branch spread this record and replace
 * delivery_fee_type.
 */
const SHOP: DeliveryBusiness = {
  name: 'brennochs',
  latitude: 13.0261883,
  longitude: 80.1476248,
  delivery_fee_type: 'Fixed',
};
/**
 * Only the position varies between entries, so ADDR-00007 is the id expected in storage whenever
 * an address is accepted.
 */
const entry = (
  lattitude: DeliveryAddressEntry['lattitude'],
  longitude: DeliveryAddressEntry['longitude'],
): DeliveryAddressEntry => ({
  name: 'ADDR-00007',
  address_type: 'Home',
  address: '27, Pammal Main Road',
  landmark: 'Near the bus stand',
  lattitude,
  longitude,
});

describe('distance', () => {
  // One degree is 60 nautical miles of 1.1515 statute miles, so 60 * 1.1515 = 69.09; half the
  // globe is 180 of those degrees.
  it.each([
    ['a point to itself', [13.02, 80.14, 13.02, 80.14], 0],
    ['one degree of latitude', [13, 80, 14, 80], 69.09],
    ['one degree along the equator', [0, 10, 0, 11], 69.09],
    // Their cosine term rounds to just above 1, or just below -1.
    ['points a hair apart', [45.516, 13.898, 45.516, 13.898000001], 0],
    ['opposite points', [-27.437, 45.344, 27.437, 225.344], 180 * 69.09],
  ])('gives %s in statute miles', (_, [lat1, lon1, lat2, lon2], miles) => {
    const d = distance(lat1, lon1, lat2, lon2);
    // Math.acos gives NaN for an argument outside -1 to 1, which the two rounding cases would
    // reach if the cosine term were not clamped.
    expect(Number.isNaN(d)).toBe(false);
    expect(d).toBeCloseTo(miles, 6);
  });
});

describe('AddresslistPage', () => {
  let fixture: ComponentFixture<AddresslistPage>;
  // Shared by all tests below, so recorded calls have to be cleared before each page is opened or
  // the call counts would add up.
  const DBservice = {
    get_generalsetting: vi.fn(),
    get_delivery_charges: vi.fn(async () => ({})),
    logFailure: vi.fn(),
  };

  // The second argument becomes the message of the settings answer, which lets a test choose the
  // range or the shape of the settings.
  async function open(
    params: Record<string, unknown>,
    message: unknown = [{ max_delivery_distance: 10 }],
  ) {
    vi.clearAllMocks();
    localStorage.clear();
    // Has to be set before the component is created, because its constructor already sends the
    // request.
    DBservice.get_generalsetting.mockResolvedValue({ message });
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams(params) },
      ],
    });
    fixture = TestBed.createComponent(AddresslistPage);
    fixture.detectChanges();
    // A timer callback runs after the pending promise callbacks, so the settings are stored by the
    // time a test taps an entry.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;

  it('shows only its heading and the plus button when opened without parameters', async () => {
    await open({});
    expect(DBservice.get_generalsetting).toHaveBeenCalledTimes(1);
    expect(el().querySelector('ion-title')?.textContent).toBe('Choose a delivery address');
    expect(el().querySelector('.entries')).toBeNull();
    expect(el().querySelector('ion-fab-button')).not.toBeNull();
  });

  it('shows each entry with its type, address and landmark', async () => {
    await open({ addresslist: [entry(13.03, 80.15)], resId: SHOP });
    expect(el().querySelector('.type')?.textContent).toBe('Deliver To Home');
    expect(el().querySelector('.address')?.textContent).toBe('27, Pammal Main Road');
    expect(el().querySelector('.landmark')?.textContent).toBe('Near the bus stand (landmark)');
    expect(
      Array.from(el().querySelectorAll('.actions ion-button')).map((b) => b.textContent),
    ).toEqual(['Edit', 'Delete']);
  });

  // One degree of latitude north of the shop is 69.09 miles.
  const north = (miles: number) => entry(13.0261883 + miles / 69.09, 80.1476248);

  // An entry at exactly the range is refused, because the page wants the range to be greater than
  // the distance. The text case converts '13.03', '80.15' and '10' to numbers and comes out about
  // 0.3 miles from the shop.
  it.each([
    ['at the shop', entry(13.0261883, 80.1476248), 10, true],
    ['4 miles off', north(4), 10, true],
    ['exactly at the range', entry(14.0261883, 80.1476248), 69.09, false],
    ['past the range', north(12), 10, false],
    ['without a position', entry(undefined, undefined), 10, false],
    ['with empty coordinates', entry('', ''), 10, false],
    ['with text coordinates', entry('13.03', '80.15'), '10', true],
  ])('takes an entry %s as in range or not', async (_, address, range, inRange) => {
    // Each position is tried under both fee types, since the range check comes before the branch
    // and must hold for either.
    for (const fee of ['Fixed', 'Distance Based']) {
      const page = await open(
        { addresslist: [address], resId: { ...SHOP, delivery_fee_type: fee } },
        [{ max_delivery_distance: range }],
      );
      page.selectaddress(address);
      const written = localStorage.getItem('cusaddressId');
      const sent = DBservice.get_delivery_charges.mock.calls.length;
      // The two effects exclude each other: a fixed fee stores the id and sends nothing, a
      // distance fee sends one request and stores nothing.
      if (fee === 'Fixed') expect([written, sent]).toEqual([inRange ? 'ADDR-00007' : null, 0]);
      else expect([written, sent]).toEqual([null, inRange ? 1 : 0]);
      // The testing module cannot be configured again once a component has been created from it,
      // so the next round needs a reset.
      TestBed.resetTestingModule();
    }
  });

  it('sends the distance and the business for a "Distance Based" fee and writes nothing', async () => {
    const address = north(4);
    const page = await open({
      addresslist: [address],
      resId: { ...SHOP, delivery_fee_type: 'Distance Based' },
    });
    page.selectaddress(address);
    // The fake is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [[request]] = DBservice.get_delivery_charges.mock.calls as unknown as [
      [{ distance: number; restaurant: string }],
    ];
    expect(request.restaurant).toBe('brennochs');
    expect(request.distance).toBeCloseTo(4, 6);
    expect(localStorage.getItem('cusaddressId')).toBeNull();
  });

  // The settings may arrive as a list or as the bare record. With null the range becomes NaN,
  // which is greater than no distance, so nothing is written.
  it.each([
    ['the settings record itself', { max_delivery_distance: 10 }, 'ADDR-00007'],
    ['no settings', null, null],
  ])('reads %s as the settings', async (_, message, written) => {
    const page = await open({ addresslist: [north(1)], resId: SHOP }, message);
    page.selectaddress(north(1));
    expect(localStorage.getItem('cusaddressId')).toBe(written);
  });

  it('does nothing without a business record or before the settings have come', async () => {
    let page = await open({ addresslist: [north(1)] });
    page.selectaddress(north(1));
    expect(localStorage.getItem('cusaddressId')).toBeNull();
    TestBed.resetTestingModule();

    // A promise that never settles keeps the page in the state before its settings arrive; the
    // open helper would replace it with an answered one.
    DBservice.get_generalsetting.mockReturnValue(new Promise(() => {}));
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams({ addresslist: [north(1)], resId: SHOP }) },
      ],
    });
    page = TestBed.createComponent(AddresslistPage).componentInstance;
    page.selectaddress(north(1));
    expect(localStorage.getItem('cusaddressId')).toBeNull();
  });

  it('logs a failed settings request', async () => {
    vi.clearAllMocks();
    DBservice.get_generalsetting.mockRejectedValue({ status: 500, text: 'down' });
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: NavParams, useValue: new NavParams({}) },
      ],
    });
    // Creating the component is enough, as the request belongs to the constructor and not to
    // rendering.
    TestBed.createComponent(AddresslistPage);
    await new Promise((r) => setTimeout(r));
    expect(DBservice.logFailure).toHaveBeenCalledWith('get_generalsetting', {
      status: 500,
      text: 'down',
    });
  });
});
