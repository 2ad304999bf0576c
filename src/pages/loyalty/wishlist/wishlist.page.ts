import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { cartOutline, trashOutline } from 'ionicons/icons';

import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ServerCartLine } from '../../../providers/dbservice/types/cart';
import { Pictures } from '../../../providers/pictures/pictures';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { moneyValue } from '../../../shop/price-marks';
import { DisplayCasePipe } from '../../../shop/display-case';
import { ListToolbarComponent } from '../../../shop/list-toolbar.component';
import { MoneyPipe } from '../../../shop/money';

/** The removal's overlay closes this long after the answer... */
const OVERLAY_AFTER_ANSWER_MS = 50;
/** ...and at the latest this long after the request was sent. */
const OVERLAY_CAP_MS = 2000;

/**
 * The customer's wish list, as the server cart's last answer holds it: each line can be taken
 * off or moved into the shopping cart, and every change reloads the list.
 */
@Component({
  selector: 'page-wishlist',
  imports: [
    MoneyPipe,
    DisplayCasePipe,
    IonHeader,
    ListToolbarComponent,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
  ],
  templateUrl: './wishlist.page.html',
  styleUrl: './wishlist.page.scss',
})
export class WishlistPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly overlays = inject(LoadingOverlays);
  private readonly pictures = inject(Pictures);
  protected readonly icons = { cartOutline, trashOutline };
  protected readonly moneyValue = moneyValue;

  readonly wishlist = signal<readonly ServerCartLine[]>([]);
  readonly isWishlist = signal(false);

  constructor() {
    void this.get_cart_item();
  }

  /** Loads the wish list; without a stored customer there is nothing to load. */
  async get_cart_item(): Promise<void> {
    const customerRefId = this.session.customerRefId();
    if (!customerRefId) return;
    try {
      const { message } = await this.DBservice.get_cart_items(customerRefId);
      if (!message) {
        this.DBservice.logFailure('get_cart_items', 'no message in the answer');
        return;
      }
      const items = message.wishlist?.items;
      if (Array.isArray(items) && items.length > 0) {
        this.wishlist.set(items);
      } else {
        this.wishlist.set([]);
        this.isWishlist.set(true);
      }
    } catch (failure) {
      this.DBservice.logFailure('get_cart_items', failure);
    }
  }

  async removewish(line: ServerCartLine): Promise<void> {
    const overlay = this.overlays.show(PLEASE_WAIT);
    const removal = this.DBservice.delete_cart_items(line.name, this.session.customerRefId());
    overlay.closeAfter(OVERLAY_CAP_MS);
    try {
      await removal;
    } catch (failure) {
      this.DBservice.logFailure('delete_cart_items', failure);
      return;
    }
    overlay.closeAfter(OVERLAY_AFTER_ANSWER_MS);
    void this.get_cart_item();
  }

  /** The store moves the line; a refusal of any kind is told as a lack of stock. */
  movetocart(line: ServerCartLine): void {
    const customerRefId = this.session.customerRefId();
    const customerUser_id = this.session.customerUser_id();
    this.DBservice.movetocart({
      user: customerUser_id ?? undefined,
      name: line.name,
      customer: customerRefId ?? undefined,
    }).subscribe({
      next: ({ message }) => {
        if (message?.error) this.DBservice.alert('Sorry! no stock available');
        else void this.get_cart_item();
      },
      error: (failure: unknown) => this.DBservice.logFailure('movetocart', failure),
    });
  }

  image(line: ServerCartLine): string {
    return this.pictures.picture(line.image);
  }
}
