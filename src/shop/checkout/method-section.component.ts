import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { chevronForward } from 'ionicons/icons';

/**
 * A checkout section that opens a method sheet ("Delivery Options", "Payment Method"): the row to
 * choose, then the chosen method's name with Change.
 */
@Component({
  selector: 'checkout-method-section',
  imports: [IonButton, IonIcon, IonItem, IonLabel],
  styleUrl: './checkout-section.component.scss',
  template: `
    <section class="checkout-section" [class]="kind()">
      <ion-item class="choose" button [detail]="false" lines="none" (click)="choose.emit()">
        <ion-label
          ><h2>{{ heading() }}</h2></ion-label
        >
        @if (!chosen()) {
          <ion-icon slot="end" [icon]="icons.chevronForward" aria-hidden="true"></ion-icon>
        }
      </ion-item>
      @if (chosen()) {
        <div class="chosen">
          <span class="method-name">{{ chosenName() }}</span>
          <ion-button class="change" fill="outline" size="small" (click)="choose.emit()">
            Change
          </ion-button>
        </div>
      }
    </section>
  `,
})
export class CheckoutMethodSectionComponent {
  readonly heading = input.required<string>();
  /** The section's own class, which tells the sections apart. */
  readonly kind = input.required<string>();
  readonly chosen = input(false);
  readonly chosenName = input<string>();
  /** The choose row or Change was tapped. */
  readonly choose = output<void>();

  protected readonly icons = { chevronForward };
}
