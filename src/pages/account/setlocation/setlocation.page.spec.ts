/*
 * Drives the delivery location screen with fake timers, a fake HTTP backend and phone positions
 * that the test resolves by hand. A test calls open, which seeds localStorage and creates the
 * screen, then moves the clock with settle and answers the address lookups that geocodes hands
 * out. Results are read from the rendered text and from the setlocation, currentlocation and
 * address keys. The setup before each test has to come first, because it clears the storage and
 * replaces the overlays and positions that the tests inspect.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { NavService } from '../../../app/navigation/nav.service';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import {
  FakeOverlay,
  PendingPosition,
  fakeLocating,
  removeLocalMapStyle,
  settle as settleFixture,
} from '../../../components/testing';
import { pointText } from '../../../platform/maps/map-point';
import { provideServerRootsAt } from '../../../platform/testing';
import { SetlocationPage } from './setlocation.page';

const DEFAULT = { lat: 13.0261883, lng: 80.1476248 };
const PHONE = { lat: 13.0302, lng: 80.1532 };
const PALLAVARAM = '14, Station Road, Pallavaram, Chennai, Tamil Nadu 600043, India';
const PAMMAL = '27, Pammal Main Road, Pammal, Chennai, Tamil Nadu 600075, India';

/**
 * Builds a successful geocoder reply with one result. Its geometry stays at DEFAULT even when the
 * lookup was for another point; the tests take only the address text from it.
 */
function answer(address: string) {
  return {
    status: 'OK',
    results: [
      { formatted_address: address, address_components: [], geometry: { location: DEFAULT } },
    ],
  };
}

