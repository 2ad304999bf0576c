/*
 * Offers a list of delivery addresses and acts on the tapped one if it lies within the store's
 * range. The list and the business come from the navigation parameters once, at creation, while
 * the constructor requests the general settings that hold the range. A tap runs through
 * selectaddress, which gets the miles from distanceTo and compares them with that range; the
 * business's fee type then decides between a charge request and storing the address id. Until the
 * settings have arrived, a tap has no effect.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { add, chevronForward } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { GeneralSettings } from '../../../providers/dbservice/types/checkout';
import { distance } from './distance';

/** A delivery address handed to the screen; the latitude field is spelled `lattitude`. */
export interface DeliveryAddressEntry {
  /**
   * The id that is stored as cusaddressId when the address is accepted.
   */
  name: string;
  address_type?: string;
  address?: string;
  landmark?: string;
  /**
   * May arrive as text such as '13.03'; degrees converts it before any calculation.
   */
  lattitude?: number | string | null;
  longitude?: number | string | null;
}

/** The business the addresses are measured from. */
export interface DeliveryBusiness {
  /**
   * Sent as the restaurant in the delivery charge request.
   */
  name: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  /**
   * Only the exact text "Distance Based" leads to a charge request; any other value, or none,
   * stores the address id.
   */
  delivery_fee_type?: string;
}

/** A coordinate as a number; a missing or empty one is no coordinate. */
function degrees(value: number | string | null | undefined): number | undefined {
  // Number('') and Number(null) are both 0, which would pass as a real position on the equator or
  // the prime meridian.
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  // Text that is no number turns into NaN and counts as missing too.
  return Number.isFinite(n) ? n : undefined;
}

/** Addresses to choose from, each checked against the store's delivery range when tapped. */
@Component({
  selector: 'page-addresslist',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './addresslist.page.html',
  styleUrl: './addresslist.page.scss',
})
export class AddresslistPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly params = inject(NavParams);
  protected readonly add = add;
  protected readonly chevronForward = chevronForward;

  readonly addresslist = signal(this.params.get<DeliveryAddressEntry[]>('addresslist'));
  private readonly resId = this.params.get<DeliveryBusiness>('resId');
  /**
   * Stays unset until the request answers, and also after a failed one.
   */
  private settings?: GeneralSettings;

  constructor() {
    this.DBservice.get_generalsetting().then(
      (answer) => {
        // The answer holds either a list, whose first record counts, or the record itself.
        const message: unknown = answer.message;
        this.settings = (Array.isArray(message) ? message[0] : message) as GeneralSettings;
      },
      (err: unknown) => this.DBservice.logFailure('get_generalsetting', err),
    );
  }

  /** An entry within the delivery range is priced ("Distance Based") or becomes the billing address. */
  selectaddress(entry: DeliveryAddressEntry): void {
    const business = this.resId;
    // Without settings this is NaN, which the comparison below treats as out of range.
    const range = Number(this.settings?.max_delivery_distance);
    if (!business) return;
    const d = this.distanceTo(business, entry);
    // Written as a negated "greater than" so that a NaN range also returns here; "range <= d"
    // would be false for NaN and let the tap through. With a range of 10, 4 miles passes and 12
    // does not.
    if (d === undefined || !(range > d)) return;
    if (business.delivery_fee_type === 'Distance Based') {
      this.DBservice.get_delivery_charges({ distance: d, restaurant: business.name }).catch(
        (err: unknown) => this.DBservice.logFailure('get_delivery_charges', err),
      );
    } else {
      this.session.writeAddressIds({ cusaddressId: entry.name });
    }
  }

  /** Miles from the business to the entry; undefined when either has no position. */
  private distanceTo(business: DeliveryBusiness, entry: DeliveryAddressEntry): number | undefined {
    // The order latitude, longitude, business first, has to match the destructuring below.
    const points = [business.latitude, business.longitude, entry.lattitude, entry.longitude].map(
      degrees,
    );
    // Compared with undefined because 0 is a valid coordinate that a plain truth test would
    // reject.
    if (points.some((p) => p === undefined)) return undefined;
    const [lat1, lon1, lat2, lon2] = points as number[];
    return distance(lat1, lon1, lat2, lon2);
  }
}
