import { Injectable, inject } from '@angular/core';

import { PAGES } from '../../../app/navigation/page-registry';
import { SheetService } from '../../../app/transitions/sheet.service';
import type { CustomerOrder, StripeSettings } from '../../../providers/dbservice/types/orders';

/** The card payment sheet for what is still open on an order. */
@Injectable({ providedIn: 'root' })
export class CardSheet {
  private readonly sheets = inject(SheetService);

  /**
   * Opens the sheet for the order's outstanding amount; gives back the sheet, or undefined
   * when it could not open.
   */
  open(
    stripe_keys: Partial<StripeSettings>,
    order: CustomerOrder,
  ): Promise<HTMLIonModalElement | undefined> {
    return this.sheets.open(
      PAGES.StripePaymentPage,
      { stripe_keys, order_id: order.name, Total: order.outstanding_amount },
      { htmlAttributes: { 'aria-label': 'Card payment' } },
    );
  }
}
