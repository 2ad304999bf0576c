import { Injectable } from '@angular/core';

import { sessionValue } from '../../providers/customer-session/customer-session';
import { webStorage } from '../../platform/web-storage';

/** The codes a checkout holds for the order it is about to place. */
const CODE_KEYS = ['discountcode', 'coupon_code', 'coupon_txt', 'gift_code'] as const;

/** The codes held for the order, each "" while none is held. */
export type OrderCodes = Record<(typeof CODE_KEYS)[number], string>;

/** The codes a box's save carries: the gift card's only once its key was written. */
export type BoxCodes = Omit<OrderCodes, 'gift_code'> & { gift_code: string | undefined };

/**
 * The checkout keys of local storage: the codes of the order being put together, the order under
 * edit and the store's currency. Every read and write of them goes through here.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutKeys {
  /** A new checkout starts without codes; an empty list is stored as the empty text. */
  resetCodes(): void {
    CODE_KEYS.forEach((key) => webStorage.setItem(key, ''));
  }

  /** A box's checkout starts without coupon codes; the gift card's key is left as it is. */
  resetCouponCodes(): void {
    CODE_KEYS.filter((key) => key !== 'gift_code').forEach((key) => webStorage.setItem(key, ''));
  }

  /** The codes the order is placed with. */
  codes(): OrderCodes {
    const read = (key: (typeof CODE_KEYS)[number]) => webStorage.getItem(key) ?? '';
    return {
      discountcode: read('discountcode'),
      coupon_code: read('coupon_code'),
      coupon_txt: read('coupon_txt'),
      gift_code: read('gift_code'),
    };
  }

  /**
   * The codes a box is saved with; the gift card's is undefined while its key was never
   * written, since a box's checkout leaves that key as it found it.
   */
  boxCodes(): BoxCodes {
    return { ...this.codes(), gift_code: webStorage.getItem('gift_code') ?? undefined };
  }

  /** No coupon is applied. */
  clearCoupon(): void {
    webStorage.setItem('coupon_code', '');
    webStorage.setItem('coupon_txt', '');
  }

  /** The order discount's id, sent with the order. */
  writeDiscountcode(id: string): void {
    webStorage.setItem('discountcode', id);
  }

  /** The coupon code of the order being put together; "" when none. */
  coupon_code(): string {
    return webStorage.getItem('coupon_code') ?? '';
  }

  /** The applied coupon: its discount id and its code as typed; empty texts for none. */
  writeCoupon(coupon_code: string, coupon_txt: string): void {
    webStorage.setItem('coupon_code', coupon_code);
    webStorage.setItem('coupon_txt', coupon_txt);
  }

  /** The applied gift card's code; the empty text for none. */
  writeGiftCode(code: string): void {
    webStorage.setItem('gift_code', code);
  }

  /** The order the cart edits; undefined while no order is under edit. */
  edit_order_id(): string | undefined {
    return sessionValue(webStorage.getItem('edit_order_id'));
  }

  /** Starts the edit mode: the next cart screen edits this order. */
  writeEditOrder(name: string): void {
    webStorage.setItem('edit_order_id', name);
  }

  /** Ends the edit mode: the next cart is a new order. */
  removeEditOrder(): void {
    webStorage.removeItem('edit_order_id');
  }

  /** The store's currency code, which the card payment sheet charges in. */
  writeCurrency(code: string): void {
    webStorage.setItem('currency', code);
  }

  /** The stored currency code; undefined when none is stored. */
  currency(): string | undefined {
    return sessionValue(webStorage.getItem('currency'));
  }
}
