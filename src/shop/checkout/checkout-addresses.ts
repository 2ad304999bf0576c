import { Injectable, WritableSignal, inject } from '@angular/core';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { CustomerAddress } from '../../providers/dbservice/types/customers';
import { ScreenStack } from '../../providers/navigation/screen-stack';
import { AddressBook, bookOf } from '../address-book';

/** The address fields of a checkout screen. */
export interface CheckoutAddressFields {
  /** The billing address. */
  readonly address: WritableSignal<CustomerAddress | undefined>;
  readonly shippingaddress: WritableSignal<CustomerAddress | undefined>;
  /** 1 while the shipping address follows the billing address. */
  readonly same_bill_ship_addr: WritableSignal<0 | 1>;
  /** The customer's book as last loaded. */
  readonly addresslist: WritableSignal<readonly CustomerAddress[]>;
}

/**
 * The billing and shipping address of one checkout screen: put it in the screen's `providers`.
 * Both come from the logged-in customer's address book, and the store checks each address
 * chosen; one it refuses is dropped without a word, so its section asks again.
 */
@Injectable()
export class CheckoutAddresses {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly book = inject(AddressBook);
  private readonly stack = inject(ScreenStack);

  async get_address(screen: CheckoutAddressFields): Promise<void> {
    try {
      const answer = await this.DBservice.customer_Infos({
        user: this.session.customerRefId() ?? '',
        guest_id: '',
      });
      screen.addresslist.set(bookOf(answer));
    } catch (failure) {
      this.DBservice.logFailure('customer_Infos', failure);
    }
  }

  /**
   * The billing address from the book. The first one chosen is the shipping address too, and
   * so is every later one while the box says so. Ends once the store has checked the choice.
   */
  async addaddress(screen: CheckoutAddressFields): Promise<void> {
    const chosen = await this.choose(screen, 'Select your billing address');
    if (!chosen) return;
    screen.address.set(chosen);
    if (screen.shippingaddress() === undefined) {
      screen.same_bill_ship_addr.set(1);
      screen.shippingaddress.set(chosen);
    } else if (screen.same_bill_ship_addr() === 1) {
      screen.shippingaddress.set(chosen);
    }
    await this.validate_address(screen);
  }

  /** The shipping address from the book; the box is left as it is. */
  async shipppingaddaddress(screen: CheckoutAddressFields): Promise<void> {
    const chosen = await this.choose(screen, 'Select your shipping address');
    if (!chosen) return;
    screen.shippingaddress.set(chosen);
    await this.validate_address(screen);
  }

  /** The box "Shipping address same as billing address"; ticking it sends nothing. */
  sameAsBilling(screen: CheckoutAddressFields, ticked: boolean): void {
    screen.same_bill_ship_addr.set(ticked ? 1 : 0);
    if (ticked) screen.shippingaddress.set(screen.address());
  }

  /** Has the store check both chosen addresses; each one it answers "Failed" for is dropped. */
  async validate_address(screen: CheckoutAddressFields): Promise<void> {
    await Promise.all([this.check(screen.address), this.check(screen.shippingaddress)]);
  }

  private async check(field: WritableSignal<CustomerAddress | undefined>): Promise<void> {
    const chosen = field();
    if (!chosen) return;
    try {
      const answer = await this.DBservice.validate_customer_address({ addr_id: chosen.name ?? '' });
      // A later choice stands whatever the store says of this one.
      if (answer?.message?.status === 'Failed' && field() === chosen) field.set(undefined);
    } catch (failure) {
      this.DBservice.logFailure('validate_customer_address', failure);
    }
  }

  /**
   * The book, titled `title`; a customer who is not logged in is sent to log in instead. The
   * saved addresses are loaded again however the book closes.
   */
  private async choose(
    screen: CheckoutAddressFields,
    title: string,
  ): Promise<CustomerAddress | undefined> {
    if (!this.session.loggedIn()) {
      void this.stack.pushPage('LoginPage');
      return undefined;
    }
    const chosen = await this.book.choose({ title });
    void this.get_address(screen);
    return chosen;
  }
}
