/*
 * Renders the billing and shipping address parts of a checkout and reports taps, without changing
 * any address itself. The parent passes the addresses and the same-address flag in, and which card
 * or row appears follows from those inputs. Taps leave as events, so the parent has to answer them
 * by setting new inputs before another address shows. The two sections are not symmetric: the
 * checkbox needs both addresses, and ticking it hides only the shipping card.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { chevronForward, home } from 'ionicons/icons';

import { CheckoutAddressComponent } from '../../components/checkout-address/checkout-address.component';
import type { CustomerAddress } from '../../providers/dbservice/types/customers';

/**
 * A checkout's "Billing Address" and "Shipping Address" sections: each chosen address with its
 * Change, or a row to choose one, and the same-address box once both are there.
 */
@Component({
  selector: 'checkout-address-sections',
  imports: [IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, CheckoutAddressComponent],
  styleUrl: './checkout-section.component.scss',
  template: `
    <section class="checkout-section billing">
      @if (billing(); as billing) {
        <div class="section-title">
          <ion-icon [icon]="icons.home" aria-hidden="true"></ion-icon>
          <h2>Billing Address</h2>
        </div>
        <div class="chosen">
          <checkout-address [address]="billing" />
          <ion-button class="change" fill="outline" size="small" (click)="chooseBilling.emit()">
            Change
          </ion-button>
        </div>
      } @else {
        <ion-item
          class="choose"
          button
          [detail]="false"
          lines="none"
          (click)="chooseBilling.emit()"
        >
          <ion-icon slot="start" [icon]="icons.home" aria-hidden="true"></ion-icon>
          <ion-label><h2>Billing Address</h2></ion-label>
          <ion-icon slot="end" [icon]="icons.chevronForward" aria-hidden="true"></ion-icon>
        </ion-item>
      }
    </section>
    <section class="checkout-section shipping">
      @if (shipping(); as shipping) {
        <div class="section-title">
          <ion-icon [icon]="icons.home" aria-hidden="true"></ion-icon>
          <h2>Shipping Address</h2>
        </div>
        @if (billing()) {
          <ion-checkbox
            class="same-address"
            labelPlacement="end"
            justify="start"
            [checked]="sameAddress()"
            (ionChange)="sameAddressTicked.emit($event.detail.checked)"
            >Shipping address same as billing address</ion-checkbox
          >
        }
        @if (!sameAddress()) {
          <div class="chosen">
            <checkout-address [address]="shipping" />
            <ion-button class="change" fill="outline" size="small" (click)="chooseShipping.emit()">
              Change
            </ion-button>
          </div>
        }
      } @else {
        <ion-item
          class="choose"
          button
          [detail]="false"
          lines="none"
          (click)="chooseShipping.emit()"
        >
          <ion-icon slot="start" [icon]="icons.home" aria-hidden="true"></ion-icon>
          <ion-label><h2>Shipping Address</h2></ion-label>
          <ion-icon slot="end" [icon]="icons.chevronForward" aria-hidden="true"></ion-icon>
        </ion-item>
      }
    </section>
  `,
})
export class CheckoutAddressSectionsComponent {
  /**
   * While this is undefined, the billing section shows the row to choose an address, and the
   * shipping section leaves out its same-address checkbox.
   */
  readonly billing = input<CustomerAddress>();
  /**
   * Needed even when it equals the billing address: without it the shipping section falls back to
   * its choose row, whatever `sameAddress` says.
   */
  readonly shipping = input<CustomerAddress>();
  /** The shipping address is the billing address: its own card is left out. */
  readonly sameAddress = input(false);
  /**
   * Emitted both by Change on a chosen address and by the row shown when there is none, so the
   * parent handles first choice and replacement alike.
   */
  readonly chooseBilling = output<void>();
  readonly chooseShipping = output<void>();
  /**
   * Carries the checkbox's new state, true or false. The input is one-way, so the parent must
   * store the value and pass it back as `sameAddress` for the shipping card to hide or return.
   */
  readonly sameAddressTicked = output<boolean>();

  /**
   * The template can only reach class members, so the imported icons are exposed here.
   */
  protected readonly icons = { chevronForward, home };
}
