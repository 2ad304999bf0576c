/*
 * Fills in the base sheet's store operations for a placed order and adds cancelling it. A
 * successful cancel shows a notice and then closes the sheet; a failed one goes through
 * `login_customer`, which renews the session and calls `cancel_order` again. The two methods thus
 * form a loop, and the `renewals` counter is what ends it.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { DeepLinker, HOME_ADDRESS } from '../../../app/navigation/deep-linker';
import type { CardTokenPayment, SavedCardPayment } from '../../../providers/dbservice/types/orders';
import { CARD_SHEET_BACK, CARD_SHEET_CANCELLED } from '../../../shop/checkout/card-sheet';
import { Timers } from '../../../shop/timers';
import { CardPaymentSheet } from './card-payment-sheet';

/** How long the "order cancelled" notice stays when nobody taps "OK". */
export const ALERT_AUTO_CLOSE_DELAY = 5000;
/** A failed cancel is sent again after renewing the customer's standing, this often at most. */
const RENEWALS = 2;

/** The card payment sheet of a placed order, which can also cancel the order. */
@Component({
  selector: 'page-stripe-payment',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSpinner],
  templateUrl: './stripe-payment.page.html',
  styleUrl: './stripe-payment.page.scss',
})
export class StripePaymentPage extends CardPaymentSheet implements OnDestroy {
  private readonly alerts = inject(AlertController);
  private readonly deepLinker = inject(DeepLinker);
  private readonly timers = new Timers();
  protected readonly icons = { arrowBack };
  /**
   * Counts over the page's whole life and is never reset. With a limit of 2, a cancel that keeps
   * failing is sent three times: once at first and once after each renewal.
   */
  private renewals = 0;
  private cancelled = false;

  override ngOnDestroy(): void {
    // The base class closes the gateway's sheet and marks the page as gone, so this call must
    // stay.
    super.ngOnDestroy();
    this.timers.clear();
  }

  cancel_order(): void {
    this.DBservice.cancel_order({ order: this.order_id }).then(
      () => void this.cancelledNotice(),
      () => void this.login_customer(),
    );
  }

  /** Renews the customer's standing with the stored token pair, then cancels again. */
  async login_customer(): Promise<void> {
    // Without a customer id and both halves of the token pair there is nothing to renew with, so
    // the cancel is given up.
    const customer = this.session.customerRefId();
    if (
      this.renewals >= RENEWALS ||
      !customer ||
      !this.session.api_key() ||
      !this.session.api_secret()
    ) {
      console.warn('[card payment] the order could not be cancelled');
      return;
    }
    // Counted before the request, so a renewal that fails uses up one of the tries too.
    this.renewals++;
    try {
      // The answer itself is not used here; the await only holds back the next cancel until the
      // request has succeeded.
      await firstValueFrom(this.DBservice.get_user(customer));
    } catch {
      console.warn('[card payment] the customer could not be signed in again');
      return;
    }
    this.cancel_order();
  }

  back(): void {
    // Home opens only after the dismissal resolves; without a modal `close` resolves to false and
    // home opens all the same.
    void this.close(undefined, CARD_SHEET_BACK).then(() => this.deepLinker.open(HOME_ADDRESS));
  }

  /** "OK", or the notice's own time-out, closes the notice and then the sheet, once. */
  private async cancelledNotice(): Promise<void> {
    const notice = await this.alerts.create({
      header: 'Alert',
      subHeader: 'Your order has been cancelled',
      buttons: ['OK'],
    });
    // Both the button and this timer end in a dismissal, so the single wait on `onDidDismiss`
    // below covers either.
    this.timers.later(() => void notice.dismiss(), ALERT_AUTO_CLOSE_DELAY);
    await notice.present();
    await notice.onDidDismiss();
    // Repeated cancels can leave several notices up. The first to close sets the flag, with no
    // await between test and set, and the others stop here.
    if (this.cancelled) return;
    this.cancelled = true;
    await this.close(undefined, CARD_SHEET_CANCELLED);
  }

  protected savedCards() {
    // The customer's id is sent as the email, or empty text when the session has none.
    return this.DBservice.get_stripe_customer_card_info({
      OrderId: this.order_id,
      email: this.session.CustomerId() ?? '',
    });
  }

  protected payWithToken(payment: CardTokenPayment) {
    return this.DBservice.make_stripe_payment(payment);
  }

  protected payWithCard(payment: SavedCardPayment) {
    return this.DBservice.make_stripe_card_payment(payment);
  }
}
