import { Injectable, OnDestroy, Provider, inject, signal } from '@angular/core';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { CartLineRequest, ServerCartLine } from '../../providers/dbservice/types/cart';
import type { AttributeOption, ProductCard } from '../../providers/dbservice/types/catalogue';
import { AppNavigation } from '../../providers/navigation/app-navigation';
import { ScreenSheets } from '../../providers/navigation/screen-sheets';
import { ScreenStack } from '../../providers/navigation/screen-stack';
import type { PageParams, ShopPage } from '../../providers/navigation/shop-page';
import {
  LoadingOverlay,
  LoadingOverlays,
  PLEASE_WAIT,
} from '../../providers/overlays/loading-overlay';
import { LazyOverlays } from '../../providers/overlays/lazy-overlays';
import { ServerCartLines, answeredInsert } from '../cart-lines/server-cart-lines';
import { ListedProducts } from '../listed-products';
import { firstGroup } from '../options/option-choice';
import { Timers } from '../timers';
import { cartLineRequest } from './cart-line-request';
import { CART_VARIANT, CART_VARIANTS, CartListKind } from './cart-variants';

const OVERLAY_AFTER_INSERT_MS = 100;
const OVERLAY_AFTER_CHANGE_MS = 50;
const SPINNER_MS = 2000;

/**
 * The server cart controls of a list screen of `kind`, with the products it lists (its option
 * choices and counts). Put them in the screen's `providers`.
 */
export function provideServerCartControls(kind: CartListKind): Provider[] {
  return [
    { provide: CART_VARIANT, useValue: CART_VARIANTS[kind] },
    ListedProducts,
    ServerCartControls,
  ];
}

/**
 * The server cart controls of a product list: the quantity check and insert of an add, the
 * update or delete of a decrease, the guest id of a first add, and the option choice of the
 * list. Every answer reloads the server cart's lines, from which the lists count.
 */
@Injectable()
export class ServerCartControls implements OnDestroy {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly lines = inject(ServerCartLines);
  private readonly listed = inject(ListedProducts, { optional: true });
  private readonly variant = inject(CART_VARIANT);
  private readonly overlays = inject(LoadingOverlays);
  // The dialogs and sheets come after a tap only: they are fetched then.
  private readonly dialogs = inject(LazyOverlays);
  private readonly sheets = inject(ScreenSheets);
  private readonly nav = inject(AppNavigation);
  private readonly stack = inject(ScreenStack, { optional: true });

  /** The product whose decrease is under way, on lists that mark it on the card. */
  readonly spinner = signal<string | undefined>(undefined);
  /** Products whose add has not come back yet: a second add of one of them is dropped. */
  private readonly adding = new Set<string>();
  private readonly timers = new Timers();

  ngOnDestroy(): void {
    this.timers.clear();
  }

  /** "Add" and the stepper's plus, with n = the count plus one. */
  addtocart(product: ProductCard, n: number): void {
    const v = this.variant;
    let qty = 1;
    const minimum = Number(product.minimum_order_qty);
    if (v.minimumOrderQty && minimum > n) {
      qty = minimum;
      n = minimum;
    }
    const groups = product.product_attributes?.length ?? 0;
    const needsScreen = v.giftCardOnProductScreen && !!Number(product.is_gift_card);
    if (!needsScreen && groups === 0) {
      void this.cartcall(product, n, false, qty);
    } else if (!needsScreen && groups === 1 && v.oneOptionOnList) {
      void this.cartcall(product, n, true, qty);
    } else {
      void this.push('ItemDescriptionPage', { item: product, page: 'sub' });
    }
    if (v.preselectAfterAdd) this.preselect();
  }

  /** The quantity check, then the insert, then the cart read. */
  async cartcall(product: ProductCard, n: number, withOption: boolean, qty: number): Promise<void> {
    if (this.adding.has(product.name)) return;
    this.adding.add(product.name);
    const overlay = this.overlays.show(PLEASE_WAIT);
    try {
      if (await this.allowed(product, withOption, qty, overlay)) {
        await this.insert(product, n, withOption, qty, overlay);
      }
    } finally {
      this.adding.delete(product.name);
    }
  }

  /** The stepper's minus, with n = the count minus one (never below 0). */
  async remove(product: ProductCard, n: number): Promise<void> {
    if (this.variant.minimumOrderQty && Number(product.minimum_order_qty) - 1 === n) n = 0;
    const lines = this.lines.cart().filter((l) => l.product === product.name);
    const line = lines.at(-1);
    if (n === 0) {
      if (line) await this.deleteLine(line);
    } else if (lines.length > 1) {
      await this.askToOpenCart();
    } else if (line) {
      await this.lowerLine(product, line, n);
    }
  }

  /** Takes the marked option of every listed product's first group as its choice. */
  preselect(): void {
    this.listed?.preselect();
  }

  /** The option button: the option sheet, or an action sheet where the list picks that way. */
  async openMenu(product: ProductCard): Promise<void> {
    if (this.variant.optionPicker === 'action-sheet') return this.optionActionSheet(product);
    const sheet = await this.sheets.open(
      'AddonPage',
      { attribute: product },
      {
        enterAnimation: 'modal-slide-in-bottom',
        leaveAnimation: 'modal-slide-out-bottom',
        cssClass: 'my-modal',
        htmlAttributes: { 'aria-label': 'Options' },
      },
    );
    if (!sheet) return;
    // Taken as the sheet starts to leave, so the card shows the choice while it goes.
    const { data } = await sheet.onWillDismiss<ProductCard>();
    const option = data && firstGroup(data)?.options.find((o) => o.name === data.attribute_id);
    if (option) this.listed?.choose(product, option);
  }

