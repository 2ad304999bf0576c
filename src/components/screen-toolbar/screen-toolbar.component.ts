import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

import { BackNavigation } from '../../providers/navigation/back-navigation';
import { ScreenStack } from '../../providers/navigation/screen-stack';

/**
 * A screen's top bar: the back arrow while there is a screen under this one, else, given `menu`,
 * the side-menu button, else the arrow of a screen alone on its stack (`BackNavigation`); then the
 * title, and the screen's own buttons given with `slot="end"`.
 */
@Component({
  selector: 'screen-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonMenuButton, IonTitle],
  styles: ':host { display: block; } .centred { text-align: center; }',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        @if (showBack()) {
          <ion-button class="back-button" aria-label="Back" (click)="pop()">
            <ion-icon slot="icon-only" [icon]="icons.arrowBack" aria-hidden="true"></ion-icon>
          </ion-button>
        } @else if (menu()) {
          <ion-menu-button aria-label="Menu"></ion-menu-button>
        }
      </ion-buttons>
      <ion-title [class.centred]="centred()">{{ title() }}</ion-title>
      <ng-content select="[slot=end]"></ng-content>
    </ion-toolbar>
  `,
})
export class ScreenToolbarComponent {
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly arrow = inject(BackNavigation);
  private readonly inSheet = inject(IonModalToken, { optional: true }) !== null;

  readonly title = input<string | undefined>('');
  readonly menu = input(false);
  readonly centred = input(false);
  /** False leaves the arrow out (a screen shown as a modal closes in its own way). */
  readonly back = input(true);

  protected readonly icons = { arrowBack };
  // A screen alone on its stack that has the side-menu button to show keeps that button.
  protected readonly showBack = computed(
    () =>
      this.back() &&
      (this.menu()
        ? (this.stack?.canGoBack() ?? false)
        : this.arrow.shown(this.stack, this.inSheet)),
  );

  pop(): void {
    void this.arrow.back(this.stack, this.inSheet);
  }
}
