/*
 * Lets the customer search the served areas by postal code and choose one as the delivery
 * location. The constructor loads `areas` once; each search then fills either `arealist` or
 * `matches` and empties the other, so one list at most has entries. A pick is checked with the
 * store: if served it is stored and home opens, if refused its code is kept for `notify`. A
 * sign-up through `notify` leads on to `centerLocation`, which stores the address of the phone's
 * position instead.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { arrowBack, chevronForward } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ServedArea } from '../../../providers/dbservice/types/customers';
import { storeDeliveryLocation } from '../../../providers/location-keys/location-keys';
import { LocationChoice, isServed, postalCodes } from '../shared/location-choice';

/** How long the overlay of the position look-up stays, whatever happens meanwhile. */
export const loadingSafetyDelay = 2000;

/** The served areas, narrowed by postal code; a pick the store serves becomes the delivery location. */
@Component({
  selector: 'page-searchlocation',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './searchlocation.page.html',
  styleUrl: './searchlocation.page.scss',
})
export class SearchlocationPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly stack = inject(NavStack);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly choice = inject(LocationChoice);
  protected readonly arrowBack = arrowBack;
  protected readonly chevronForward = chevronForward;

  /** Every served area, in the store's order. */
  private areas: ServedArea[] = [];
  readonly queryText = signal('');
  /** The first list: every area while no text is typed. */
  readonly arealist = signal<ServedArea[]>([]);
  /** The areas whose postal code holds the typed text. */
  readonly matches = signal<ServedArea[]>([]);
  /**
   * Shows the panel saying that the location is not delivered to, which offers the sign-up.
   */
  readonly Isnotify = signal(false);
  /** The postal code of a pick the store does not serve, which "Notify" then signs up for. */
  private refusedZipcode?: string;

  constructor() {
    this.get_area();
  }

  get_area(): void {
    this.DBservice.get_area_list().then(
      (answer) => {
        // Anything but an array counts as no areas, so the filter in `updateSearchResults` can
        // rely on one.
        this.areas = Array.isArray(answer.message) ? answer.message : [];
        this.arealist.set(this.areas);
      },
      (err: unknown) => this.DBservice.logFailure('get_area_list', err),
    );
  }

  updateSearchResults(text: string | null | undefined): void {
    const query = text ?? '';
    this.queryText.set(query);
    // A new text replaces an earlier refused pick; otherwise `notify` would still sign up for the
    // old code.
    this.refusedZipcode = undefined;
    if (query === '') {
      this.arealist.set(this.areas);
      this.matches.set([]);
      this.Isnotify.set(false);
      return;
    }
    // Matches anywhere in the code, not just at its start: "117" finds 600117. `String` also
    // covers a code that arrives as a number.
    const found = this.areas.filter((area) => String(area.zipcode).includes(query));
    this.arealist.set([]);
    this.matches.set(found);
    this.Isnotify.set(found.length === 0);
  }

  /** The location keys change only for an area the store says it serves. */
  selectSearchResult(area: ServedArea): void {
    this.DBservice.pincode_availability({ zipcode: area.zipcode }).then(
      async (answer) => {
        // An answer without a message says nothing about the area, so neither the location nor the
        // panel changes.
        if (!answer.message) return;
        if (!isServed(answer)) {
          // Kept separately because the pick may differ from the typed text, or no text may have
          // been typed at all.
          this.refusedZipcode = area.zipcode;
          this.Isnotify.set(true);
          return;
        }
        // Stored before home opens, so the home screen finds the new location. For Adyar the keys
        // become "Adyar-600020", "600020" and "Adyar, Chennai-600020".
        storeDeliveryLocation(
          {
            setlocation: `${area.area}-${area.zipcode}`,
            zipcode: area.zipcode,
            address: `${area.name}-${area.zipcode}`,
          },
          true,
        );
        await this.choice.openHome();
      },
      (err: unknown) => this.DBservice.logFailure('pincode_availability', err),
    );
  }

  async notify(): Promise<void> {
    // A refused pick goes first, then the text exactly as typed.
    const pincode = this.refusedZipcode ?? this.queryText();
    // Closing the sheet without signing up ends here and leaves the stored location alone.
    if (await this.choice.notifyMe({ pincode })) await this.centerLocation();
  }

  /** After a sign-up the phone's own position becomes the delivery location, unchecked. */
  async centerLocation(): Promise<void> {
    // Not awaited, so the position look-up starts at once. Nothing here dismisses the overlay; its
    // `duration` closes it.
    void this.loadingCtrl
      .create({ spinner: 'bubbles', message: 'Please wait...', duration: loadingSafetyDelay })
      .then((overlay) => overlay.present());
    const point = await this.choice.currentPosition();
    // Without a position, for example when permission is denied, home opens with the earlier
    // delivery location still stored.
    if (!point) {
      await this.choice.openHome();
      return;
    }
    this.choice.firstAddress(point).subscribe({
      next: (result) => {
        const address = result.formatted_address;
        const zipcodes = postalCodes(result);
        // Without a postal code in the result nothing is stored, and the check below then keeps
        // the customer on this page.
        zipcodes.forEach((zipcode) =>
          storeDeliveryLocation({ setlocation: address, zipcode, address }),
        );
        if (zipcodes.length > 0) void this.choice.openHome();
      },
      // A failed address look-up is just logged; the search stays open and the delivery location
      // stays as it was.
      error: (err: unknown) => console.warn('No address for the position', err),
    });
  }

  go_to_home(): void {
    void this.choice.openHome();
  }

  dismiss(): void {
    void this.stack.pop();
  }
}