  /** The store's quantity check; a refusal is shown with the store's own text. */
  private async allowed(
    product: ProductCard,
    withOption: boolean,
    qty: number,
    overlay: LoadingOverlay,
  ): Promise<boolean> {
    const v = this.variant;
    try {
      const check = await this.DBservice.validate_product_cart_qty({
        ProductId: product.name,
        attributeId: withOption ? (product.attribute_id ?? '') : '',
        customer: this.session.customerRefId() ?? '',
        ...(v.checkSendsQty ? { qty } : {}),
      });
      if (v.overlayCapMs !== undefined) overlay.closeAfter(v.overlayCapMs);
      if (Number(check.message?.status) === 1) return true;
      overlay.closeAfter(OVERLAY_AFTER_INSERT_MS);
      if (check.message) this.DBservice.alert(check.message.message ?? '');
      else this.DBservice.logFailure('validate_product_cart_qty', 'no message in the answer');
    } catch (failure) {
      this.DBservice.logFailure('validate_product_cart_qty', failure);
      overlay.closeAfter(OVERLAY_AFTER_INSERT_MS);
    }
    return false;
  }

  /** The insert; a visitor's first one makes their guest (the client keeps its id). */
  private async insert(
    product: ProductCard,
    n: number,
    withOption: boolean,
    qty: number,
    overlay: LoadingOverlay,
  ): Promise<void> {
    const request = this.lineRequest(product, n, withOption, qty);
    let refused: boolean;
    try {
      const result = (await this.DBservice.insert_cart_items(request)).message;
      overlay.closeAfter(OVERLAY_AFTER_INSERT_MS);
      refused = result?.status === 'failed';
      if (refused) this.DBservice.alert(result?.message ?? '');
    } catch (failure) {
      this.DBservice.logFailure('insert_cart_items', failure);
      overlay.closeAfter(OVERLAY_AFTER_INSERT_MS);
      return;
    }
    if (refused) await this.lines.reload();
    else await this.lines.reloadAfter(answeredInsert('cart', request));
  }

  private lineRequest(
    product: ProductCard,
    n: number,
    withOption: boolean,
    qty: number,
  ): CartLineRequest {
    let quantity: Pick<CartLineRequest, 'qty' | 'qty_type'>;
    if (this.variant.plainInsert === 'add') quantity = { qty, qty_type: 'add' };
    else if (withOption) quantity = { qty: 1, qty_type: 'add' };
    else quantity = { qty: n, qty_type: '' };
    return cartLineRequest(product, 'Shopping Cart', {
      ...quantity,
      customer: this.session.customerRefId() ?? '',
      attribute: withOption ? (product.sendaddon ?? '') : '',
      attribute_id: withOption ? (product.attribute_id ?? '') : '',
    });
  }

  private async deleteLine(line: ServerCartLine): Promise<void> {
    const overlay = this.overlays.show(PLEASE_WAIT);
    try {
      await this.DBservice.delete_cart_items(line.name, this.session.customerRefId());
    } catch (failure) {
      this.DBservice.logFailure('delete_cart_items', failure);
      overlay.closeAfter(OVERLAY_AFTER_CHANGE_MS);
      return;
    }
    overlay.closeAfter(OVERLAY_AFTER_CHANGE_MS);
    await this.lines.reloadAfter({ kind: 'delete', line: line.name });
  }

  private async lowerLine(product: ProductCard, line: ServerCartLine, n: number): Promise<void> {
    const overlay = this.variant.overlayOnUpdate ? this.overlays.show(PLEASE_WAIT) : undefined;
    if (!overlay) this.markSpinner(product.name);
    try {
      await this.DBservice.update_cart_items(line.name, n);
    } catch (failure) {
      this.DBservice.logFailure('update_cart_items', failure);
      overlay?.closeAfter(OVERLAY_AFTER_CHANGE_MS);
      return;
    }
    overlay?.closeAfter(OVERLAY_AFTER_CHANGE_MS);
    await this.lines.reloadAfter({ kind: 'quantity', line: line.name, qty: n });
  }

  private markSpinner(name: string): void {
    this.spinner.set(name);
    this.timers.later(() => {
      if (this.spinner() === name) this.spinner.set(undefined);
    }, SPINNER_MS);
  }

  /** A product on several lines (different options) is lowered in the cart, not on a list. */
  private async askToOpenCart(): Promise<void> {
    const dialog = await (
      await this.dialogs.alerts()
    ).create({
      header: 'Remove Product from cart ',
      message: 'This Product has multiple customizations added. Proceed to cart to remove Product?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.push('YourcartPage') },
      ],
    });
    await dialog.present();
  }

  private async optionActionSheet(product: ProductCard): Promise<void> {
    const group = firstGroup(product);
    this.listed?.clear(product);
    const sheet = await (
      await this.dialogs.actionSheets()
    ).create({
      header: product.item,
      subHeader: group?.attribute,
      buttons: (group?.options ?? []).map((option: AttributeOption) => ({
        text: `${option.option_value} - ₹ ${Number(option.price_adjustment) + Number(product.price)}`,
        handler: () => this.listed?.choose(product, option),
      })),
    });
    await sheet.present();
  }

  private push(page: ShopPage, params?: PageParams): Promise<boolean> {
    return this.stack ? this.stack.pushPage(page, params) : this.nav.pushPage(page, params);
  }
}
