import { Component, computed, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack, search } from 'ionicons/icons';

import { BackNavigation } from '../providers/navigation/back-navigation';
import { ScreenStack } from '../providers/navigation/screen-stack';

/**
 * The catalogue lists' top bar: the back arrow (`BackNavigation`), the title, and, given a `badge`, the
 * search and cart buttons with the cart count.
 */
@Component({
  selector: 'list-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonBadge, IonTitle],
  styles: ':host { display: block; }',
  template: `
    <ion-toolbar>
      @if (canGoBack()) {
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back()">
            <ion-icon slot="icon-only" [icon]="icons.arrowBack" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
      <ion-title>{{ title() }}</ion-title>
      @if (badge() !== undefined) {
        <ion-buttons slot="end">
          <ion-button class="search-button" aria-label="Search" (click)="searchpage.emit()">
            <ion-icon slot="icon-only" [icon]="icons.search" aria-hidden="true"></ion-icon>
          </ion-button>
          <ion-button class="cart-button touch-target" aria-label="Cart" (click)="gocart.emit()">
            <ion-icon name="custom-cart" aria-hidden="true"></ion-icon>
            <ion-badge class="cart-badge">{{ badge() }}</ion-badge>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
})
export class ListToolbarComponent {
  private readonly stack = inject(ScreenStack);
  private readonly arrow = inject(BackNavigation);

  readonly title = input<string | undefined>('');
  readonly badge = input<number>();
  readonly searchpage = output<void>();
  readonly gocart = output<void>();

  protected readonly icons = { arrowBack, search };
  protected readonly canGoBack = computed(() => this.arrow.shown(this.stack));

  back(): void {
    void this.arrow.back(this.stack);
  }
}
