/*
 * Adds the cart, budget and subscription box requests to a base API class, as a mixin. An
 * operation builds a record and hands it, with a dotted server method name, to the inherited
 * senders: form posts answer with a promise, JSON posts with an observable. Where the guest gate
 * takes part, it settles the customer before the record is sent: promise operations await it,
 * stream operations go through `withGuest`, and a cart insert runs inside the gate's own `insert`.
 * Field order in the records is part of the contract, as form bodies are encoded in that order.
 */
import { Observable, defer, switchMap } from 'rxjs';

import type { GuestGate } from '../customer-session/guest-gate';
import { RequestRecord } from './dbservice-core';
import { Envelope } from './envelope';
import { DbserviceBase } from './mixin';
import {
  BudgetInfo,
  BudgetLineRemoval,
  BudgetLineUpdate,
  BudgetRequest,
  BudgetToCartAnswer,
  CartInsertAnswer,
  CartLineRequest,
  CartQtyCheck,
  CartQtyCheckAnswer,
  CartUpdateAnswer,
  CategorizedBudget,
  MoveToCartAnswer,
  MoveToCartRequest,
  ServerCart,
  SubscriptionBox,
} from './types/cart';

/**
 * These prefixes end in a dot because the operation name is appended directly to them.
 */
const API = 'mercantor.mercantor.api.';
const SUBSCRIPTION = 'subscription.subscription.api.';
const FERROWYN = 'ferrowyn.ferrowyn.api.';

/** The record with the customer the guest gate chose, in the record's own place. */
function withCustomer<T extends { customer?: string }>(record: T, customer: string | undefined): T {
  // Overwriting after the spread keeps the key where it stood, so a `customer` in twelfth place is
  // still twelfth in the form body. The caller's object is not changed. A record without the key
  // comes back as it is, and the chosen customer is then not added.
  return 'customer' in record ? { ...record, customer } : record;
}

/** A stream request sent once the gate has chosen its customer. */
function withGuest<T>(
  gate: GuestGate,
  given: string | undefined,
  send: (customer: string | undefined) => Observable<T>,
): Observable<T> {
  // `defer` asks the gate at subscription, not when the operation is called, and asks again for
  // each new subscription. If the gate's promise rejects, `send` is not called and the error
  // reaches the subscriber.
  return defer(() => gate.customer(given)).pipe(switchMap(send));
}

/**
 * The server-kept lists of lines: shopping cart, wish list, budget and subscription boxes. Their
 * requests that name the customer pass the guest gate.
 */
