/*
 * Adds the order, payment and return calls to a client class by extending whatever `Base` it is
 * given. The methods map their arguments to the fields a server method takes and pass them to a
 * transport inherited from `Base`; none of them keeps state or looks into an answer. The transport
 * decides what the caller gets: form posts answer with a Promise, JSON posts and gets with an
 * Observable, and raw posts with an Observable of the whole HTTP response, whose text the caller
 * parses. Two helpers at the end build the Stripe bodies, shared by the order and the subscription
 * calls.
 */
import { HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

import { Envelope } from './envelope';
import { DbserviceBase } from './mixin';
import {
  CardTokenPayment,
  CustomerOrder,
  LocalCartOrderPayload,
  OrderEditInfo,
  OrderListQuery,
  OrderPayload,
  OrderResource,
  RazorpayPaymentRecord,
  RazorpayPaymentReport,
  RazorpaySettings,
  ReturnOptions,
  ReturnRequest,
  ReturnableLine,
  SavedCardPayment,
  StripeCard,
  StripeSettings,
} from './types/orders';

/**
 * Fixed page size sent with every list request. A caller pages by raising `limit_start` by this
 * number (0, 10, 20); another step would repeat or skip rows.
 */
export const ORDER_PAGE_LENGTH = 10;

/** Placing, reading and changing orders, reporting payments, and returns. */
export function OrderOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class OrderOperations extends Base {
    /** Raw answer: `readJson` gives a `StockCheckAnswer` in `message`. */
    check_menu_availability(request: { customer_id: string }): Observable<HttpResponse<string>> {
      return this.rawPost(this.method('mercantor.mercantor.api.check_cartitems_stock'), {
        customer_id: request.customer_id,
      });
    }

    /** Raw answer: `readJson` gives an `InsertOrderAnswer` in `message`. */
    Insert_order(order: OrderPayload | LocalCartOrderPayload): Observable<HttpResponse<string>> {
      // The order travels as JSON text inside a JSON body, so it is encoded twice and the server
      // has to parse `data` once more.
      return this.rawPost(this.method('mercantor.mercantor.api.insert_order'), {
        data: JSON.stringify(order),
      });
    }

    submit_order(request: { orderId: string }): Observable<Envelope> {
      // The key here is `orderId`, while `update_order` sends `order_id`; the spelling is part of
      // the request, so it can't be unified on this side alone.
      return this.postmethod(this.method('mercantor.mercantor.api.submit_order'), {
        orderId: request.orderId,
      });
    }

    update_order(request: {
      order_id: string;
      after_discount: number;
    }): Observable<Envelope<{ order_id?: string }>> {
      return this.postmethod(this.method('mercantor.mercantor.mobileapi.update_order_info'), {
        order_id: request.order_id,
        after_discount: request.after_discount,
      });
    }

    edit_order(request: { order_id: string; customer: string }): Observable<Envelope> {
      // `set_cookie` is the number 0 on every call and not open to the caller.
      return this.postmethod(this.method('mercantor.mercantor.mobileapi.enable_edit_order'), {
        order_id: request.order_id,
        customer: request.customer,
        set_cookie: 0,
      });
    }

    get_order_info(request: { order_id: string }): Observable<Envelope<OrderEditInfo>> {
      return this.postmethod(this.method('mercantor.mercantor.mobileapi.get_order_information'), {
        order_id: request.order_id,
      });
    }

    /** One page of orders by row offset; an empty page ends paging. */
    order_lists(query: OrderListQuery): Promise<Envelope<CustomerOrder[]>> {
      // `domain` comes from the client and `doctype` is fixed, so the caller chooses just the
      // customer and the offset.
      return this.formList(this.method('mercantor.mercantor.mobileapi.get_orders_list'), {
        domain: this.domain,
        doctype: 'Order',
        customer: query.customer,
        limit_start: query.limit_start,
        limit_page_length: ORDER_PAGE_LENGTH,
      });
    }

    get_order(name: string): Observable<OrderResource> {
      // The first part is already escaped, so only `name` is encoded: `A/1` becomes `A%2F1` and
      // stays one path segment. Encoding the joined string would turn `%20` into `%2520` and
      // escape the separating slash as well.
      return this.get(this.resource(`Restaurant%20Orders/${encodeURIComponent(name)}`));
    }

    cancel_order(request: { order: string }): Promise<Envelope> {
      return this.formPost(this.method('mercantor.mercantor.mobileapi.cancel_order'), {
        order: request.order,
      });
    }

    reoder_checking(request: { order_id: string; customer: string }): Promise<Envelope> {
      return this.formPost(this.method('mercantor.mercantor.mobileapi.reoder_checking'), {
        order_id: request.order_id,
        customer: request.customer,
      });
    }

    get_razorpaysetting(): Observable<Envelope<RazorpaySettings>> {
      return this.postmethod(this.method('mercantor.mercantor.api.razor_pay_settings'), {
        domain: this.domain,
      });
    }

    payment(report: RazorpayPaymentReport): Promise<Envelope> {
      // Just these two fields of the report are sent; anything else on it is dropped.
      return this.formPost(this.method('mercantor.mercantor.mobileapi.update_order_status'), {
        order_id: report.order_id,
        transaction_id: report.transaction_id,
      });
    }

    make_payment(record: RazorpayPaymentRecord): Promise<Envelope> {
      // Sends the amount under a fixed payment mode, whereas `payment` sends the transaction id.
      // Neither calls the other, so a caller that needs both must make both calls.
      return this.formPost(this.method('mercantor.accounts.api.make_payment'), {
        order: record.order,
        mode_of_payment: 'Razor Pay',
        amount: record.amount,
      });
    }

    get_stripe_credentials(): Observable<Envelope<StripeSettings>> {
      return this.postmethod(
        this.method('mercantor.mercantor.api.get_stripe_gateway_settings'),
        {},
      );
    }

    /** An empty or missing list: pay with a new card. */
    get_stripe_customer_card_info(request: {
      /**
       * Goes out under this capitalised key; the payment calls name the order `reference_docname`
       * instead.
       */
      OrderId: string;
      email: string;
    }): Observable<Envelope<StripeCard[]>> {
      return this.postList(
        this.method('stripe_payment.templates.pages.stripe_payment.get_customer_cards'),
        { OrderId: request.OrderId, email: request.email },
      );
    }

    /** A truthy `message` means paid. */
    make_stripe_payment(payment: CardTokenPayment): Observable<Envelope> {
      // For a card known by its Stripe token. `make_stripe_card_payment` sends a card id and a
      // customer id in place of the token.
      return this.postmethod(
        this.method('stripe_payment.templates.pages.stripe_payment.make_payment'),
        cardTokenFields(payment),
      );
    }

    make_stripe_card_payment(payment: SavedCardPayment): Observable<Envelope> {
      return this.postmethod(
        this.method('stripe_payment.templates.pages.stripe_payment.make_card_payment'),
        savedCardFields(payment),
      );
    }

    /**
     * Looks cards up by email alone; unlike `get_stripe_customer_card_info` it takes no order id.
     */
    get_subscription_customer_cards(request: {
      email: string;
    }): Observable<Envelope<StripeCard[]>> {
      return this.postList(
        this.method(
          'stripe_payment.templates.pages.subscription_payment.get_subscription_customer_cards',
        ),
        { email: request.email },
      );
    }

    /**
     * Sends the same body as `make_stripe_payment` to another address, so a change to
     * `cardTokenFields` reaches both. `reference_doctype` therefore stays 'Order' here too.
     */
    subscription_make_stripe_payment(payment: CardTokenPayment): Observable<Envelope> {
      return this.postmethod(
        this.method('stripe_payment.templates.pages.subscription_payment.make_payment'),
        cardTokenFields(payment),
      );
    }

    subscription_make_stripe_card_payment(payment: SavedCardPayment): Observable<Envelope> {
      return this.postmethod(
        this.method('stripe_payment.templates.pages.subscription_payment.make_card_payment'),
        savedCardFields(payment),
      );
    }

    get_return_request_details(): Observable<Envelope<ReturnOptions>> {
      return this.get(this.method('mercantor.mercantor.mobileapi.get_return_request_details'));
    }

    /**
     * `order_item` may be missing, so a caller has to allow for that before looping over the
     * lines.
     */
    get_return_request_info(request: {
      order_id: string;
    }): Promise<Envelope<{ order_item?: ReturnableLine[] }>> {
      return this.formPost(this.method('mercantor.mercantor.api.get_return_request_info'), {
        order_id: request.order_id,
      });
    }

    /** `message` "Success": filed; otherwise the refusal stands in `_server_messages`. */
    create_return_request(request: ReturnRequest): Promise<Envelope<string>> {
      // Turned into text first, because a form field holds plain text; nested values survive the
      // form encoding this way.
      return this.formPost(this.method('mercantor.mercantor.api.create_return_request'), {
        data: JSON.stringify(request),
      });
    }

    return_request_status(record: object): Promise<Envelope> {
      // Passes `record` on without picking fields, so the caller alone decides which keys are
      // sent.
      return this.formPost(this.method('mercantor.mercantor.api.return_request_status'), record);
    }
  };
}

/**
 * `data` is the JSON text of an empty object, not an object, so a string arrives there.
 * `reference_doctype` is fixed, which means `reference_docname` has to name an order.
 */
function cardTokenFields(payment: CardTokenPayment) {
  return {
    stripe_token_id: payment.stripe_token_id,
    data: '{}',
    reference_doctype: 'Order',
    reference_docname: payment.reference_docname,
  };
}

/**
 * Copies three fields by name, so other properties of the argument stay out of the body.
 */
function savedCardFields(payment: SavedCardPayment) {
  return {
    reference_docname: payment.reference_docname,
    card_id: payment.card_id,
    customer_id: payment.customer_id,
  };
}
