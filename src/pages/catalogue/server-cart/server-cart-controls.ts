import { Injectable, WritableSignal, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavService } from '../../../app/navigation/nav.service';
import { NavStack } from '../../../app/navigation/nav-stack';
import { SheetService } from '../../../app/transitions/sheet.service';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CartLineRequest, ServerCartLine } from '../../../providers/dbservice/types/cart';
import type {
  AttributeOption,
  ProductAttribute,
  ProductCard,
} from '../../../providers/dbservice/types/catalogue';
import { CartOverlay } from './cart-overlay';
import { CART_VARIANTS, CartListKind, CartVariant } from './cart-variants';
import { applyOption, firstGroup, selectOption } from './option-choice';

/** What the routine needs of the list screen that runs it: the screen keeps the cart view. */
export interface ServerCartHost {
  /** The shopping-cart lines of the screen's last cart read (`checkoutlist`). */
  lines(): readonly ServerCartLine[];
  /** Every product record the screen shows. */
  listed(): readonly ProductCard[];
  /** The screen's cart read (`get_cart_item`), which recounts when it answers. */
  get_cart_item(): unknown;
  /** The screen's recount (`get_recommeded`): its counters from the loaded lines, redrawn. */
  get_recommeded(): void;
  /** The product whose decrease is under way, on lists that mark it on the card. */
  spinner?: WritableSignal<string | undefined>;
}

/** An option group as the list leaves it after the option sheet: the chosen option's id. */
type ListedGroup = ProductAttribute & { attribute_id?: string };

const OVERLAY_AFTER_INSERT_MS = 100;
const OVERLAY_AFTER_CHANGE_MS = 50;
const SPINNER_MS = 2000;

/**
 * The server cart controls of a product list: the quantity check and insert of an add, the
 * update or delete of a decrease, the guest id of a first add, and the option choice of the
 * list. Provide it in the screen (`providers: [ServerCartControls]`) and `attach` the screen to
 * it once; after each change it has the screen read the cart again.
 */
@Injectable()
export class ServerCartControls {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly sheets = inject(SheetService);
  private readonly nav = inject(NavService);
  private readonly stack = inject(NavStack, { optional: true });

  private variant: CartVariant = CART_VARIANTS.category;
  private host: ServerCartHost = {
    lines: () => [],
    listed: () => [],
    get_cart_item: () => undefined,
    get_recommeded: () => undefined,
  };
  /** Products whose add has not come back yet: a second add of one of them is dropped. */
  private readonly adding = new Set<string>();

  attach(kind: CartListKind, host: ServerCartHost): void {
    this.variant = CART_VARIANTS[kind];
    this.host = host;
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
    if (v === CART_VARIANTS.home) product.product_attributes ??= [];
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
    const overlay = new CartOverlay(this.loadingCtrl);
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
    const lines = this.host.lines().filter((l) => l.product === product.name);
    const line = lines.at(-1);
    if (n === 0) {
      if (line) await this.deleteLine(line);
    } else if (lines.length > 1) {
      await this.askToOpenCart();
    } else if (line) {
      await this.lowerLine(product, line, n);
    }
  }

  /** Applies the pre-selected option of every listed product's first group, then recounts. */
  preselect(): void {
    for (const product of this.host.listed()) {
      const group = firstGroup(product);
      for (const option of group?.options ?? []) {
        if (Number(option.is_pre_selected) === 1) applyOption(product, group!, option);
      }
    }
    this.host.get_recommeded();
  }

  /** The option button: the option sheet (category list) or an action sheet (older list). */
  async openMenu(product: ProductCard): Promise<void> {
    if (this.variant === CART_VARIANTS.older) return this.optionActionSheet(product);
    const sheet = await this.sheets.open(
      'AddonPage',
      { attribute: product },
      {
        enterAnimation: 'modal-slide-in-bottom',
        leaveAnimation: 'modal-slide-out-bottom',
        cssClass: 'my-modal',
      },
    );
    if (!sheet) return;
    const { data } = await sheet.onDidDismiss<ProductCard>();
    if (!data) return;
    const chosen = data.attribute_id;
    for (const listed of this.host.listed()) {
      for (const group of (listed.product_attributes ?? []) as ListedGroup[]) {
        if (group.options?.some((o) => o.name === chosen)) group.attribute_id = chosen;
      }
    }
    this.host.get_recommeded();
  }

