import { Injectable, inject } from '@angular/core';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { SelectedAttribute } from '../../providers/dbservice/types/checkout';

/** The checkout answers the store keeps for the customer's next order. */
@Injectable({ providedIn: 'root' })
export class CheckoutAnswers {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);

  /** Saves the whole list (an empty one too), replacing what the store kept; not read. */
  async update_checkout_attributes(attributes: readonly SelectedAttribute[]): Promise<void> {
    try {
      await this.DBservice.insert_checkout_attributes({
        attributes: [...attributes],
        customer: this.session.customerRefId() ?? '',
      });
    } catch (failure) {
      this.DBservice.logFailure('insert_checkout_attributes', failure);
    }
  }

  /** Makes the store forget the saved answers; the answer is not read. */
  async clear_cart_attributes(): Promise<void> {
    try {
      await this.DBservice.clear_checkout_attributes({
        customer: this.session.customerRefId() ?? '',
      });
    } catch (failure) {
      this.DBservice.logFailure('clear_checkout_attributes', failure);
    }
  }
}
