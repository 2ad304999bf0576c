/*
 * Adds the checkout requests to a base class: settings, shipping, payment, discounts, coupons,
 * checkout attributes and delivery data. The methods add no state; they build a server address
 * with `this.method` and hand the fields to a request helper of the base, reading `this.domain` or
 * `this.restaurant` at call time where the server expects them. The form helpers give promises,
 * while plain gets and JSON posts give observables for the caller to subscribe to.
 */
import { Observable } from 'rxjs';

import { Envelope } from './envelope';
import { DbserviceBase } from './mixin';
import {
  CheckoutAnswersSave,
  CheckoutAttribute,
  CouponAnswer,
  CouponCheck,
  DeliveryChargeRequest,
  DeliveryInfo,
  DeliverySlotDay,
  GeneralSettings,
  GiftCardAnswer,
  GiftCardCheck,
  OrderDiscountAnswer,
  OrderDiscountRequest,
  PaymentMethod,
  PaymentMethodQuery,
  PreOrderAmount,
  PreOrderAmountRequest,
  QuestionnaireEntry,
  SettingsDoctype,
  SettingsDocuments,
  ShippingChargeRequest,
  ShippingCharges,
  ShippingMethod,
} from './types/checkout';

/** What a checkout needs before the order is placed. */
export function CheckoutOperations<TBase extends DbserviceBase>(Base: TBase) {
  // Taking the base as a parameter lets groups of operations be stacked on one class. A method
  // name used in two groups would make the outer group override the inner one.
  return class CheckoutOperations extends Base {
    /**
     * `D` is inferred from the literal passed in, so the answer is typed by the document asked
     * for: `'Catalog Settings'` gives `SettingsDocuments['Catalog Settings']`.
     */
    get_shipping_settings<D extends SettingsDoctype>(request: {
      doctype: D;
    }): Observable<Envelope<SettingsDocuments[D]>> {
      return this.postmethod(this.method('mercantor.mercantor.mobileapi.get_settings_list'), {
        doctype: request.doctype,
        domain: this.domain,
      });
    }

    get_generalsetting(): Promise<Envelope<GeneralSettings[]>> {
      return this.formList(this.method('mercantor.mercantor.api.get_general_settings'), {
        restaurant: this.restaurant,
      });
    }

    get_catelog_settings(): Observable<Envelope> {
      return this.get(this.method('mercantor.mercantor.api.cart_settings'));
    }

    get_common_settings(): Observable<Envelope> {
      return this.get(this.method('mercantor.mercantor.api.common_settings'));
    }

    get_order_settings(): Observable<Envelope> {
      return this.get(this.method('mercantor.mercantor.mobileapi.get_order_settings'));
    }

    get_shipping_method(): Promise<Envelope<ShippingMethod[]>> {
      return this.formList(this.method('mercantor.mercantor.api.get_shipping_method'), {
        domain: this.domain,
      });
    }

    /** An answer without `message` means no charge. */
    calculate_shipping_charges(request: ShippingChargeRequest): Promise<Envelope<ShippingCharges>> {
      return this.formPost(
        this.method('mercantor.mercantor.api.calculate_vendor_based_shipping_charges'),
        {
          shipping_addr: request.shipping_addr,
          subtotal: request.subtotal,
          shipping_method: request.shipping_method,
          cartId: request.cartId,
        },
      );
    }

    get_delivery_charges(request: DeliveryChargeRequest): Promise<Envelope> {
      return this.formPost(this.method('mercantor.mercantor.api.get_addresses'), {
        distance: request.distance,
        restaurant: request.restaurant,
      });
    }

    /** With the cart's query the list is the one allowed for that cart; without, `domain` alone. */
    get_payment_method(cart?: PaymentMethodQuery): Observable<Envelope<PaymentMethod[]>> {
      const address = this.method('mercantor.mercantor.mobileapi.get_payment_methods_list');
      // Only an absent cart selects the short form. An object with unset fields, such as a cart
      // that has no subtotal yet, goes on to the full query with `ismobile`.
      if (!cart) return this.postList(address, { domain: this.domain });
      return this.postList(address, {
        domain: this.domain,
        subtotal: cart.subtotal,
        customer_id: cart.customer_id,
        shipping_method: cart.shipping_method,
        ismobile: 1,
      });
    }

    get_order_discount(request: OrderDiscountRequest): Promise<Envelope<OrderDiscountAnswer>> {
      return this.formPost(this.method('mercantor.mercantor.api.get_order_discount'), {
        subtotal: request.subtotal,
        customer_id: request.customer_id,
        shipping_method: request.shipping_method,
        payment_method: request.payment_method,
        is_recurring: request.is_recurring,
        shipping_charges: request.shipping_charges,
      });
    }

    coupon_code(check: CouponCheck): Promise<Envelope<CouponAnswer>> {
      const address = this.method('mercantor.mercantor.api.validate_coupon');
      // The two request shapes are told apart by the presence of the `order_total` key, not by its
      // value, so a total of 0 still takes this branch. Testing the value would send such a cart
      // down the other path, without its `cartitems`.
      if ('order_total' in check) {
        return this.formPost(address, {
          coupon_code: check.coupon_code,
          restaurant: check.restaurant,
          order_total: check.order_total,
          cartitems: check.cartitems,
          user: check.user,
        });
      }
      // `subscription_id` is spread in only when it is defined, because the form helper writes an
      // undefined field as an empty one. With `SUB-1` the body ends in `&subscription_id=SUB-1`;
      // without it the key is absent. An empty string counts as defined and would be sent.
      return this.formPost(address, {
        coupon_code: check.coupon_code,
        subtotal: check.subtotal,
        customer_id: check.customer_id,
        shipping_method: check.shipping_method,
        payment_method: check.payment_method,
        ...(check.subscription_id === undefined ? {} : { subscription_id: check.subscription_id }),
      });
    }

    validate_giftcardcode(check: GiftCardCheck): Promise<Envelope<GiftCardAnswer>> {
      return this.formPost(this.method('mercantor.mercantor.api.validate_giftcardcode'), {
        coupon_code: check.coupon_code,
        subtotal: check.subtotal,
        customer_id: check.customer_id,
      });
    }

    /**
     * The default is evaluated on each call, so it picks up the current `restaurant`. It applies
     * only when the argument is undefined: `{}` is taken as given and leaves `business` unset.
     */
    get_checkout_attributes(
      request: { business?: string } = { business: this.restaurant },
    ): Promise<Envelope<CheckoutAttribute[]>> {
      return this.formList(this.method('mercantor.mercantor.api.get_checkout_attributes'), {
        business: request.business,
      });
    }

    /**
     * Passes `request` on even when it is undefined, which is what triggers the default in
     * `get_checkout_attributes`.
     */
    checkout_attributes(request?: { business?: string }): Promise<Envelope<CheckoutAttribute[]>> {
      return this.get_checkout_attributes(request);
    }

    insert_checkout_attributes(save: CheckoutAnswersSave): Promise<Envelope> {
      // A form field carries text, so the whole list of answers travels as one JSON string.
      return this.formPost(this.method('mercantor.mercantor.api.insert_checkout_attributes'), {
        attributes: JSON.stringify(save.attributes),
        customer: save.customer,
      });
    }

    clear_checkout_attributes(request: { customer: string }): Promise<Envelope> {
      return this.formPost(this.method('mercantor.mercantor.api.clear_cart_checkout_attributes'), {
        customer: request.customer,
      });
    }

    /**
     * Forwards the record whole instead of picking fields, so the caller's keys become the field
     * names: `{ cart_item: 'L-1', attribute: 'ATTR-1' }` is sent as
     * `cart_item=L-1&attribute=ATTR-1`.
     */
    insert_checkout_attribute(record: object): Promise<Envelope> {
      return this.formPost(
        this.method('mercantor.mercantor.api.update_cartitem_checkout_attribute'),
        record,
      );
    }

    /** An empty list means the store has no questionnaire. */
    get_subscription_questionaire(): Observable<Envelope<QuestionnaireEntry[]>> {
      return this.postList(
        this.method('mercantor.mercantor.mobileapi.get_subscription_questionaire'),
        {},
      );
    }

    /**
     * The flag is spelled `is_mobile` for this address but `ismobile` in `get_payment_method`. The
     * tests pin both spellings, so keep them apart.
     */
    get_delivery_info(request: { shipping_method: string }): Promise<Envelope<DeliveryInfo>> {
      return this.formPost(
        this.method('brennochs_custom_app.brennochs_custom_app.api.get_delivery_info'),
        { shipping_method: request.shipping_method, is_mobile: 1 },
      );
    }

    get_deliveryslot(request: { delivery_method: string }): Promise<Envelope<DeliverySlotDay[]>> {
      return this.formList(this.method('mercantor.mercantor.mobileapi.get_delivery_slots'), {
        delivery_method: request.delivery_method,
      });
    }

    /**
     * Follows the same rule as `coupon_code`: without a subscription the key is left out, not sent
     * empty.
     */
    get_pre_order_amount(request: PreOrderAmountRequest): Promise<Envelope<PreOrderAmount>> {
      return this.formPost(this.method('mercantor.mercantor.mobileapi.get_pre_order_amount'), {
        customer_id: request.customer_id,
        ...(request.subscription_id === undefined
          ? {}
          : { subscription_id: request.subscription_id }),
      });
    }
  };
}
