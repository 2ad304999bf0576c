import { Injectable, Signal, inject } from '@angular/core';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { CustomerAddress } from '../../providers/dbservice/types/customers';
import { AppNavigation } from '../../providers/navigation/app-navigation';
import { Alerts } from '../../providers/overlays/alerts';
import { DeliverySlotFields, slotMissing } from './delivery-slots';

/** What the checks before an order or a box save read of a checkout screen. */
export interface CheckoutCheckFields extends DeliverySlotFields {
  /** The cart's number of lines; a box's checkout has none to count. */
  readonly items?: Signal<number>;
  readonly address: Signal<CustomerAddress | undefined>;
  readonly shippingaddress: Signal<CustomerAddress | undefined>;
  readonly shipping_methodname: Signal<string | undefined>;
  readonly payment: Signal<string | undefined>;
  readonly accept_terms: Signal<boolean>;
}

/** The checks before an order is placed or a box saved, in their order, each with its text. */
@Injectable({ providedIn: 'root' })
export class CheckoutChecks {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(AppNavigation);

  /**
   * True when every check passes. The first failing one alone is told; a customer who is no
   * longer logged in is sent to log in. The chosen addresses' ids are stored on the way.
   */
  passes(screen: CheckoutCheckFields): boolean {
    if (!this.session.loggedIn()) {
      void this.nav.root.setRootPage('LoginPage');
      return false;
    }
    if (screen.items?.() === 0) return this.fail('Please add any one item');
    if (slotMissing(screen)) return this.fail('Please select delivery slot');
    const billing = screen.address();
    if (!billing?.name) return this.fail('Please select Billing Address');
    const shipping = screen.shippingaddress();
    if (!shipping?.name) return this.fail('Please select Shipping Address');
    this.session.writeAddressIds({ cusaddressId: billing.name, cusshippingaddId: shipping.name });
    if (!screen.shipping_methodname()) return this.fail('Please select Shipping Method');
    if (screen.payment() === undefined) {
      this.DBservice.alert('Please Select Payment Method');
      return false;
    }
    if (!screen.accept_terms()) {
      this.DBservice.alert('Please accept to terms & conditions');
      return false;
    }
    return true;
  }

  private fail(text: string): false {
    this.alerts.alert(text);
    return false;
  }
}
