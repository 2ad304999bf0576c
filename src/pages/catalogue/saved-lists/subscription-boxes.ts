import { Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertInput } from '@ionic/core/components';
import { firstValueFrom } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CartLineRequest, SubscriptionBox } from '../../../providers/dbservice/types/cart';
import type { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { SavedListsHost } from './saved-lists-host';

/**
 * The subscription-box icon of a product list: adds a product to one of the customer's boxes,
 * or removes it when it stands in exactly one place. Provide it on the list screen and
 * `connect` it.
 */
@Injectable()
export class SubscriptionBoxControls {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly stack = inject(NavStack);
  private host?: SavedListsHost;
  private loads = 0;

  readonly subscription_list = signal<SubscriptionBox[]>([]);
  /** The box icons show only while the last load brought boxes. */
  readonly subscription_enabled = signal(false);

  connect(host: SavedListsHost): void {
    this.host = host;
  }

  /** Reloads the customer's boxes; the icons are off until they come back. */
  async get_subscriptions(): Promise<void> {
    const turn = ++this.loads;
    this.subscription_enabled.set(false);
    this.subscription_list.set([]);
    this.session.markSubscribed(false);
    const customer = this.session.customerRefId();
    if (customer === undefined) return;
    let boxes: unknown;
    try {
      boxes = (await firstValueFrom(this.DBservice.get_recuring_order_list(customer))).message;
    } catch (failure) {
      this.DBservice.logFailure('get_recuring_order_list', failure);
      return;
    }
    // Only the latest load may show its boxes: an earlier answer is out of date.
    if (turn !== this.loads || !Array.isArray(boxes) || boxes.length === 0) return;
    this.subscription_list.set(boxes as SubscriptionBox[]);
    this.subscription_enabled.set(true);
    this.session.markSubscribed(true);
    this.host?.get_recommeded();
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
    const overlay = await this.loadings.create({
      spinner: 'bubbles',
      message: 'Loading Please Wait...',
    });
    await overlay.present();
    const line: CartLineRequest = {
      item_code: product.name,
      qty,
      qty_type: '',
      rate: product.price,
      cartType: 'Recurring Item',
      customer: this.session.customerRefId(),
      // The JSON transport leaves these out for a product without a chosen option.
      attribute: product.attribute_id ? product.attr : undefined,
      attribute_id: product.attribute_id || undefined,
      cart_id: box,
    };
    try {
      await firstValueFrom(this.DBservice.insert_budget(line));
    } catch (failure) {
      await overlay.dismiss();
      this.DBservice.logFailure('insert_budget', failure);
      return;
    }
    await overlay.dismiss();
    this.host?.get_cart_item();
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
        { text: 'Yes', handler: () => void this.stack.push('SubscriptionPage') },
      ],
    });
    await dialog.present();
  }
}
