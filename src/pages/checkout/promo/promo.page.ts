/*
 * Reads the saved cart once on construction, then sends it with the typed code, the order total
 * and the customer to the store when apply() runs. A successful reply dismisses the modal with the
 * coupon. A refusal or a failed request shows the same alert and leaves both the modal and the
 * code as they were.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { arrowBack, arrowForward } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { CART_KEY } from '../../../providers/ngcart/ngcart.provider';

/** A promo code for an order of the local cart, checked by the store against its lines. */
@Component({
  selector: 'page-promo',
  imports: [IonContent, IonButton, IonIcon, IonCard, IonInput],
  templateUrl: './promo.page.html',
  styleUrl: './promo.page.scss',
})
export class PromoPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  /**
   * Optional, so the page can also be created outside a modal; the dismiss calls then do nothing.
   */
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly params = inject(NavParams);
  protected readonly icons = { arrowBack, arrowForward };

  readonly code = signal('');

  /** The saved local cart lines; unset until the read answers. */
  private cartitems: unknown;

  constructor() {
    // inject() works only in an injection context such as this constructor, so the database is
    // fetched here and not in a later method. A failed read is only logged, and cartitems stays
    // unset.
    inject(KvDatabase)
      .get<unknown>(CART_KEY)
      .then(
        (lines) => (this.cartitems = lines),
        (e: unknown) => console.warn('[promo] the local cart could not be read', e),
      );
  }

  apply(): void {
    const code = this.code();
    if (!code) {
      this.DBservice.alert('Please Enter Coupon Code');
      return;
    }
    const item = this.params.get<{ name?: string }>('item');
    // The second handler of then() catches only a rejected request, not an error thrown while
    // handling the reply.
    this.DBservice.coupon_code({
      coupon_code: code,
      restaurant: item?.name ?? '',
      order_total: this.params.get<number>('Total') as number,
      cartitems: JSON.stringify(this.cartitems),
      user: this.session.CustomerId() ?? '',
    }).then(
      (answer) => {
        // The optional chaining sends a reply without a message down the refusal path instead of
        // throwing.
        if (answer?.message?.status === 'success') void this.modal?.dismiss(answer.message.coupon);
        else this.DBservice.alert('Invalid Coupon Code');
      },
      (failure) => {
        this.DBservice.logFailure('coupon_code', failure);
        this.DBservice.alert('Invalid Coupon Code');
      },
    );
  }

  back(): void {
    // Dismissing without data is what sets leaving apart from an accepted code, which passes the
    // coupon.
    void this.modal?.dismiss();
  }
}
