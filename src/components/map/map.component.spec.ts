/*
 * Runs the map picker together with the address line, in a host that hands the points the picker
 * reports to that line. Fake timers, fake overlays, phone positions settled by hand and a mocked
 * HTTP backend leave the pace to the test. The path covered goes from the opening centre, through
 * locating the phone and the map coming to rest, to the geocode request and the stored address.
 * Tests not concerned with geocoding end by taking the open requests off the list with
 * `http.match`.
 */
import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { MapPoint, pointText } from '../../platform/maps/map-point';
import { provideServerRootsAt } from '../../platform/testing';
import { GetaddressComponent } from '../getaddress/getaddress.component';
import {
  FakeOverlay,
  PendingPosition,
  fakeLocating,
  removeLocalMapStyle,
  settle as settleFixture,
} from '../testing';
import { MapComponent } from './map.component';

/** Places the picker as the map location screen does: the map, and the address of its point. */
@Component({
  imports: [MapComponent, GetaddressComponent],
  template: `
    <map (updatedLocation)="reported.push($event); point.set($event)"></map>
    <getaddress [currentaddress]="point()" />
  `,
})
class PickerHost {
  readonly picker = viewChild.required(MapComponent);
  readonly point = signal<MapPoint | undefined>(undefined);
  readonly reported: MapPoint[] = [];
}

/**
 * Must equal the centre the picker falls back to without a usable stored point, since the tests
 * compare the opened map with it.
 */
const DEFAULT = { lat: 13.0261883, lng: 80.1476248 };
const PHONE = { lat: 13.03, lng: 80.15 };

/**
 * The location is DEFAULT whatever point was asked for, because the address line reads only the
 * address.
 */
function answer(address: string) {
  return {
    status: 'OK',
    results: [
      { formatted_address: address, address_components: [], geometry: { location: DEFAULT } },
    ],
  };
}

