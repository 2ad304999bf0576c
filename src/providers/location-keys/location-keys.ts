import { MapPoint, pointText } from '../../platform/maps/map-point';
import { webStorage } from '../../platform/web-storage';

/** The local-storage keys that hold the customer's delivery location. */
export type LocationKey =
  | 'setlocation'
  | 'zipcode'
  | 'address'
  | 'currentlocation'
  | 'addlocation'
  | 'city'
  | 'state'
  | 'invalidAddress';

/** A delivery location as the location screens store it. */
export interface DeliveryLocation {
  /** As shown: a formatted address or an area with its postal code. */
  setlocation: string;
  zipcode: string;
  /** The delivery place the restaurant-menu screens show. */
  address: string;
}

export function writeLocationKey(key: LocationKey, value: string): void {
  webStorage.setItem(key, value);
}

/** Keeps a map position in its text form, "(lat, lng)". */
export function writeLocationPoint(
  key: 'setlocation' | 'addlocation' | 'currentlocation',
  point: MapPoint,
): void {
  writeLocationKey(key, pointText(point));
}

/**
 * Stores a chosen delivery location. `served` says whether the store delivers there, which the
 * product screens show a note for; left out, the mark stays as it was.
 */
export function storeDeliveryLocation(location: DeliveryLocation, served?: boolean): void {
  writeLocationKey('address', location.address);
  writeLocationKey('setlocation', location.setlocation);
  writeLocationKey('zipcode', location.zipcode);
  if (served === true) webStorage.removeItem('invalidAddress');
  if (served === false) writeLocationKey('invalidAddress', '1');
}