export function CartLineOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class CartLineOperations extends Base {
    /** Sent before every shopping-cart insert or increase; `status` 1 allows it. */
    async validate_product_cart_qty(check: CartQtyCheck): Promise<Envelope<CartQtyCheckAnswer>> {
      // The gate is awaited before the record is built, so a rejection here means that no check is
      // sent.
      const customer = await this.guests.customer(check.customer);
      // The test is for undefined, not for a falsy value: a quantity of 0 is sent as `qty=0`,
      // while a missing one leaves the field out.
      const record: RequestRecord =
        check.qty === undefined
          ? { ProductId: check.ProductId, attributeId: check.attributeId, customer }
          : {
              ProductId: check.ProductId,
              attributeId: check.attributeId,
              customer,
              qty: check.qty,
            };
      return this.formPost(this.method(`${API}validate_product_cart_qty`), record);
    }

    /**
     * The line goes as the caller built it. A visitor's first line carries no customer: the
     * answer names the guest the store made, who becomes the session's (see `GuestGate`).
     */
    insert_cart_items(line: CartLineRequest): Promise<Envelope<CartInsertAnswer>> {
      // The request is passed as a function so that the gate can supply the customer it is sent
      // with. `withCustomer` copies the line, leaving the caller's object untouched.
      return this.guests.insert(line.customer, (customer) =>
        this.formPost(this.method(`${API}insert_cartItems`), withCustomer(line, customer)),
      );
    }

    /**
     * `name` identifies the cart line itself, so no customer is needed and the gate is not asked.
     */
    update_cart_items(name: string, qty: number): Promise<Envelope<CartUpdateAnswer>> {
      return this.formPost(this.method(`${API}update_cartitem`), { name, qty, qty_type: '' });
    }

    /**
     * `given` is only the caller's proposal; the id that goes out is the gate's answer. The blank
     * `user` is always part of the record.
     */
    async delete_cart_items(name: string, given: string | undefined): Promise<Envelope> {
      const customer = await this.guests.customer(given);
      return this.formPost(this.method(`${API}deleteCartItems`), { name, customer, user: '' });
    }

    async get_cart_items(given: string | undefined): Promise<Envelope<ServerCart>> {
      const customer = await this.guests.customer(given);
      return this.formPost(this.method(`${API}get_cartItems`), { customer, user: '' });
    }

    /**
     * Only the customer is sent, so the request covers the cart as a whole and names no line.
     */
    async empty_cart_items(given: string | undefined): Promise<Envelope> {
      const customer = await this.guests.customer(given);
      return this.formPost(this.method(`${API}clear_cartitem`), { customer });
    }

    /**
     * The three fields are copied one by one, so further properties on the object passed in do not
     * reach the server.
     */
    movetocart(request: MoveToCartRequest): Observable<Envelope<MoveToCartAnswer>> {
      return this.postmethod(this.method(`${API}movetocart`), {
        user: request.user,
        name: request.name,
        customer: request.customer,
      });
    }

    /** A "My Budget" line, or a "Recurring Item" line with the box in `cart_id`. */
    insert_budget(line: CartLineRequest): Observable<Envelope> {
      // The remaining keys go out as the caller set them. Options holding undefined vanish when
      // the body is serialised to JSON.
      return withGuest(this.guests, line.customer, (customer) =>
        this.postmethod(
          this.method(`${SUBSCRIPTION}insert_subscription_item`),
          withCustomer(line, customer),
        ),
      );
    }

    /**
     * Only `customer` is replaced by the gate's answer; `item_name` and `user` stay as given.
     */
    deletebudget(removal: BudgetLineRemoval): Observable<Envelope> {
      return withGuest(this.guests, removal.customer, (customer) =>
        this.postmethod(
          this.method(`${SUBSCRIPTION}remove_subscription_item`),
          withCustomer(removal, customer),
        ),
      );
    }

    /**
     * The update object itself becomes the body, so a property added to it would be sent too.
     */
    update_budget_item(update: BudgetLineUpdate): Observable<Envelope<CartUpdateAnswer>> {
      return this.postmethod(this.method(`${SUBSCRIPTION}update_subscription_item`), update);
    }

    get_budget(request: BudgetRequest): Promise<Envelope<BudgetInfo>> {
      // The key is left out rather than sent blank when there is no order reference: the monthly
      // budget is asked for with two fields, a box with three.
      const record: RequestRecord =
        request.order_reference === undefined
          ? { customer: request.customer, cartType: request.cartType }
          : {
              customer: request.customer,
              cartType: request.cartType,
              order_reference: request.order_reference,
            };
      return this.formPost(this.method(`${SUBSCRIPTION}get_customer_budget`), record);
    }

    /**
     * `cartType` is fixed, so this read serves the monthly budget and not the boxes.
     */
    get_budget_categorized(customer: string | undefined): Promise<Envelope<CategorizedBudget[]>> {
      return this.formList(this.method(`${FERROWYN}get_budget_items_categorized`), {
        customer,
        cartType: 'My Budget',
      });
    }

    move_budget_to_cart(
      user: string | undefined,
      customer: string | undefined,
    ): Promise<Envelope<BudgetToCartAnswer>> {
      return this.formPost(this.method(`${FERROWYN}move_budget_to_cart`), { user, customer });
    }

    /**
     * The id is wrapped in an object after the gate has answered, and nothing is sent until
     * someone subscribes.
     */
    get_recuring_order_list(given: string | undefined): Observable<Envelope<SubscriptionBox[]>> {
      return withGuest(this.guests, given, (customer) =>
        this.postList(this.method(`${SUBSCRIPTION}get_recurring_items_list`), { customer }),
      );
    }

    /**
     * The caller's record is forwarded as it stands, so its keys and their order decide the form
     * body. The next two operations work the same way.
     */
    check_ngcart_stock(record: RequestRecord): Promise<Envelope> {
      return this.formPost(this.method(`${API}check_ngcart_stock`), record);
    }

    validate_ngcart_cart_qty(record: RequestRecord): Promise<Envelope> {
      return this.formPost(this.method(`${API}validate_ngcart_cart_qty`), record);
    }

    calculate_ngcart_discounts(record: RequestRecord): Promise<Envelope> {
      // The method name is written out because it lies under `mobileapi`, which the `API` prefix
      // does not cover.
      return this.formPost(
        this.method('mercantor.mercantor.mobileapi.calculate_ngcart_discounts'),
        record,
      );
    }
  };
}
