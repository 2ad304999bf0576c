/*
 * Tests the drawn map and the local geocoder. The view tests run on fake timers, because idle is
 * reported from a timer, and drive the map with made-up pointer events; the outcome is read from a
 * list of recorded events and from the DOM. The geocoder tests use real timers and a fake HTTP
 * backend that each test answers by hand, once with results and once with a failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideServerRootsAt } from '../testing';
import { LocalMapView } from './local-map-view';
import { LocalMaps } from './local-maps';

const CENTRE = { lat: 13.0261883, lng: 80.1476248 };

/**
 * All events share one pointer id, so the view takes press, moves and release as one drag. No
 * pointer type is given, so the mouse button check does not apply.
 */
function pointer(target: Element, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }),
  );
}

describe('local map view', () => {
  let host: HTMLElement;
  let view: LocalMapView;
  let events: string[];

  beforeEach(() => {
    // Has to come before the view is built, since the constructor already starts the idle timer.
    vi.useFakeTimers();
    host = document.createElement('div');
    document.body.appendChild(host);
    view = new LocalMapView(host, { center: CENTRE, zoom: 17 });
    events = [];
    // Added after the constructor and still in time for the first idle, which waits for the timers
    // to be run.
    view.on('dragstart', () => events.push('dragstart'));
    view.on('idle', () => events.push('idle'));
  });

  afterEach(() => {
    // Runs a second time for the test that destroys the view itself, so destroy must bear being
    // repeated.
    view.destroy();
    host.remove();
    vi.useRealTimers();
  });

  it('comes to rest once drawn, and again after a pan', () => {
    // Running the timers here keeps the idle of the first draw apart from that of the pan;
    // otherwise the two would merge into one.
    vi.runAllTimers();
    view.panTo({ lat: 12.9, lng: 80.2 });
    vi.runAllTimers();
    expect(events).toEqual(['idle', 'idle']);
    expect(view.getCenter()).toEqual({ lat: 12.9, lng: 80.2 });
  });

  it('reports a drag start, moves the centre against the drag and rests after release', () => {
    vi.runAllTimers();
    // Drops the idle of the first draw, so that only the drag's own events are compared.
    events.length = 0;
    pointer(view.root, 'pointerdown', 100, 100);
    pointer(view.root, 'pointermove', 160, 100);
    // The second move must not report another dragstart. It ends 100 pixels right of and 60 above
    // the press, so the centre should lie further west and south.
    pointer(view.root, 'pointermove', 200, 40);
    expect(events).toEqual(['dragstart']);
    pointer(view.root, 'pointerup', 200, 40);
    vi.runAllTimers();
    expect(events).toEqual(['dragstart', 'idle']);
    const centre = view.getCenter();
    expect(centre.lng).toBeLessThan(CENTRE.lng);
    expect(centre.lat).toBeLessThan(CENTRE.lat);
    expect(view.root.dataset['lat']).toBe(String(centre.lat));
  });

  it('treats a movement of a pixel or two as a tap', () => {
    vi.runAllTimers();
    events.length = 0;
    pointer(view.root, 'pointerdown', 100, 100);
    // About 2.24 pixels from the press, below the threshold of 3. The centre must stay exactly
    // equal, which also shows that no conversion to pixels and back took place.
    pointer(view.root, 'pointermove', 102, 101);
    pointer(view.root, 'pointerup', 102, 101);
    vi.runAllTimers();
    expect(events).toEqual([]);
    expect(view.getCenter()).toEqual(CENTRE);
  });

  it('draws markers with their icon (the map pin when it fails) and bounce, and takes them off', () => {
    const marker = view.addMarker({
      position: CENTRE,
      icon: 'assets/imgs/other_pin.png',
      bounce: true,
    });
    const drawn = host.querySelector('.lm-marker')!;
    expect(drawn.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/other_pin.png');
    expect(drawn.classList).toContain('lm-bounce');
    // Plays the part of an image that fails to load, so the outcome does not depend on a real
    // fetch.
    drawn.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(drawn.querySelector('img')).toBeNull();
    expect(drawn.querySelector('.lm-pin')).not.toBeNull();
    marker.setBounce(false);
    expect(drawn.classList).not.toContain('lm-bounce');
    marker.remove();
    expect(host.querySelector('.lm-marker')).toBeNull();
  });

  it('shows an info window with the given node and a polyline through the path', () => {
    const marker = view.addMarker({ position: CENTRE });
    const text = document.createElement('p');
    text.textContent = '<b>not markup</b>';
    view.openInfoWindow(marker, text);
    // The text of the given node must stay text: its angle brackets come back escaped.
    expect(host.querySelector('.lm-info')!.innerHTML).toBe('<p>&lt;b&gt;not markup&lt;/b&gt;</p>');
    view.addPolyline({ path: [CENTRE, { lat: 13.03, lng: 80.15 }], strokeColor: '#424040' });
    const line = host.querySelector('polyline')!;
    expect(line.getAttribute('stroke')).toBe('#424040');
    // Points are separated by spaces and the two numbers of a point by a comma, so two parts mean
    // two points.
    expect(line.getAttribute('points')!.split(' ')).toHaveLength(2);
  });

  it('leaves nothing behind when destroyed', () => {
    // Destroyed before any timer has run, so the idle of the first draw is still pending and must
    // be cancelled as well.
    view.destroy();
    vi.runAllTimers();
    expect(host.children).toHaveLength(0);
    expect(events).toEqual([]);
  });
});

describe('local maps geocoder', () => {
  let maps: LocalMaps;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideServerRootsAt('http://store.test'),
      ],
    });
    maps = TestBed.inject(LocalMaps);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  // Waits for one real timer turn, so promise steps ahead of the request can finish before the
  // test looks for it.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('asks the local store and hands on its answer', async () => {
    const answer = maps.reverseGeocode({ lat: 13.02, lng: 80.14 });
    await settle();
    const request = http.expectOne(
      (r) => r.url === 'http://store.test/api/method/maps.geocode' && r.method === 'GET',
    );
    // Latitude comes first, joined to the longitude by a comma with no space.
    expect(request.request.params.get('latlng')).toBe('13.02,80.14');
    const results = [
      {
        formatted_address: 'A',
        address_components: [],
        geometry: { location: { lat: 1, lng: 2 } },
      },
    ];
    request.flush({ status: 'OK', results });
    expect(await answer).toEqual({ status: 'OK', results });
  });

  it('answers ERROR when the store cannot be reached', async () => {
    const answer = maps.reverseGeocode({ lat: 1, lng: 2 });
    await settle();
    // A 502 must give a resolved answer with an empty list, not a rejection; the live adapter
    // answers in the same form when its library fails to load.
    http.expectOne(() => true).flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(await answer).toEqual({ status: 'ERROR', results: [] });
  });
});
