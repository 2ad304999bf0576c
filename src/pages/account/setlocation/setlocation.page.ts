import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack, locate } from 'ionicons/icons';

import { NavService } from '../../../app/navigation/nav.service';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { GetaddressComponent } from '../../../components/getaddress/getaddress.component';
import { MapComponent } from '../../../components/map/map.component';
import { MapPoint } from '../../../platform/maps/map-point';
import { writeLocationPoint } from '../../../providers/location-keys/location-keys';

/** How long after a pin drop its point becomes the delivery location. */
export const SETTLE_MS = 500;

/** The delivery location chosen by moving the map under a fixed pin. */
@Component({
  selector: 'page-setlocation',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    MapComponent,
    GetaddressComponent,
  ],
  templateUrl: './setlocation.page.html',
  styleUrl: './setlocation.page.scss',
})
export class SetlocationPage {
  private readonly nav = inject(NavService);
  private readonly stack = inject(NavStack);
  private readonly picker = viewChild.required(MapComponent);
  protected readonly arrowBack = arrowBack;
  protected readonly locate = locate;

  /** The last point the map reported, which the address line reads back. */
  readonly currentaddress = signal<MapPoint | undefined>(undefined);
  readonly canGoBack = computed(() => this.stack.canGoBack());

  /** Each drop is stored a moment later; drops settle in the order they came, so the last wins. */
  updateLocation(location?: MapPoint): void {
    if (!location) return;
    setTimeout(() => {
      this.currentaddress.set(location);
      writeLocationPoint('setlocation', location);
    }, SETTLE_MS);
  }

  /** Locates the phone again and pans the map there. */
  centerLocation(): void {
    this.picker().centerLocation();
  }

  /** The tab bar replaces every page of the app's root stack, this one included. */
  confirmLocation(): void {
    void this.nav.root.setRoot(PAGES.HomePage);
  }

  back(): void {
    void this.stack.pop();
  }
}
