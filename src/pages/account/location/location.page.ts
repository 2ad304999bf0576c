import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { arrowForward } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { GeocoderResult } from '../../../platform/maps/maps';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import {
  DeliveryLocation,
  storeDeliveryLocation,
} from '../../../providers/location-keys/location-keys';
import { LocationChoice, isServed, postalCodes } from '../shared/location-choice';

/** Where to deliver: an area from the served list, or the phone's own position checked with the store. */
@Component({
  selector: 'page-location',
  imports: [IonContent, IonInput, IonIcon, IonButton],
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
})
export class LocationPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly stack = inject(NavStack);
  private readonly choice = inject(LocationChoice);
  protected readonly arrowForward = arrowForward;

  searchlocation(): void {
    void this.stack.push(PAGES.SearchlocationPage);
  }

  /** Locates the phone and asks the store about each postal code of its address. */
  async centerLocation(): Promise<void> {
    const point = await this.choice.currentPosition();
    if (!point) return;
    this.choice.firstAddress(point).subscribe({
      next: (result) => postalCodes(result).forEach((zipcode) => this.check(result, zipcode)),
      error: (err: unknown) => console.warn('No address for the position', err),
    });
  }

  private check(result: GeocoderResult, zipcode: string): void {
    const location: DeliveryLocation = {
      setlocation: result.formatted_address,
      zipcode,
      address: result.formatted_address,
    };
    this.DBservice.pincode_availability({ zipcode }).then(
      async (answer) => {
        if (!answer.message) return;
        if (isServed(answer)) {
          storeDeliveryLocation(location, true);
          await this.choice.openHome();
        } else if (await this.choice.notifyMe()) {
          storeDeliveryLocation(location, false);
          await this.choice.openHome();
        }
      },
      (err: unknown) => this.DBservice.logFailure('pincode_availability', err),
    );
  }
}