describe('SetlocationPage', () => {
  let fixture: ComponentFixture<SetlocationPage>;
  let http: HttpTestingController;
  let overlays: FakeOverlay[];
  let positions: PendingPosition[];
  // These two mocks are created once for the whole suite, so their recorded calls must be cleared
  // before each test or the call counts would add up.
  const root = { setRoot: vi.fn(async () => true) };
  const stack = { canGoBack: vi.fn(() => true), pop: vi.fn() };

  beforeEach(() => {
    // The fake clock has to be in place before the screen is created, so that the timer started by
    // a pin drop can be moved by hand.
    vi.useFakeTimers();
    vi.clearAllMocks();
    // Clearing the mocks forgets calls but not a changed return value, so the false set by the
    // back control test would otherwise leak into later tests.
    stack.canGoBack.mockReturnValue(true);
    localStorage.clear();
    const locating = fakeLocating();
    overlays = locating.overlays;
    positions = locating.positions;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideServerRootsAt('http://store.test'),
        { provide: NavService, useValue: { root } },
        { provide: NavStack, useValue: stack },
        ...locating.providers,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The fixture is undefined if a test failed before creating it, hence the optional call. The
    // last test has already destroyed its own, and destroying a fixture twice does no harm.
    fixture?.destroy();
    removeLocalMapStyle();
    vi.useRealTimers();
  });

  /** Opens the screen on a phone whose position is already known, so the map does not locate. */
  async function open(storage: Record<string, string> = {}): Promise<void> {
    localStorage.setItem('currentlocation', pointText(DEFAULT));
    // Written before the component exists, so the screen and its children start from these values.
    // An entry for currentlocation would replace the one set just above.
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    fixture = TestBed.createComponent(SetlocationPage);
    await settle();
  }

  const settle = (ms = 0) => settleFixture(fixture, ms);

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const page = () => fixture.componentInstance;
  // Matching also takes the requests out of the backend's open list, so a second call returns only
  // the lookups sent since the first. The expectations of an empty list rely on this.
  const geocodes = () => http.match((r) => r.url === 'http://store.test/api/method/maps.geocode');

  it('shows the title, the locate button, the panel and the address line before any address', async () => {
    await open();
    expect(text('ion-title')).toBe('Set delivery Location');
    expect(el().querySelector('ion-header ion-button.locate')).not.toBeNull();
    expect(text('.panel .heading')).toBe('Set delivery Location');
    expect(text('.panel .label')).toBe('Location');
    expect(text('getaddress')).toBe('Idendifying Location..');
    expect(text('.panel ion-button.confirm')).toBe('Confirm Location');
    expect(el().querySelector('map #map .lm-map')).not.toBeNull();
    geocodes();
  });

  // The count stands for both the buttons found and the pops made: with false there is no button,
  // the optional click does nothing and pop is called 0 times.
  it.each([
    [true, 1],
    [false, 0],
  ])('shows the back control only when it can go back (%s)', async (back, count) => {
    stack.canGoBack.mockReturnValue(back);
    await open();
    expect(el().querySelectorAll('ion-button.back')).toHaveLength(count);
    el().querySelector<HTMLElement>('ion-button.back')?.click();
    expect(stack.pop).toHaveBeenCalledTimes(count);
  });

  it('stores a pin drop 500 ms later, then shows and stores its address', async () => {
    await open({ setlocation: 'Pallavaram-600043' });
    // The map rested on its default centre and dropped the pin there.
    await settle(499);
    // After 499 ms the old text still stands and no lookup has gone out; the single millisecond
    // that follows completes the 500 of SETTLE_MS and triggers both.
    expect(localStorage.getItem('setlocation')).toBe('Pallavaram-600043');
    expect(geocodes()).toEqual([]);

    await settle(1);
    expect(localStorage.getItem('setlocation')).toBe(pointText(DEFAULT));
    const [request] = geocodes();
    expect(request.request.params.get('latlng')).toBe(`${DEFAULT.lat},${DEFAULT.lng}`);
    request.flush(answer(PALLAVARAM));
    await settle();
    expect(text('getaddress')).toBe(PALLAVARAM);
    expect(localStorage.getItem('address')).toBe(PALLAVARAM);
  });

  it('settles each drop on its own timer, in order, so the last drop wins', async () => {
    await open();
    // Lets the map's own first drop settle and answers its lookup, so that the requests collected
    // later belong to the two drops made here.
    await settle(500);
    geocodes()[0].flush(answer(PALLAVARAM));
    const first = { lat: 13.02, lng: 80.14 };
    const second = { lat: 13.03, lng: 80.15 };

    // The first drop is due at 500 ms and the second, made at 200 ms, at 700. The checks fall on
    // exactly those moments: 200 + 300 = 500 finds the first point stored, and another 200 finds
    // the second.
    page().updateLocation(first);
    await settle(200);
    page().updateLocation(second);
    await settle(300);
    expect(localStorage.getItem('setlocation')).toBe(pointText(first));
    await settle(200);
    expect(localStorage.getItem('setlocation')).toBe(pointText(second));

    const requests = geocodes();
    expect(requests.map((r) => r.request.params.get('latlng'))).toEqual([
      `${first.lat},${first.lng}`,
      `${second.lat},${second.lng}`,
    ]);
    // Only the lookup for the second point gets a reply; the first is left without one, and the
    // line has to show the second address regardless.
    requests[1].flush(answer(PAMMAL));
    await settle();
    expect(text('getaddress')).toBe(PAMMAL);
  });

  it('ignores a report without a position', async () => {
    await open();
    await settle(500);
    geocodes();
    // Put back after the first drop has overwritten the key, so that any write caused by the empty
    // report would be noticed.
    localStorage.setItem('setlocation', 'Pallavaram-600043');
    page().updateLocation(undefined);
    // Twice the settling delay, so a timer wrongly started by the empty report would have fired by
    // now.
    await settle(1000);
    expect(geocodes()).toEqual([]);
    expect(localStorage.getItem('setlocation')).toBe('Pallavaram-600043');
  });

  it('keeps the line but stores the position when the geocoder finds nothing', async () => {
    await open();
    await settle(500);
    // The position was stored when the timer fired, before this reply, so a lookup without results
    // can only affect the address.
    geocodes()[0].flush({ status: 'ZERO_RESULTS', results: [] });
    await settle();
    expect(text('getaddress')).toBe('Idendifying Location..');
    expect(localStorage.getItem('setlocation')).toBe(pointText(DEFAULT));
    expect(localStorage.getItem('address')).toBeNull();
  });

  it('locates the phone again from the locate button and stores the point the pin drops on', async () => {
    await open();
    await settle(500);
    geocodes();
    el().querySelector<HTMLElement>('ion-button.locate')!.click();
    await settle();
    expect(overlays.map((o) => o.message)).toEqual(['Locating...']);

    // The opening stored a known position, so the first pending request for a position is the one
    // the button caused.
    positions[0].resolve(PHONE);
    await settle(500);
    expect(localStorage.getItem('currentlocation')).toBe(pointText(PHONE));
    expect(localStorage.getItem('setlocation')).toBe(pointText(PHONE));
    const requests = geocodes();
    // Takes the newest lookup, so the check does not depend on how many were sent while the map
    // moved.
    expect(requests.at(-1)!.request.params.get('latlng')).toBe(`${PHONE.lat},${PHONE.lng}`);
    requests.at(-1)!.flush(answer(PAMMAL));
    await settle();
    expect(text('getaddress')).toBe(PAMMAL);
  });

  it('makes the tab bar the root on "Confirm Location", storing nothing new before a drop', async () => {
    await open({ setlocation: 'Pallavaram-600043' });
    // Clicked before the 500 ms have passed, so the map's first drop is still waiting on its timer
    // and the seeded text must remain.
    el().querySelector<HTMLElement>('ion-button.confirm')!.click();
    expect(root.setRoot).toHaveBeenCalledWith(PAGES.HomePage);
    expect(localStorage.getItem('setlocation')).toBe('Pallavaram-600043');
    geocodes();
  });

  it('still stores a drop made just before the screen went away', async () => {
    await open({ setlocation: 'Pallavaram-600043' });
    page().confirmLocation();
    fixture.destroy();
    // The clock is moved directly because the fixture is gone. The page does not cancel its timers
    // when destroyed, so the pending drop still reaches localStorage.
    await vi.advanceTimersByTimeAsync(500);
    expect(localStorage.getItem('setlocation')).toBe(pointText(DEFAULT));
    geocodes();
  });
});
