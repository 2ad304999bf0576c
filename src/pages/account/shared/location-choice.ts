import { Injectable, inject } from '@angular/core';
import { Observable, map, take } from 'rxjs';

import { DeepLinker } from '../../../app/navigation/deep-linker';
import { NavRecord } from '../../../app/navigation/nav-params';
import { SheetService } from '../../../app/transitions/sheet.service';
import { GeolocationService } from '../../../platform/maps/geolocation';
import { MapPoint } from '../../../platform/maps/map-point';
import { GeocoderResult } from '../../../platform/maps/maps';
import { Envelope } from '../../../providers/dbservice/envelope';
import { PincodeAnswer } from '../../../providers/dbservice/types/customers';
import { writeLocationPoint } from '../../../providers/location-keys/location-keys';
import { MapservicesProvider } from '../../../providers/mapservices/mapservices.provider';

/** The landing page of the Explore tab. */
export const HOME_ADDRESS = '#/home/explore/landing';

/** The store delivers there when `is_available` is 1, as a number or as text. */
export function isServed(answer: Envelope<PincodeAnswer>): boolean {
  const available = answer.message?.is_available;
  return available === 1 || available === '1';
}

/** The postal codes among a result's address components, in their order. */
export function postalCodes(result: GeocoderResult): string[] {
  return (result.address_components ?? [])
    .filter((component) => component.types[0] === 'postal_code')
    .map((component) => component.long_name);
}

/** What the location screens share: the phone's position and address, notify-me, home. */
@Injectable({ providedIn: 'root' })
export class LocationChoice {
  private readonly deepLinker = inject(DeepLinker);
  private readonly sheets = inject(SheetService);
  private readonly geolocation = inject(GeolocationService);
  private readonly mapservice = inject(MapservicesProvider);

  openHome(): Promise<boolean> {
    return this.deepLinker.open(HOME_ADDRESS);
  }

  /** The phone's position, kept as `currentlocation`; undefined when it cannot be had. */
  async currentPosition(): Promise<MapPoint | undefined> {
    try {
      const point = await this.geolocation.getCurrentPosition();
      writeLocationPoint('currentlocation', point);
      return point;
    } catch (err) {
      console.warn('Geolocation err: ', err);
      return undefined;
    }
  }

  /** The first address the geocoder finds for a point; nothing when it finds none. */
  firstAddress(point: MapPoint): Observable<GeocoderResult> {
    return this.mapservice.getPlaceDetails(point).pipe(
      take(1),
      map((results) => results[0]),
    );
  }

  /** Shows the notify-me form over the screen; answers whether the customer signed up. */
  async notifyMe(props: NavRecord = {}): Promise<boolean> {
    const modal = await this.sheets.open('NotifymePage', props, {
      cssClass: 'notifyme-modal',
      htmlAttributes: { 'aria-label': 'Notify Me On Launch' },
    });
    if (!modal) return false;
    const { data } = await modal.onDidDismiss<unknown>();
    return data === 'Success';
  }
}
