import { Injectable, inject } from '@angular/core';

import type { PaymentMethod, ShippingMethod } from '../../providers/dbservice/types/checkout';
import { ScreenSheets } from '../../providers/navigation/screen-sheets';

/** The entries of each kind of method list. */
export interface MethodLists {
  'Shipping Method': ShippingMethod;
  'Payment Method': PaymentMethod;
}

export type MethodListType = keyof MethodLists;

/** The bottom sheet that offers one list of methods (`ShipmethodsPage`). */
@Injectable({ providedIn: 'root' })
export class MethodSheet {
  private readonly sheets = inject(ScreenSheets);

  /**
   * Offers `methods` and answers the very entry the customer tapped, once the sheet has gone;
   * undefined when it was closed another way.
   */
  async choose<K extends MethodListType>(
    list_type: K,
    methods: readonly MethodLists[K][],
  ): Promise<MethodLists[K] | undefined> {
    const modal = await this.sheets.open(
      'ShipmethodsPage',
      { list_type, methods },
      {
        enterAnimation: 'modal-slide-in-bottom',
        leaveAnimation: 'modal-slide-out-bottom',
        cssClass: 'my-modal',
        htmlAttributes: { 'aria-label': `Choose ${list_type}` },
      },
    );
    const closed = await modal?.onDidDismiss<MethodLists[K]>();
    return closed?.data ?? undefined;
  }
}
