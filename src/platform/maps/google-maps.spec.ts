/*
 * Runs the script loader and the live adapter without a network. The loader tests read the script
 * tag it adds to the head and then play the script's part by hand, either calling the global
 * callback or dispatching an error on the tag. The adapter tests put a small fake library on the
 * window before the adapter first loads, and check what passes through it in both directions. Both
 * groups share the window and the document head, so each clears up after every test.
 */
import { TestBed } from '@angular/core/testing';

import { GoogleMaps } from './google-maps';
import { mapsScriptAddress, loadMapsLibrary } from './google-maps-loader';
import type { GoogleMapsNamespace } from './google-maps.types';

type TestWindow = Window & { google?: unknown };

// Only this file's scripts: the test document is shared with other spec files.
const mapsScript = () =>
  document.head.querySelector<HTMLScriptElement>('script[src*="maps.example"]');

describe('maps library loader', () => {
  // The global and the tag both outlive a test. A tag left in the head would fail the toBeNull
  // check of a later refusal row.
  afterEach(() => {
    delete (window as TestWindow).google;
    mapsScript()?.remove();
  });

  it('adds the key, the places library and its callback to an HTTPS address', () => {
    const url = new URL(mapsScriptAddress('https://maps.example/api/js', 'KEY1'));
    expect(url.origin + url.pathname).toBe('https://maps.example/api/js');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'KEY1',
      libraries: 'places',
      loading: 'async',
      callback: '__brennochMapsReady',
    });
  });

  // An empty address, an empty key, plain HTTP and a script address must each reject and leave no
  // tag in the head.
  it.each([
    ['', 'KEY1'],
    ['https://maps.example/api/js', ''],
    ['http://maps.example/api/js', 'KEY1'],
    ['javascript:alert(1)', 'KEY1'],
  ])('refuses to load from %j with key %j', async (address, key) => {
    await expect(loadMapsLibrary(document, address, key)).rejects.toThrow();
    expect(mapsScript()).toBeNull();
  });

  it('settles with the library once its script has called back', async () => {
    const loaded = loadMapsLibrary(document, 'https://maps.example/api/js', 'KEY1');
    // The tag is read before anything is awaited, so the loader has to add it synchronously.
    const script = mapsScript()!;
    expect(script.src).toContain('key=KEY1');
    const maps = { Map: class {} } as unknown as GoogleMapsNamespace;
    // The global has to be set before the callback runs, because the promise settles with this
    // very object; toBe checks identity, not likeness.
    (window as TestWindow).google = { maps };
    window.__brennochMapsReady!();
    expect(await loaded).toBe(maps);
  });

  it('fails when the script cannot be fetched', async () => {
    const loaded = loadMapsLibrary(document, 'https://maps.example/api/js', 'KEY1');
    mapsScript()!.dispatchEvent(new Event('error'));
    await expect(loaded).rejects.toThrow('did not load');
  });
});

describe('live maps adapter', () => {
  const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
  // Read by the fake geocoder when it is called, so a test sets it before asking.
  let geocodeAnswer: [unknown[] | null, string];
  let mapOptions: unknown;

  beforeEach(() => {
    mapOptions = undefined;
    (window as TestWindow).google = {
      maps: {
        Map: class {
          constructor(_el: HTMLElement, options: unknown) {
            mapOptions = options;
          }
          getCenter = () => latLng(1, 2);
        },
        Geocoder: class {
          geocode(_request: unknown, callback: (r: unknown[] | null, s: string) => void) {
            // The fake calls back first and then rejects, even for OK, so the adapter must take
            // its answer from the callback and also absorb the rejection.
            callback(...geocodeAnswer);
            return Promise.reject(new Error(geocodeAnswer[1]));
          }
        },
      },
    };
  });

  afterEach(() => delete (window as TestWindow).google);

  it('builds the map with the given options and reads its centre as a plain point', async () => {
    const maps = TestBed.inject(GoogleMaps);
    const view = await maps.createMap(document.createElement('div'), {
      center: { lat: 1, lng: 2 },
      zoom: 17,
      mapTypeId: 'roadmap',
      disableDefaultUI: true,
      clickableIcons: false,
    });
    expect(mapOptions).toEqual({
      center: { lat: 1, lng: 2 },
      zoom: 17,
      mapTypeId: 'roadmap',
      disableDefaultUI: true,
      clickableIcons: false,
    });
    expect(view.getCenter()).toEqual({ lat: 1, lng: 2 });
  });

  // The first row turns a location read through methods into the plain numbers 3 and 4; the second
  // turns a null list into an empty one.
  it.each([
    [
      [{ formatted_address: 'A', address_components: [], geometry: { location: latLng(3, 4) } }],
      'OK',
      {
        status: 'OK',
        results: [expect.objectContaining({ geometry: { location: { lat: 3, lng: 4 } } })],
      },
    ],
    [null, 'ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }],
  ])('hands on the geocoder answer %#', async (results, status, expected) => {
    geocodeAnswer = [results, status];
    expect(await TestBed.inject(GoogleMaps).reverseGeocode({ lat: 3, lng: 4 })).toEqual(expected);
  });
});
