import { Injectable, Signal, WritableSignal, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../providers/dbservice/dbservice.provider';
import type { QzDisplayMethod } from '../../providers/dbservice/documents';
import type { PaymentMethod, PaymentMethodKind } from '../../providers/dbservice/types/checkout';
import { Turns } from '../turns';
import { MethodSheet } from './method-sheet';

/** The payment-method list and choice of a checkout screen. */
export interface PaymentMethodFields {
  readonly payment_method: WritableSignal<readonly PaymentMethod[]>;
  /** The chosen method's `name`; a method is chosen exactly while it is set. */
  readonly payment: WritableSignal<string | undefined>;
  readonly selected_payment_method: WritableSignal<PaymentMethod | undefined>;
  /** The rule that hides one payment method under one shipping method. */
  readonly method_hide: WritableSignal<Partial<QzDisplayMethod>>;
}

/** What the list is asked for: the cart's item total and the chosen shipping method. */
export interface PaymentQueryFields {
  readonly Total: Signal<number | undefined>;
  readonly shipping_methodname: Signal<string | undefined>;
}

/** The list the sheet is given: the rule's method left out while its shipping method is chosen. */
export function offeredMethods(
  methods: readonly PaymentMethod[],
  hide: Partial<QzDisplayMethod>,
  shippingMethod: string | undefined,
): PaymentMethod[] {
  if (hide.shipping_method === undefined || shippingMethod !== hide.shipping_method) {
    return [...methods];
  }
  return methods.filter((m) => m.name !== hide.Payment_method);
}

/**
 * The kind of the chosen method, from the current list; a method the list no longer holds
 * keeps the kind it was chosen with.
 */
export function paymentKind(screen: {
  payment_method: Signal<readonly PaymentMethod[]>;
  payment: Signal<string | undefined>;
  selected_payment_method: Signal<PaymentMethod | undefined>;
}): PaymentMethodKind | undefined {
  const name = screen.payment();
  const listed = screen.payment_method().find((m) => m.name === name);
  if (listed) return listed.payment_method;
  const chosen = screen.selected_payment_method();
  return chosen?.name === name ? chosen?.payment_method : undefined;
}

export const isRazorpayKind = (kind: PaymentMethodKind | undefined) => !!kind?.includes('Razor');
export const isStripeKind = (kind: PaymentMethodKind | undefined) => !!kind?.includes('Stripe');

/**
 * The payment methods of one checkout screen (put it in the screen's `providers`): the store's
 * list for the cart, the display rule and the sheet. Only the latest list answer is taken.
 */
@Injectable()
export class PaymentMethods {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly methodSheet = inject(MethodSheet);
  private readonly turns = new Turns();

  /** The list for the cart as it stands; `subtotal` is left out before the first cart read. */
  async getmethod(screen: PaymentMethodFields & PaymentQueryFields): Promise<void> {
    const turn = this.turns.next();
    const subtotal = screen.Total();
    let methods: PaymentMethod[];
    try {
      const { message } = await firstValueFrom(
        this.DBservice.get_payment_method({
          ...(subtotal === undefined ? {} : { subtotal }),
          customer_id: this.session.customerRefId() ?? '',
          shipping_method: screen.shipping_methodname() ?? '',
        }),
      );
      methods = message ?? [];
    } catch (failure) {
      this.DBservice.logFailure('get_payment_method', failure);
      return;
    }
    if (this.turns.isCurrent(turn)) screen.payment_method.set(methods);
  }

  /** The display rule, once; a missing document hides nothing. */
  async check_firebase_methods(screen: PaymentMethodFields): Promise<void> {
    let rule: QzDisplayMethod | null;
    try {
      rule = await firstValueFrom(this.DBservice.get_qz_methods());
    } catch (failure) {
      this.DBservice.logFailure('get_qz_methods', failure);
      return;
    }
    if (rule && typeof rule === 'object') screen.method_hide.set(rule);
  }

  /**
   * The sheet with the methods the rule leaves (it shows the allowed ones); the tapped one
   * becomes the chosen record. Answers its `name`, or undefined when the sheet closed without.
   */
  async choose(
    screen: PaymentMethodFields & Pick<PaymentQueryFields, 'shipping_methodname'>,
  ): Promise<PaymentMethod | undefined> {
    const offered = offeredMethods(
      screen.payment_method(),
      screen.method_hide(),
      screen.shipping_methodname(),
    );
    const method = await this.methodSheet.choose('Payment Method', offered);
    if (method) screen.selected_payment_method.set(method);
    return method;
  }
}
