import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';

import { DeepLinker } from '../../../app/navigation/deep-linker';
import { SheetService } from '../../../app/transitions/sheet.service';
import { MapPoint } from '../../../platform/maps/map-point';
import { GeocoderResult } from '../../../platform/maps/maps';
import { MapservicesProvider } from '../../../providers/mapservices/mapservices.provider';

/** A geocoder result with the given postal codes among its components. */
export function place(formatted_address: string, ...zipcodes: string[]): GeocoderResult {
  return {
    formatted_address,
    address_components: [
      { long_name: 'Chennai', short_name: 'Chennai', types: ['locality', 'political'] },
      ...zipcodes.map((z) => ({ long_name: z, short_name: z, types: ['postal_code'] })),
    ],
    geometry: { location: { lat: 13, lng: 80 } },
  };
}

/**
 * Stand-ins for what the location screens reach beyond the API client: the home address, the
 * notify-me sheet (each opened one answers the result the test hands it) and the geocoder (each
 * look-up waits for the test).
 */
export function fakeLocationChoice() {
  const home = { open: vi.fn(async (_hash: string) => true) };
  const sheets: { props: unknown; close: (data?: string) => void }[] = [];
  const sheet = {
    open: vi.fn(async (_page: string, props: unknown) => {
      let close!: (data?: string) => void;
      const dismissed = new Promise<{ data?: string }>((r) => (close = (data) => r({ data })));
      sheets.push({ props, close });
      return { onDidDismiss: () => dismissed };
    }),
  };
  const lookups: { point: MapPoint; answer: Subject<GeocoderResult[]> }[] = [];
  const mapservice = {
    getPlaceDetails: vi.fn((point: MapPoint): Observable<GeocoderResult[]> => {
      const answer = new Subject<GeocoderResult[]>();
      lookups.push({ point, answer });
      return answer;
    }),
  };
  const providers: Provider[] = [
    { provide: DeepLinker, useValue: home },
    { provide: SheetService, useValue: sheet },
    { provide: MapservicesProvider, useValue: mapservice },
  ];
  return { home, sheet, sheets, lookups, providers };
}
