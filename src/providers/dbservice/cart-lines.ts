import { Observable } from 'rxjs';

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

const API = 'mercantor.mercantor.api.';
const SUBSCRIPTION = 'subscription.subscription.api.';
const FERROWYN = 'ferrowyn.ferrowyn.api.';

/** The server-kept lists of lines: shopping cart, wish list, budget and subscription boxes. */
export function CartLineOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class CartLineOperations extends Base {
    /** Sent before every shopping-cart insert or increase; `status` 1 allows it. */
    validate_product_cart_qty(check: CartQtyCheck): Promise<Envelope<CartQtyCheckAnswer>> {
      const record: RequestRecord =
        check.qty === undefined
          ? { ProductId: check.ProductId, attributeId: check.attributeId, customer: check.customer }
          : {
              ProductId: check.ProductId,
              attributeId: check.attributeId,
              customer: check.customer,
              qty: check.qty,
            };
      return this.formPost(this.method(`${API}validate_product_cart_qty`), record);
    }

    /** The line goes as the caller built it; a guest's first line carries no customer. */
    insert_cart_items(line: CartLineRequest): Promise<Envelope<CartInsertAnswer>> {
      return this.formPost(this.method(`${API}insert_cartItems`), line);
    }

    update_cart_items(name: string, qty: number): Promise<Envelope<CartUpdateAnswer>> {
      return this.formPost(this.method(`${API}update_cartitem`), { name, qty, qty_type: '' });
    }

    delete_cart_items(name: string, customer: string | undefined): Promise<Envelope> {
      return this.formPost(this.method(`${API}deleteCartItems`), { name, customer, user: '' });
    }

    get_cart_items(customer: string | undefined): Promise<Envelope<ServerCart>> {
      return this.formPost(this.method(`${API}get_cartItems`), { customer, user: '' });
    }

    empty_cart_items(customer: string | undefined): Promise<Envelope> {
      return this.formPost(this.method(`${API}clear_cartitem`), { customer });
    }

    movetocart(request: MoveToCartRequest): Observable<Envelope<MoveToCartAnswer>> {
      return this.postmethod(this.method(`${API}movetocart`), {
        user: request.user,
        name: request.name,
        customer: request.customer,
      });
    }

    /** A "My Budget" line, or a "Recurring Item" line with the box in `cart_id`. */
    insert_budget(line: CartLineRequest): Observable<Envelope> {
      return this.postmethod(this.method(`${SUBSCRIPTION}insert_subscription_item`), line);
    }

    deletebudget(removal: BudgetLineRemoval): Observable<Envelope> {
      return this.postmethod(this.method(`${SUBSCRIPTION}remove_subscription_item`), removal);
    }

    update_budget_item(update: BudgetLineUpdate): Observable<Envelope<CartUpdateAnswer>> {
      return this.postmethod(this.method(`${SUBSCRIPTION}update_subscription_item`), update);
    }

    get_budget(request: BudgetRequest): Promise<Envelope<BudgetInfo>> {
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

    get_recuring_order_list(customer: string | undefined): Observable<Envelope<SubscriptionBox[]>> {
      return this.postList(this.method(`${SUBSCRIPTION}get_recurring_items_list`), { customer });
    }

    check_ngcart_stock(record: RequestRecord): Promise<Envelope> {
      return this.formPost(this.method(`${API}check_ngcart_stock`), record);
    }

    validate_ngcart_cart_qty(record: RequestRecord): Promise<Envelope> {
      return this.formPost(this.method(`${API}validate_ngcart_cart_qty`), record);
    }

    calculate_ngcart_discounts(record: RequestRecord): Promise<Envelope> {
      return this.formPost(
        this.method('mercantor.mercantor.mobileapi.calculate_ngcart_discounts'),
        record,
      );
    }
  };
}
