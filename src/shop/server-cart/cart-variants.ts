import { InjectionToken } from '@angular/core';

/** The product lists that run the server cart routine, each with its own form of it. */
export type CartListKind = 'category' | 'home' | 'parent-bar';

/** Where the lists' forms of the routine differ. */
export interface CartVariant {
  /** An add below `minimum_order_qty` adds that many, and a decrease below it removes the line. */
  readonly minimumOrderQty: boolean;
  /** A product with one option group is added from the list with its chosen option. */
  readonly oneOptionOnList: boolean;
  /** How the option button lets the customer choose: the option sheet or an action sheet. */
  readonly optionPicker: 'sheet' | 'action-sheet';
  /** A gift card needs the product screen. */
  readonly giftCardOnProductScreen: boolean;
  /** The quantity check carries the quantity about to be added. */
  readonly checkSendsQty: boolean;
  /**
   * How a product without options is inserted: "add" sends the units to add with `qty_type`
   * "add"; "total" sends the new total with `qty_type` "".
   */
  readonly plainInsert: 'add' | 'total';
  /** The add's overlay closes at the latest this long after the check answers. */
  readonly overlayCapMs?: number;
  /** The pre-selected options are applied again after each add. */
  readonly preselectAfterAdd: boolean;
  /** A decrease that only lowers the line shows the overlay (else the card's spinner). */
  readonly overlayOnUpdate: boolean;
}

export const CART_VARIANTS: Readonly<Record<CartListKind, CartVariant>> = {
  category: {
    minimumOrderQty: true,
    oneOptionOnList: true,
    optionPicker: 'sheet',
    giftCardOnProductScreen: true,
    checkSendsQty: true,
    plainInsert: 'add',
    preselectAfterAdd: true,
    overlayOnUpdate: false,
  },
  home: {
    minimumOrderQty: false,
    oneOptionOnList: false,
    optionPicker: 'sheet',
    giftCardOnProductScreen: true,
    checkSendsQty: false,
    plainInsert: 'total',
    overlayCapMs: 1000,
    preselectAfterAdd: false,
    overlayOnUpdate: true,
  },
  'parent-bar': {
    minimumOrderQty: false,
    oneOptionOnList: true,
    optionPicker: 'action-sheet',
    giftCardOnProductScreen: false,
    checkSendsQty: false,
    plainInsert: 'total',
    overlayCapMs: 1000,
    preselectAfterAdd: true,
    overlayOnUpdate: true,
  },
};

/** The form of the routine the list screen runs. */
export const CART_VARIANT = new InjectionToken<CartVariant>('CartVariant');
