import { Injectable, WritableSignal, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import { moneyValue } from '../price-marks';

/** The deposit of a checkout screen and its help text. */
export interface DepositFields {
  /** The amount the store asks for in advance; 0 shows no "Deposit" row. */
  readonly pre_order_amount: WritableSignal<number>;
  readonly deposit_msg: WritableSignal<string | undefined>;
}

/** Reads the deposit and its help text for a checkout screen; failures leave them as they were. */
@Injectable({ providedIn: 'root' })
export class Deposit {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);

  /** The customer's deposit; a box's checkout asks for its own with `subscription_id`. */
  async get_pre_order_amount(screen: DepositFields, subscription_id?: string): Promise<void> {
    try {
      const { message } = await this.DBservice.get_pre_order_amount({
        customer_id: this.session.customerRefId() ?? '',
        ...(subscription_id === undefined ? {} : { subscription_id }),
      });
      const amount = moneyValue(message?.pre_order_amount);
      if (amount !== null) screen.pre_order_amount.set(amount);
    } catch (failure) {
      this.DBservice.logFailure('get_pre_order_amount', failure);
    }
  }

  async get_text_info(screen: DepositFields): Promise<void> {
    try {
      const text = await firstValueFrom(this.DBservice.cart_page_text());
      if (typeof text?.deposit === 'string') screen.deposit_msg.set(text.deposit);
    } catch (failure) {
      this.DBservice.logFailure('cart_page_text', failure);
    }
  }
}
