import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

import { BackArrow } from '../../../app/navigation/back-arrow';
import { NavStack } from '../../../app/navigation/nav-stack';
import type { CardTokenPayment, SavedCardPayment } from '../../../providers/dbservice/types/orders';
import { CARD_SHEET_BACK, CARD_SHEET_CANCELLED } from '../../../shop/checkout/card-sheet';
import { CardPaymentSheet } from '../stripe-payment/card-payment-sheet';

/**
 * The card payment that goes with an edited subscription box, through the subscription's own
 * store operations. It cancels nothing on the store: "Cancel Order" and the back arrow leave it.
 */
@Component({
  selector: 'page-subscsription-stripe-payment',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSpinner],
  templateUrl: '../stripe-payment/stripe-payment.page.html',
  styleUrl: '../stripe-payment/stripe-payment.page.scss',
})
export class SubscsriptionStripePaymentPage extends CardPaymentSheet {
  private readonly stack = inject(NavStack, { optional: true });
  private readonly arrow = inject(BackArrow);
  protected readonly icons = { arrowBack };

  /** Leaves the sheet, and its opener's stack for the page at index 1. */
  cancel_order(): void {
    void this.close(undefined, CARD_SHEET_CANCELLED).then(() => this.stack?.popTo(1));
  }

  /** Leaves the sheet; opened by its address, the arrow of any screen alone on its stack. */
  back(): void {
    if (this.modal) void this.close(undefined, CARD_SHEET_BACK);
    else void this.arrow.back(this.stack);
  }

  protected savedCards() {
    return this.DBservice.get_subscription_customer_cards({
      email: this.session.CustomerId() ?? '',
    });
  }

  protected payWithToken(payment: CardTokenPayment) {
    return this.DBservice.subscription_make_stripe_payment(payment);
  }

  protected payWithCard(payment: SavedCardPayment) {
    return this.DBservice.subscription_make_stripe_card_payment(payment);
  }
}