  /** The store's quantity check; a refusal is shown with the store's own text. */
  private async allowed(
    product: ProductCard,
    withOption: boolean,
    qty: number,
    overlay: CartOverlay,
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

  /** The insert; a guest's first one names the customer record the store made for them. */
  private async insert(
    product: ProductCard,
    n: number,
    withOption: boolean,
    qty: number,
    overlay: CartOverlay,
  ): Promise<void> {
    const customer = this.session.customerRefId() ?? '';
    try {
      const answer = await this.DBservice.insert_cart_items(
        this.lineRequest(product, n, withOption, qty, customer),
      );
      overlay.closeAfter(OVERLAY_AFTER_INSERT_MS);
      const result = answer.message;
      if (result?.status === 'failed') this.DBservice.alert(result.message ?? '');
      else this.session.adoptGuest(result);
    } catch (failure) {
      this.DBservice.logFailure('insert_cart_items', failure);
      overlay.closeAfter(OVERLAY_AFTER_INSERT_MS);
      return;
    }
    await this.host.get_cart_item();
  }

  private lineRequest(
    product: ProductCard,
    n: number,
    withOption: boolean,
    qty: number,
    customer: string,
  ): CartLineRequest {
    const v = this.variant;
    let quantity: Pick<CartLineRequest, 'qty' | 'qty_type'>;
    if (v.plainInsert === 'add') quantity = { qty, qty_type: 'add' };
    else if (withOption) quantity = { qty: 1, qty_type: 'add' };
    else quantity = { qty: n, qty_type: '' };
    return {
      item_code: product.name,
      ...quantity,
      rate: product.price,
      cartType: 'Shopping Cart',
      customer,
      attribute: withOption ? (product.sendaddon ?? '') : '',
      attribute_id: withOption ? (product.attribute_id ?? '') : '',
    };
  }

  private async deleteLine(line: ServerCartLine): Promise<void> {
    const overlay = new CartOverlay(this.loadingCtrl);
    try {
      await this.DBservice.delete_cart_items(line.name, this.session.customerRefId());
    } catch (failure) {
      this.DBservice.logFailure('delete_cart_items', failure);
      overlay.closeAfter(OVERLAY_AFTER_CHANGE_MS);
      return;
    }
    overlay.closeAfter(OVERLAY_AFTER_CHANGE_MS);
    await this.host.get_cart_item();
  }

  private async lowerLine(product: ProductCard, line: ServerCartLine, n: number): Promise<void> {
    const overlay = this.variant.overlayOnUpdate ? new CartOverlay(this.loadingCtrl) : undefined;
    if (!overlay) this.markSpinner(product.name);
    try {
      await this.DBservice.update_cart_items(line.name, n);
    } catch (failure) {
      this.DBservice.logFailure('update_cart_items', failure);
      overlay?.closeAfter(OVERLAY_AFTER_CHANGE_MS);
      return;
    }
    overlay?.closeAfter(OVERLAY_AFTER_CHANGE_MS);
    await this.host.get_cart_item();
  }

  private markSpinner(name: string): void {
    const spinner = this.host.spinner;
    spinner?.set(name);
    setTimeout(() => {
      if (spinner?.() === name) spinner.set(undefined);
    }, SPINNER_MS);
  }

  /** A product on several lines (different options) is lowered in the cart, not on a list. */
  private async askToOpenCart(): Promise<void> {
    const dialog = await this.alertCtrl.create({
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
    product.attribute_id = '';
    product.attr = '';
    product.sendaddon = '';
    for (const option of group?.options ?? []) option.is_pre_selected = 0;
    this.host.get_recommeded();
    const sheet = await this.actionSheetCtrl.create({
      header: product.item,
      subHeader: group?.attribute,
      buttons: (group?.options ?? []).map((option: AttributeOption) => ({
        text: `${option.option_value} - ₹ ${Number(option.price_adjustment) + Number(product.price)}`,
        handler: () => {
          selectOption(product, option);
          this.host.get_recommeded();
        },
      })),
    });
    await sheet.present();
  }

  private push(page: string, params?: Record<string, unknown>): Promise<boolean> {
    return this.stack ? this.stack.push(page, params) : this.nav.push(page, params);
  }
}
