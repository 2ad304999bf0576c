import { Signal, inject, signal } from '@angular/core';

import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CartQtyCheckAnswer } from '../../../providers/dbservice/types/cart';
import type { ProductCard } from '../../../providers/dbservice/types/catalogue';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import {
  LoadingOverlay,
  LoadingOverlays,
  PLEASE_WAIT,
} from '../../../providers/overlays/loading-overlay';
import { cartAttributeSummary } from '../../../shop/options/option-choice';
import { GiftCardFields, cartLineRequest } from '../../../shop/server-cart/cart-line-request';
import { WishListControls } from '../../../shop/saved-lists/wish-list';
import { amount } from './option-marks';
import { ProductOptions } from './product-options';

/** "Buy Now" opens the cart once the add is done; "Add to Cart" stays. */
export type AddMode = '' | 'buy';

/** The product screen's fields and operations the adds use. */
export interface PurchaseView {
  readonly opening: ProductCard | undefined;
  readonly qty: Signal<number>;
  /** What the screen read under `selectres`, written back as `resturant` by the full add. */
  readonly resturant: unknown;
  /** The product's count until the next cart read. */
  raiseCount(count: number): void;
  get_cart_item(mode?: AddMode): Promise<void>;
  gocarting(): void;
}

const NO_GIFT: GiftCardFields = {
  recipient_name: '',
  recipient_email: '',
  sender_name: '',
  sender_email: '',
  sender_message: '',
};

/** The gift-card fields in the order they are tested, with the message for an empty one. */
const GIFT_TESTS: readonly (readonly [keyof GiftCardFields, string])[] = [
  ['recipient_name', 'Enter the Recipient Name'],
  ['recipient_email', 'Enter the Recipient Email'],
  ['sender_name', 'Enter the Sender Name'],
  ['sender_email', 'Enter the Sender Email'],
  ['sender_message', 'Enter the Sender Message'],
];

/** The gift-card rows of the cart summary, after the options' rows. */
const GIFT_ROWS: readonly (readonly [string, keyof GiftCardFields])[] = [
  [' Sender Name ', 'sender_name'],
  [' Sender Email ', 'sender_email'],
  [' Recipient Name ', 'recipient_name'],
  [' Recipient Email ', 'recipient_email'],
  [' Sender Message ', 'sender_message'],
];

const RESTAURANT_KEY = 'resturant';
const OVERLAY_AFTER_ANSWER_MS = 100;
const OVERLAY_AFTER_CHECK_MS = 1000;

const isSet = (flag: unknown) => Boolean(Number(flag));

/** The unit price the full add starts from: the opening record's discounted price, or its price. */
function openingPrice(opening: ProductCard | undefined): number {
  return amount(opening?.discount_price) || amount(opening?.price);
}

/**
 * The adds of the product screen: "Add to Cart" and "Buy Now" (the quantity check, then one
 * line in the server cart, with the chosen options and the gift-card fields where the product
 * has them) and the wish-list heart. Made as a field of the screen, in its injection context.
 */
export class ProductPurchase {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly overlays = inject(LoadingOverlays);
  private readonly kv = inject(KvDatabase);
  private readonly wishList = inject(WishListControls);

  /** The gift-card form's fields; emptied by a successful add. */
  readonly gift_value = signal<GiftCardFields>(NO_GIFT);
  /** The opening price, taken once when the screen opens. */
  readonly price: number;
  /** True from a tap on "Add to Cart" or "Buy Now" until that add is done. */
  private adding = false;

  constructor(
    private readonly view: PurchaseView,
    private readonly options: ProductOptions,
  ) {
    this.price = openingPrice(view.opening);
  }

  /** "Add to Cart" (mode "") and "Buy Now" (mode "buy"), with n = the product's count plus one. */
  addtocart(product: ProductCard, n: number, mode: AddMode): void {
    if (this.adding) return;
    let qty = this.view.qty();
    const minimum = Number(product.minimum_order_qty);
    if (minimum > n) {
      qty = minimum;
      this.view.raiseCount(minimum);
    }
    if (!product.product_attributes?.length && !isSet(product.is_gift_card)) {
      void this.during(this.simpleAdd(product, qty, mode));
      return;
    }
    if (isSet(product.is_gift_card)) {
      const gift = this.gift_value();
      const empty = GIFT_TESTS.find(([field]) => !gift[field]);
      if (empty) {
        this.DBservice.alert(empty[1]);
        return;
      }
    }
    void this.during(this.back(product, mode, qty));
  }

  /** Heart off: the product goes on the wish list. */
  addtowish(product: ProductCard): Promise<void> {
    return this.wishList.addtowish(product, 1);
  }

