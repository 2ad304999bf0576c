import { TestBed } from '@angular/core/testing';

import { DIRECTIONS } from './directions.provider';
import { GoogleDirections } from './google-directions';
import { LocalDirections } from './local-directions';

type TestWindow = Window & { google?: unknown };

const FROM = { lat: 13.0, lng: 80.0 };
/**
 * A hundredth of a degree of latitude is about 1,112 m. At 30 km/h, or 8.33 m/s, that takes about
 * 133.4 seconds, hence the 133 expected below.
 */
const TO = { lat: 13.01, lng: 80.0 };

describe('directions', () => {
  it('use the straight-road stand-in by default', () => {
    expect(TestBed.inject(DIRECTIONS)).toBeInstanceOf(LocalDirections);
  });

  it('stand-in: one leg of one step from the origin to the destination, timed at town speed', async () => {
    const answer = await TestBed.inject(LocalDirections).route({
      origin: FROM,
      destination: TO,
      travelMode: 'DRIVING',
    });
    expect(answer.status).toBe('OK');
    const [step] = answer.result!.routes[0].legs[0].steps;
    expect(step.path).toEqual([FROM, TO]);
    // 1.11 km at 30 km/h
    expect(step.duration.value).toBe(133);
  });
});

describe('live directions adapter', () => {
  // The library's points give their coordinates through methods, so the adapter has to call them
  // to get plain numbers.
  const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
  let answer: [unknown, string];
  let request: unknown;

  beforeEach(() => {
    // The loader takes a page with `google.maps.Map` as already loaded, so the empty class keeps
    // it from adding a script.
    (window as TestWindow).google = {
      maps: {
        Map: class {},
        TravelMode: { DRIVING: 'DRIVING' },
        DirectionsService: class {
          /**
           * The fake answers through the callback and then rejects its promise as well, even for
           * `OK`. The adapter must take the callback's answer and swallow the rejection, which
           * would otherwise go unhandled.
           */
          route(r: unknown, callback: (result: unknown, status: string) => void) {
            request = r;
            callback(...answer);
            return Promise.reject(new Error(answer[1]));
          }
        },
      },
    };
  });

  afterEach(() => delete (window as TestWindow).google);

  it('asks for a driving route and reads its steps as plain points', async () => {
    answer = [
      {
        routes: [
          { legs: [{ steps: [{ duration: { value: 42 }, path: [latLng(1, 2), latLng(3, 4)] }] }] },
        ],
      },
      'OK',
    ];
    const got = await TestBed.inject(GoogleDirections).route({
      origin: FROM,
      destination: TO,
      travelMode: 'DRIVING',
    });
    expect(request).toEqual({ origin: FROM, destination: TO, travelMode: 'DRIVING' });
    expect(got).toEqual({
      status: 'OK',
      result: {
        routes: [
          {
            legs: [
              {
                steps: [
                  {
                    duration: { value: 42 },
                    path: [
                      { lat: 1, lng: 2 },
                      { lat: 3, lng: 4 },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    });
  });

  it('hands on a status other than OK without a result', async () => {
    answer = [null, 'ZERO_RESULTS'];
    const got = await TestBed.inject(GoogleDirections).route({
      origin: FROM,
      destination: TO,
      travelMode: 'DRIVING',
    });
    // The vendor's status word comes through unchanged, not turned into `ERROR`.
    expect(got).toEqual({ status: 'ZERO_RESULTS', result: null });
  });
});
