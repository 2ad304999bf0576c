import { Injectable, inject } from '@angular/core';

import { LazyOverlays } from '../../providers/overlays/lazy-overlays';

/** Where the thanks lead: the order list of the Orders tab. */
export const ORDER_LIST_ADDRESS = '#/home/orders/orders';

/** The thanks after an order is placed; its "Ok" shows the customer's orders. */
@Injectable({ providedIn: 'root' })
export class OrderThanks {
  private readonly overlays = inject(LazyOverlays);

  async show(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const dialog = await alerts.create({
      header: 'THANK YOU',
      message: 'Your order has been confirmed and will be dispatched soon.',
      buttons: [{ text: 'Ok', handler: () => void (location.hash = ORDER_LIST_ADDRESS) }],
    });
    await dialog.present();
  }
}
