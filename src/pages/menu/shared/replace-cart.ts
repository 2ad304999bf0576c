import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { CART_KEY, NgcartProvider } from '../../../providers/ngcart/ngcart.provider';
import { CART_RESTAURANT_KEY, MenuRestaurant } from './menu-records';

/** The question asked when a dish of the menu meets a cart of another restaurant. */
export function replaceQuestion(
  cartRestaurant: MenuRestaurant | null | undefined,
  menuRestaurant: MenuRestaurant,
): string {
  const from = cartRestaurant
    ? `${cartRestaurant.restaurant_name},${cartRestaurant.branch_name}`
    : 'another restaurant';
  return (
    `Your cart contains dishes from ${from}. Do you want to discard the selection and add ` +
    `dishes from ${menuRestaurant.restaurant_name},${menuRestaurant.branch_name}`
  );
}

/**
 * The local cart holds the dishes of one restaurant: what the dish screens do when a line of
 * the menu's restaurant is refused, and how they record whose dishes the cart holds.
 */
@Injectable({ providedIn: 'root' })
export class ReplaceCart {
  private readonly alerts = inject(AlertController);
  private readonly ngcart = inject(NgcartProvider);
  private readonly db = inject(KvDatabase);

  /** "Yes" answers true; "No" and a tap beside the dialog answer false. */
  async confirm(
    cartRestaurant: MenuRestaurant | null | undefined,
    menuRestaurant: MenuRestaurant,
  ): Promise<boolean> {
    const dialog = await this.alerts.create({
      header: 'Replace cart item?',
      message: replaceQuestion(cartRestaurant, menuRestaurant),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await dialog.present();
    const { role } = await dialog.onDidDismiss();
    return role === 'confirm';
  }

  /** Empties the cart and its saved entries, then makes the add again, which now stands alone. */
  async replace(add: () => Promise<boolean>, restaurant: MenuRestaurant): Promise<void> {
    await this.ngcart.emptyCart();
    await Promise.all([this.db.remove(CART_KEY), this.db.remove(CART_RESTAURANT_KEY)]).catch((e) =>
      console.warn('[menu] removing the saved cart failed', e),
    );
    await add();
    await this.keepRestaurant(restaurant);
  }

  /** Records the restaurant whose dishes the cart now holds. */
  keepRestaurant(restaurant: MenuRestaurant): Promise<void> {
    return this.db.set(CART_RESTAURANT_KEY, restaurant).then(
      () => undefined,
      (e) => console.warn('[menu] saving the cart restaurant failed', e),
    );
  }
}
