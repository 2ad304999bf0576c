/*
 * Draws an Ionic toolbar that holds at most a back button and leaves the navigation to the parent,
 * which hears the click through `back`.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

/** The bare top bar of the log-in and sign-up screens: a back arrow, shown unless `arrow` is false. */
@Component({
  selector: 'credential-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
  styles: ':host { display: block; }',
  template: `
    <ion-toolbar>
      @if (arrow()) {
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="back.emit()">
            <ion-icon slot="icon-only" [icon]="icons.arrowBack" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
})
export class CredentialToolbarComponent {
  /**
   * With false the whole button group leaves the DOM, so `back` has no click to emit from.
   */
  readonly arrow = input(true);
  readonly back = output();

  /**
   * A template reaches class members but not module imports, so the icon is held in a field.
   */
  protected readonly icons = { arrowBack };
}
