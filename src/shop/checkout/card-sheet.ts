import { Injectable, inject } from '@angular/core';

import type { StripeSettings } from '../../providers/dbservice/types/orders';
import { ScreenSheets } from '../../providers/navigation/screen-sheets';
import type { ShopPage } from '../../providers/navigation/shop-page';

/** What the card payment sheet is opened with. */
export interface CardSheetParams {
  /** The store's card gateway settings, as its read answered (empty before the answer). */
  stripe_keys: Partial<StripeSettings> | undefined;
  /** The order's `name`. */
  order_id: string;
  /** The amount to pay. */
  Total: number | string;
  /** A deposit, shown instead of `Total` when above 0. */
  advance_amount?: number;
}

/** The result the sheet closes with after the store has confirmed a payment. */
export interface CardPaymentResult {
  status: 'success';
}

/** The sheet closed after the customer cancelled the order from it. */
export const CARD_SHEET_CANCELLED = 'cancelled';
/** The sheet closed by its back arrow, which has sent the app to the home screen. */
export const CARD_SHEET_BACK = 'back';

/** How the sheet closed: paid, or not, with the dismissal role it gave. */
export interface CardSheetClose {
  paid: boolean;
  role?: string;
}

export type CardSheetPage = Extract<
  ShopPage,
  'StripePaymentPage' | 'SubscsriptionStripePaymentPage'
>;

/** Opens the card payment sheet for one order and tells how it closed. */
@Injectable({ providedIn: 'root' })
export class CardSheet {
  private readonly sheets = inject(ScreenSheets);

  async pay(
    params: CardSheetParams,
    page: CardSheetPage = 'StripePaymentPage',
  ): Promise<CardSheetClose> {
    const modal = await this.sheets.open(
      page,
      { ...params },
      { htmlAttributes: { 'aria-label': 'Card payment' } },
    );
    const closed = await modal?.onDidDismiss<CardPaymentResult | undefined>();
    return { paid: closed?.data?.status === 'success', role: closed?.role };
  }
}
