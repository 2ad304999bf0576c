import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { webStorage } from '../../../platform/web-storage';

/** The shop that would deliver to the chosen location; none is ever found. */
export interface NearbyShop {
  restaurant_name: string;
  business_address: string;
}

/** The shop delivering to the delivery location, and the way to change that location. */
@Component({
  selector: 'page-restaurantlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
  ],
  templateUrl: './restaurantlist.page.html',
  styleUrl: './restaurantlist.page.scss',
})
export class RestaurantlistPage {
  private readonly stack = inject(NavStack);
  protected readonly arrowBack = arrowBack;

  readonly location = signal(webStorage.getItem('address') ?? '');
  /** Nothing finds a nearby shop, so the card keeps its empty state. */
  readonly nearby = signal<NearbyShop | undefined>(undefined).asReadonly();

  searchlocation(): void {
    this.location.set(webStorage.getItem('address') ?? '');
    void this.stack.push(PAGES.SetlocationPage, { back: 1 });
  }

  back(): void {
    void this.stack.pop();
  }

  select(): void {
    void this.stack.pop();
  }
}
