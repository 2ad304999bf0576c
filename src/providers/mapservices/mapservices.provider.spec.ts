/*
 * Checks how geocoder answers become stream events. A fake geocoder returns the `answer` a test
 * has set, and `watch` collects values, errors and completions in one record, which is compared
 * whole so that an unexpected event fails the test as well.
 */
import { TestBed } from '@angular/core/testing';

import { GeocoderAnswer } from '../../platform/maps/maps';
import { MAPS } from '../../platform/maps/maps.provider';
import { MapservicesProvider } from './mapservices.provider';

const RESULT = {
  formatted_address: '14, Station Road, Pallavaram',
  address_components: [{ long_name: '600043', short_name: '600043', types: ['postal_code'] }],
  geometry: { location: { lat: 13.02, lng: 80.14 } },
};

describe('MapservicesProvider', () => {
  let answer: GeocoderAnswer;
  let mapservice: MapservicesProvider;
  const maps = {
    reverseGeocode: vi.fn(async () => answer),
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: MAPS, useValue: maps }] });
    mapservice = TestBed.inject(MapservicesProvider);
  });

  function watch() {
    const seen = { next: [] as unknown[], error: [] as unknown[], complete: 0 };
    mapservice.getPlaceDetails({ lat: 13.02, lng: 80.14 }).subscribe({
      next: (v) => seen.next.push(v),
      error: (e) => seen.error.push(e),
      complete: () => seen.complete++,
    });
    return seen;
  }

  it('emits the whole result list once for OK with results, and never completes', async () => {
    answer = { status: 'OK', results: [RESULT, RESULT] };
    const seen = watch();
    // The answer arrives through promises, so nothing has been emitted yet; these turns let it
    // through.
    await Promise.resolve();
    await Promise.resolve();
    expect(maps.reverseGeocode).toHaveBeenCalledWith({ lat: 13.02, lng: 80.14 });
    expect(seen).toEqual({ next: [[RESULT, RESULT]], error: [], complete: 0 });
  });

  it('fails with the status for OK without results', async () => {
    answer = { status: 'OK', results: [] };
    const seen = watch();
    // A timer task runs after the pending promise callbacks, so the error has arrived by then.
    await new Promise((r) => setTimeout(r));
    expect(seen).toEqual({ next: [], error: ['OK'], complete: 0 });
  });

  it.each(['ZERO_RESULTS', 'ERROR', 'OVER_QUERY_LIMIT'])(
    'stays silent for the status %s',
    async (status) => {
      answer = { status, results: [] };
      const seen = watch();
      // Without this wait the record would be empty whatever the status, and the test would prove
      // nothing.
      await new Promise((r) => setTimeout(r));
      expect(seen).toEqual({ next: [], error: [], complete: 0 });
    },
  );
});
