/*
 * Sends requests through the app that `testStore` builds and checks the bodies of the two map
 * methods, `maps.geocode` and `maps.place_details`. The geocode cases mostly go through one
 * helper, which starts an app on the fixture file unless a case passes its own state. The last two
 * cases keep hold of one app, because they send several requests to it.
 */
import { describe, expect, it } from 'vitest';

import { StoreState } from '../state.js';
import { FIXTURE, testStore } from '../testing.js';
import type { GeocodingPlace } from './geocoding-data.js';

/**
 * The default is evaluated at each call, so a call without a state reads the fixture file afresh
 * and shares no records with an earlier one.
 */
async function store(state = StoreState.fromFile(FIXTURE)) {
  return (await testStore(state, { test: true })).app;
}

interface Geocoded {
  status: string;
  results: (Pick<GeocodingPlace, 'formatted_address' | 'address_components'> & {
    geometry: { location: { lat: number; lng: number } };
  })[];
}

/**
 * `URLSearchParams` escapes the comma and still sends an empty `latlng`, so malformed points
 * arrive as written.
 */
const geocode = async (latlng: string, state?: StoreState) =>
  (
    await (
      await store(state)
    ).inject({
      url: `/api/method/maps.geocode?${new URLSearchParams({ latlng })}`,
    })
  ).json<Geocoded>();

describe('map stand-in geocoder', () => {
  it('answers a point near a fixture place in the vendor form, nearest first', async () => {
    const answer = await geocode('13.0262,80.1477');
    expect(answer.status).toBe('OK');
    // The point asked for lies about 8 m from this place.
    expect(answer.results[0]).toMatchObject({
      formatted_address: '14, Station Road, Pallavaram, Chennai, Tamil Nadu 600043, India',
      geometry: { location: { lat: 13.0261883, lng: 80.1476248 } },
    });
    expect(
      answer.results[0]?.address_components.find((c) => c.types[0] === 'postal_code')?.long_name,
    ).toBe('600043');
    expect(answer.results.length).toBeGreaterThan(1);
  });

  it('answers ZERO_RESULTS far from every place', async () => {
    expect(await geocode('51.5,-0.12')).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  // Each text breaks a rule of `parseLatlng`: "13.02," has a blank half, which `Number` would read
  // as 0, while 91 and 181 exceed the limits of 90 and 180.
  it.each(['', 'abc', '13.02', '13.02,', '91,80', '13,181', '1,2,3'])(
    'refuses the point %j as INVALID_REQUEST',
    async (latlng) => {
      expect((await geocode(latlng)).status).toBe('INVALID_REQUEST');
    },
  );

  it('reads the places and radius of the loaded fixture', async () => {
    const state = new StoreState({
      geocoding: {
        radius_m: 10,
        places: [
          {
            place_id: 'p1',
            lat: 1,
            lng: 1,
            formatted_address: 'One, Place',
            address_components: [],
          },
        ],
      },
    });
    expect((await geocode('1,1', state)).results[0]?.formatted_address).toBe('One, Place');
    // A latitude step of 0.001 degrees is about 111 m, well outside the 10 m radius but inside the
    // default 1500 m.
    expect((await geocode('1.001,1', state)).status).toBe('ZERO_RESULTS');
  });

  it('answers place details by id, NOT_FOUND for an unknown id', async () => {
    const app = await store();
    const found = await app.inject({
      url: '/api/method/maps.place_details?placeid=local-pammal-main-road',
    });
    expect(found.json()).toMatchObject({
      status: 'OK',
      result: {
        place_id: 'local-pammal-main-road',
        name: '27, Pammal Main Road, Pammal, Chennai, Tamil Nadu 600075, India',
      },
    });
    const missing = await app.inject({ url: '/api/method/maps.place_details?placeid=nope' });
    expect(missing.json()).toEqual({ status: 'NOT_FOUND' });
  });

  it('is logged and can be delayed like any store operation', async () => {
    // The failure and the later requests need the same app; the `geocode` helper would start
    // another.
    const app = await store();
    await app.inject({
      method: 'POST',
      url: '/__test/fail',
      payload: { path: 'maps.geocode', mode: 'no-message' },
    });
    expect((await app.inject({ url: '/api/method/maps.geocode?latlng=1,1' })).json()).toEqual({});
    const log = (await app.inject({ url: '/__test/requests' })).json<{ path: string }[]>();
    expect(log[0]?.path).toBe('/api/method/maps.geocode?latlng=1,1');
  });
});
