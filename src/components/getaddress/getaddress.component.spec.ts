/*
 * Drives the address line with a geocoder answered by hand: a lookup is recorded in `pending` with
 * its own Subject, so a test decides when, and in which order, answers arrive or fail. The host's
 * signal feeds the point in, and the tests compare the line's text, local storage and the recorded
 * lookups.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, finalize } from 'rxjs';

import { MapPoint } from '../../platform/maps/map-point';
import { GeocoderResult } from '../../platform/maps/maps';
import { MapservicesProvider } from '../../providers/mapservices/mapservices.provider';
import { GetaddressComponent } from './getaddress.component';

@Component({
  imports: [GetaddressComponent],
  template: `<getaddress [currentaddress]="point()" />`,
})
class Host {
  readonly point = signal<MapPoint | undefined>(undefined);
}

/**
 * Only the address varies: the component takes `formatted_address` from the result and ignores the
 * zero location.
 */
const result = (address: string) =>
  [
    {
      formatted_address: address,
      address_components: [],
      geometry: { location: { lat: 0, lng: 0 } },
    },
  ] as GeocoderResult[];

describe('GetaddressComponent', () => {
  let fixture: ComponentFixture<Host>;
  // Entries stand in the order the lookups were made, so index 0 is the older point in tests that
  // show two.
  let pending: { point: MapPoint; answer: Subject<GeocoderResult[]>; dropped: boolean }[];

  beforeEach(() => {
    pending = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MapservicesProvider,
          useValue: {
            getPlaceDetails: (point: MapPoint): Observable<GeocoderResult[]> => {
              const request = { point, answer: new Subject<GeocoderResult[]>(), dropped: false };
              pending.push(request);
              // finalize runs on unsubscribing as well as on an error or completion, which lets a
              // test see that switchMap has let go of a lookup.
              return request.answer.pipe(finalize(() => (request.dropped = true)));
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(Host);
  });

  const show = async (point: MapPoint | undefined) => {
    fixture.componentInstance.point.set(point);
    await fixture.whenStable();
  };
  const line = () => fixture.nativeElement.querySelector('p.address').textContent.trim();

  it('reads "Idendifying Location.." and asks nothing until it has a point', async () => {
    await show(undefined);
    expect(line()).toBe('Idendifying Location..');
    expect(pending).toEqual([]);
  });

  it('shows and stores the first result of the answer', async () => {
    await show({ lat: 1, lng: 2 });
    expect(pending.map((r) => r.point)).toEqual([{ lat: 1, lng: 2 }]);
    // Two results come in one answer; the component takes results[0], so the second address must
    // appear nowhere.
    pending[0].answer.next([...result('First, Street'), ...result('Second, Street')]);
    await fixture.whenStable();
    expect(line()).toBe('First, Street');
    expect(localStorage.getItem('address')).toBe('First, Street');
  });

  it("shows only the latest point's address when answers arrive out of order", async () => {
    await show({ lat: 1, lng: 1 });
    await show({ lat: 2, lng: 2 });
    // Showing the second point unsubscribes from the first lookup at once. The older answer, sent
    // below after the newer one, therefore has no listener and cannot overwrite the line or the
    // stored address.
    expect(pending[0].dropped).toBe(true);
    pending[1].answer.next(result('Newer, Street'));
    pending[0].answer.next(result('Older, Street'));
    await fixture.whenStable();
    expect(line()).toBe('Newer, Street');
    expect(localStorage.getItem('address')).toBe('Newer, Street');
  });

  it('keeps its line when the geocoder fails, and still answers the next point', async () => {
    await show({ lat: 1, lng: 1 });
    // The error is caught on the inner stream, so it ends this lookup alone. Caught outside
    // switchMap, it would end the whole subscription and the next point would never be looked up.
    pending[0].answer.error('OK');
    await fixture.whenStable();
    expect(line()).toBe('Idendifying Location..');
    expect(localStorage.getItem('address')).toBeNull();
    await show({ lat: 2, lng: 2 });
    pending[1].answer.next(result('Later, Street'));
    await fixture.whenStable();
    expect(line()).toBe('Later, Street');
  });
});