describe('map picker on the local map', () => {
  let fixture: ComponentFixture<PickerHost>;
  let http: HttpTestingController;
  let overlays: FakeOverlay[];
  let positions: PendingPosition[];

  beforeEach(() => {
    // Installed before a component exists, so that the overlay's time-out and the marker's bounce
    // run on the test's clock.
    vi.useFakeTimers();
    const locating = fakeLocating();
    overlays = locating.overlays;
    positions = locating.positions;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideServerRootsAt('http://store.test'),
        ...locating.providers,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The fixture is unset if a test fails before creating it. Destroying it also destroys the
    // picker's current map.
    fixture?.destroy();
    removeLocalMapStyle();
    vi.useRealTimers();
  });

  async function open(storage: Record<string, string> = {}): Promise<void> {
    // Storage is filled before the component is created, because the picker reads its centre and
    // `currentlocation` while it starts.
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    fixture = TestBed.createComponent(PickerHost);
    await settle();
  }

  const settle = (ms = 0) => settleFixture(fixture, ms);

  const el = () => fixture.nativeElement as HTMLElement;
  const mapRoot = () => el().querySelector<HTMLElement>('#map .lm-map')!;
  const centre = () => fixture.componentInstance.picker().map()!.getCenter();
  const fixedPin = () => el().querySelector('pickup img.pin');
  const marker = () => el().querySelector('#map .lm-marker');

  function geocodeRequest() {
    // expectOne fails on two open requests as well as on none, so a call also proves that the rest
    // led to a single lookup.
    return http.expectOne((r) => r.url === 'http://store.test/api/method/maps.geocode');
  }

  function pointer(type: string, x: number, y: number): void {
    // Down, move and up share one pointerId, so they form a single gesture.
    mapRoot().dispatchEvent(
      new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, bubbles: true }),
    );
  }

  it('opens on the default centre at zoom 17 and locates the phone once on a first start', async () => {
    await open();
    expect(centre()).toEqual(DEFAULT);
    expect(mapRoot().dataset['zoom']).toBe('17');
    expect(overlays.map((o) => o.message)).toEqual(['Locating...']);
    expect(overlays[0].present).toHaveBeenCalled();

    // The answer rebuilds the map twice: in getCurrentLocation before it emits, then in start
    // before it centres on the point. A single `.lm-map` below shows that the earlier views were
    // destroyed.
    positions[0].resolve(PHONE);
    await settle();
    expect(localStorage.getItem('setlocation')).toBe(pointText(PHONE));
    expect(localStorage.getItem('currentlocation')).toBe(pointText(PHONE));
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(centre()).toEqual(PHONE);
    expect(el().querySelectorAll('#map .lm-map')).toHaveLength(1);
    expect(marker()).not.toBeNull();
    expect(fixedPin()).toBeNull();

    // Goes well past the overlay's 4000 ms limit, to show that no second lookup or overlay
    // follows.
    await settle(10_000);
    expect(positions).toHaveLength(1);
    expect(overlays).toHaveLength(1);
    http.match(() => true);
  });

  it('closes "Locating..." after 4000 ms without an answer; a late answer still moves the map', async () => {
    await open();
    // 3999 ms and then 1 ms bracket the limit: still up just before it, closed exactly on it.
    await settle(3999);
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    await settle(1);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);

    // The time-out closes the overlay but does not cancel the position request, so a late answer
    // is still stored and centred on. Its own close must not dismiss a second time.
    positions[0].resolve(PHONE);
    await settle();
    expect(centre()).toEqual(PHONE);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    http.match(() => true);
  });

  it('logs a refused position, closes the overlay and stays where it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    // A refusal emits nothing, so start builds no second map. `currentlocation` stays unset, which
    // means the next start would ask the phone again.
    positions[0].reject(new Error('denied'));
    await settle();
    expect(warn).toHaveBeenCalledWith('Geolocation err: ', expect.any(Error));
    expect(overlays[0].dismiss).toHaveBeenCalled();
    expect(centre()).toEqual(DEFAULT);
    expect(localStorage.getItem('currentlocation')).toBeNull();
    expect(marker()).not.toBeNull();
    http.match(() => true);
  });

  // With both keys holding a point, `addlocation` wins. On its own it is ignored, and a
  // `setlocation` that holds an address instead of a point also leads to the default centre.
  it.each([
    [
      { setlocation: '(13.1, 80.3)', addlocation: '(12.9,80.2)' },
      { lat: 12.9, lng: 80.2 },
    ],
    [
      { setlocation: '(13.1, 80.3)', addlocation: '' },
      { lat: 13.1, lng: 80.3 },
    ],
    [{ addlocation: '(12.9,80.2)' }, DEFAULT],
    [{ setlocation: '14, Station Road, Pallavaram, Chennai' }, DEFAULT],
  ])('with %j stored it opens on %j', async (storage, expected) => {
    // Having `currentlocation` stored keeps start from locating the phone, hence no overlay. Its
    // (1, 1) matches no expected centre, so the row would fail if that key chose the centre.
    await open({ ...storage, currentlocation: '(1, 1)' });
    expect(centre()).toEqual(expected);
    expect(overlays).toEqual([]);
    http.match(() => true);
  });

  it('swaps pin and marker on drag and rest, and writes the address of the new centre', async () => {
    localStorage.setItem('currentlocation', pointText(DEFAULT));
    // Built by hand instead of through open, whose settle would run past the short state before
    // the map first rests, when the fixed pin still shows and no address was asked for.
    fixture = TestBed.createComponent(PickerHost);
    fixture.detectChanges();
    await Promise.resolve();
    fixture.detectChanges();
    expect(fixedPin()).not.toBeNull();
    expect(el().querySelector('getaddress')!.textContent.trim()).toBe('Idendifying Location..');

    // The first rest replaces the pin with a marker and reports the centre; the host passes that
    // point to the address line, which sends the request answered below.
    await settle();
    expect(fixedPin()).toBeNull();
    expect(marker()!.classList).toContain('lm-bounce');
    expect(fixture.componentInstance.reported).toEqual([DEFAULT]);
    geocodeRequest().flush(
      answer('14, Station Road, Pallavaram, Chennai, Tamil Nadu 600043, India'),
    );
    await settle();
    expect(localStorage.getItem('address')).toBe(
      '14, Station Road, Pallavaram, Chennai, Tamil Nadu 600043, India',
    );

    await settle(750);
    expect(marker()!.classList).not.toContain('lm-bounce');

    // The pointer travels 120 px left and 80 px down in all. The map follows it, so the centre
    // shifts the opposite way, to the east and north: both lng and lat grow.
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 40, 140);
    pointer('pointermove', -20, 180);
    await settle();
    expect(fixedPin()).not.toBeNull();
    expect(marker()).toBeNull();
    // Read in mid-drag, yet it must equal the point reported after release, because pointerup
    // comes at the same -20, 180 as the last move.
    const moved = centre();
    expect(moved.lng).toBeGreaterThan(DEFAULT.lng);
    expect(moved.lat).toBeGreaterThan(DEFAULT.lat);

    pointer('pointerup', -20, 180);
    await settle();
    expect(fixedPin()).toBeNull();
    expect(marker()).not.toBeNull();
    expect(fixture.componentInstance.reported).toEqual([DEFAULT, moved]);
    const request = geocodeRequest();
    expect(request.request.params.get('latlng')).toBe(`${moved.lat},${moved.lng}`);
    request.flush(answer('27, Pammal Main Road, Pammal, Chennai, Tamil Nadu 600075, India'));
    await settle();
    expect(localStorage.getItem('address')).toBe(
      '27, Pammal Main Road, Pammal, Chennai, Tamil Nadu 600075, India',
    );
    expect(el().querySelector('getaddress')!.textContent.trim()).toBe(
      '27, Pammal Main Road, Pammal, Chennai, Tamil Nadu 600075, India',
    );
    // Fails on a request still open, so the two rests caused just the two lookups answered above.
    http.verify();
  });

  it('centres on a given point, or locates the phone again without one', async () => {
    await open({ currentlocation: pointText(DEFAULT) });
    const picker = fixture.componentInstance.picker();
    // A given point is panned to directly, so the centre can be checked without settling.
    picker.centerLocation({ lat: 12.95, lng: 80.2 });
    expect(centre()).toEqual({ lat: 12.95, lng: 80.2 });

    // Without a point the phone is asked although `currentlocation` is stored; that key only holds
    // back the lookup at the start.
    picker.centerLocation();
    await settle();
    expect(overlays.map((o) => o.message)).toEqual(['Locating...']);
    positions[0].resolve(PHONE);
    await settle();
    expect(centre()).toEqual(PHONE);
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(positions).toHaveLength(1);
    http.match(() => true);
  });
});