  /** Heart on: the product's last wish-list line goes to quantity 0. */
  removewish(product: ProductCard): Promise<void> {
    return this.wishList.zerowish(product);
  }

  private async during(add: Promise<void>): Promise<void> {
    this.adding = true;
    try {
      await add;
    } finally {
      this.adding = false;
    }
  }

  /** A product without options that is not a gift card. */
  private async simpleAdd(product: ProductCard, qty: number, mode: AddMode): Promise<void> {
    const overlay = this.overlays.show(PLEASE_WAIT);
    const check = await this.check(product, '', qty, overlay);
    if (!check) return;
    overlay.closeAfter(OVERLAY_AFTER_ANSWER_MS);
    if (!this.allowed(check)) return;
    const line = cartLineRequest(product, 'Shopping Cart', {
      qty,
      qty_type: 'add',
      customer: this.session.customerRefId() ?? '',
    });
    if (!(await this.insert(line, overlay))) return;
    await this.view.get_cart_item(mode);
  }

  /** The full add: the chosen options and the gift-card fields go with the line. */
  private async back(product: ProductCard, mode: AddMode, qty: number): Promise<void> {
    const options = this.options;
    const giftCard = isSet(product.is_gift_card);
    const gift = this.gift_value();
    const groups = options.groups();
    const attributeId = options.attribute_id + (giftCard ? 'Gift Card\n' : '');
    const summary = cartAttributeSummary([
      ...groups.flatMap((group) =>
        group.options
          .filter((option) => option.isValue)
          .map((option) => [group.productattribute, option.option_value] as const),
      ),
      ...(giftCard ? GIFT_ROWS.map(([label, field]) => [label, gift[field]] as const) : []),
    ]);
    const refusals = options.requiredAlerts();
    if (refusals.length) {
      refusals.forEach((text) => this.DBservice.alert(text));
      return;
    }

    const overlay = this.overlays.show(PLEASE_WAIT);
    const checked = this.check(product, attributeId, qty, overlay);
    this.kv
      .set(RESTAURANT_KEY, this.view.resturant ?? '')
      .catch((failure) => console.warn('[kv] resturant could not be written', failure));
    const check = await checked;
    if (!check) return;
    overlay.closeAfter(OVERLAY_AFTER_CHECK_MS);
    if (!this.allowed(check)) {
      overlay.closeAfter(OVERLAY_AFTER_ANSWER_MS);
      return;
    }
    const line = cartLineRequest(product, 'Shopping Cart', {
      gift: { is_gift_card: product.is_gift_card, ...gift },
      qty,
      qty_type: 'add',
      rate: options.combinationPriced ? options.total : this.price + options.total,
      customer: this.session.customerRefId() ?? '',
      attribute: summary,
      attribute_id: attributeId,
      special_instruction: '',
    });
    const answer = await this.insert(line, overlay);
    if (!answer) return;
    overlay.closeAfter(OVERLAY_AFTER_ANSWER_MS);
    if (answer === 'added') {
      this.gift_value.set(NO_GIFT);
      if (mode === 'buy') this.view.gocarting();
    }
    await this.view.get_cart_item();
  }

  /** The store's quantity check; a failed request closes the overlay and gives nothing. */
  private async check(
    product: ProductCard,
    attributeId: string,
    qty: number,
    overlay: LoadingOverlay,
  ): Promise<CartQtyCheckAnswer | undefined> {
    try {
      const { message } = await this.DBservice.validate_product_cart_qty({
        ProductId: product.name,
        attributeId,
        customer: this.session.customerRefId() ?? '',
        qty,
      });
      if (message) return message;
      this.DBservice.logFailure('validate_product_cart_qty', 'no message in the answer');
    } catch (failure) {
      this.DBservice.logFailure('validate_product_cart_qty', failure);
    }
    overlay.close();
    return undefined;
  }

  /** Status 1 allows the add; any other shows the store's text. */
  private allowed(check: CartQtyCheckAnswer): boolean {
    if (Number(check.status) === 1) return true;
    this.DBservice.alert(check.message ?? '');
    return false;
  }

  /**
   * The insert: a refused line shows the store's text, an added one names the guest the store
   * made for a first line. A failed request closes the overlay and gives nothing.
   */
  private async insert(
    line: ReturnType<typeof cartLineRequest>,
    overlay: LoadingOverlay,
  ): Promise<'added' | 'refused' | undefined> {
    try {
      const { message } = await this.DBservice.insert_cart_items(line);
      if (message?.status === 'failed') {
        this.DBservice.alert(message.message ?? '');
        return 'refused';
      }
      this.session.adoptGuest(message);
      return 'added';
    } catch (failure) {
      this.DBservice.logFailure('insert_cart_items', failure);
      overlay.close();
      return undefined;
    }
  }
}
