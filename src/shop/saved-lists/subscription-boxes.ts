import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertInput } from '@ionic/core/components';
import { firstValueFrom } from 'rxjs';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { ProductCard } from '../../providers/dbservice/types/catalogue';
import { ScreenStack } from '../../providers/navigation/screen-stack';
import { LoadingOverlays, PLEASE_WAIT } from '../../providers/overlays/loading-overlay';
import { ServerCartLines } from '../cart-lines/server-cart-lines';
import { cartLineRequest } from '../server-cart/cart-line-request';

/**
 * The subscription-box icon of a product list: adds a product to one of the customer's boxes,
 * or removes it when it stands in exactly one place. Provide it on the list screen, whose stack
 * the subscription screen is opened on.
 */
@Injectable()
export class SubscriptionBoxControls {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly lines = inject(ServerCartLines);
  private readonly alerts = inject(AlertController);
  private readonly overlays = inject(LoadingOverlays);
  private readonly stack = inject(ScreenStack);

  readonly subscription_list = this.lines.boxes;
  /** The box icons show only while the last load brought boxes. */
  readonly subscription_enabled = this.lines.boxesShown;

  /** Reloads the customer's boxes; the icons are off until they come back. */
  get_subscriptions(): Promise<void> {
    return this.lines.loadBoxes();
  }

  /** Box icon off: asks which box, or only for a yes when there is one. */
  async addtosubscription(product: ProductCard, qty: number): Promise<void> {
    const boxes = this.subscription_list();
    if (boxes.length === 0) return;
    const dialog =
      boxes.length === 1
        ? await this.alerts.create({
            header: 'Confirm',
            message: 'Would you like to add this product to your subscription box?',
            buttons: [
              { text: 'No', role: 'cancel' },
              {
                text: 'Yes',
                handler: () => void this.insertitemtosubscription(product, qty, boxes[0].name),
              },
            ],
          })
        : await this.alerts.create({
            subHeader: 'Please select the subscription box in which you like to add product',
            cssClass: 'subscription-alert',
            inputs: this.get_inputs(),
            buttons: [
              { text: 'Cancel', role: 'cancel' },
              {
                text: 'Confirm',
                handler: (box: string | undefined) => {
                  if (box) void this.insertitemtosubscription(product, qty, box);
                },
              },
            ],
          });
    await dialog.present();
  }

  /** One radio choice per box, the first selected. */
  get_inputs(): AlertInput[] {
    return this.subscription_list().map((box, position) => ({
      type: 'radio',
      name: 'subscription',
      value: box.name,
      label: `${box.subscription_title} (${box.delivery_week} - ${box.delivery_days})`,
      checked: position === 0,
    }));
  }

  async insertitemtosubscription(product: ProductCard, qty: number, box: string): Promise<void> {
    const overlay = this.overlays.show(PLEASE_WAIT);
    const line = cartLineRequest(product, 'Recurring Item', {
      qty,
      qty_type: '',
      customer: this.session.customerRefId(),
      // The JSON transport leaves these out for a product without a chosen option.
      attribute: product.attribute_id ? product.attr : undefined,
      attribute_id: product.attribute_id || undefined,
      cart_id: box,
    });
    try {
      await firstValueFrom(this.DBservice.insert_budget(line));
    } catch (failure) {
      overlay.close();
      this.DBservice.logFailure('insert_budget', failure);
      return;
    }
    overlay.close();
    void this.lines.reload();
    void this.get_subscriptions();
  }

  /** Box icon on: a product in one place is removed after a yes; elsewhere, the boxes screen. */
  async removesubscription(product: ProductCard): Promise<void> {
    if ((product.subscriptionitem ?? 0) > 1) return this.multiple_delete_subscription();
    const dialog = await this.alerts.create({
      header: 'Confirm',
      message: 'Do you really want to delete this item from your subscription box?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.deletesubscription(product) },
      ],
    });
    await dialog.present();
  }

  async deletesubscription(product: ProductCard): Promise<void> {
    const items = this.subscription_list().flatMap((box) =>
      (box.items ?? []).filter((item) => item.product === product.name),
    );
    if (items.length !== 1) return this.multiple_delete_subscription();
    try {
      await firstValueFrom(
        this.DBservice.deletebudget({
          item_name: items[0].name,
          customer: this.session.customerRefId(),
        }),
      );
    } catch (failure) {
      this.DBservice.logFailure('deletebudget', failure);
      return;
    }
    void this.get_subscriptions();
  }

  /** A product in several places is removed on the subscription screen only. */
  async multiple_delete_subscription(): Promise<void> {
    const dialog = await this.alerts.create({
      header: 'Remove product from subscription',
      message:
        'This Product has been added in multiple subscription boxes. Proceed to subscription box to remove Product?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.stack.pushPage('SubscriptionPage') },
      ],
    });
    await dialog.present();
  }
}
