/*
 * Shows the terms box and reports taps on it and on its link, leaving both the accepted state and
 * the opening of the terms to the parent. The link is a separate button beside the checkbox, so
 * reading the terms does not tick it.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

/** The foot of a checkout: the terms box with its link, and the note on estimated weights. */
@Component({
  selector: 'checkout-terms',
  imports: [IonButton, IonCheckbox],
  styleUrl: './checkout-terms.component.scss',
  template: `
    <div class="terms">
      <ion-checkbox
        labelPlacement="end"
        [checked]="accepted()"
        (ionChange)="acceptedChange.emit($event.detail.checked)"
        >I accept to the</ion-checkbox
      >
      <ion-button class="terms-link" fill="clear" (click)="openTerms.emit()"
        >terms &amp; conditions</ion-button
      >
    </div>

    <p class="estimate-note">
      Note: This total is an estimate based on average weights. Your final total will be based on
      the actual weight of your meats. Your final price may vary from the estimate.
    </p>
  `,
})
export class CheckoutTermsComponent {
  /**
   * Starts unticked unless the parent says otherwise.
   */
  readonly accepted = input(false);
  /**
   * Carries the box's new state, not a toggle request; the parent has to feed it back through
   * `accepted` to keep the two in step.
   */
  readonly acceptedChange = output<boolean>();
  /** "terms & conditions" was tapped. */
  readonly openTerms = output<void>();
}
