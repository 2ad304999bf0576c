/** Records of the checkout operations: settings, methods, discounts, answers and delivery. */

export type SettingsDoctype = 'Catalog Settings' | 'Wallet Settings' | 'Order Settings';

export interface CatalogSettings {
  included_tax?: number;
  shipping_is_taxable?: number;
  shipping_price_includes_tax?: number;
  default_currency?: string;
}

export interface WalletSettings {
  enable_customer_wallet?: number;
  customer_auto_debit?: number;
}

export interface OrderSettings {
  allow_cancel_order?: number;
  cancel_order_days?: number;
  is_re_order_allowed?: number;
  allow_user_to_edit_order?: number;
  customer_edit_order?: { status: string }[];
}

/** The settings document that each `SettingsDoctype` answers with. */
export interface SettingsDocuments {
  'Catalog Settings': CatalogSettings;
  'Wallet Settings': WalletSettings;
  'Order Settings': OrderSettings;
}

/** First element of the general settings list. */
export interface GeneralSettings {
  max_delivery_distance?: number;
  [field: string]: unknown;
}

export interface ShippingMethod {
  name: string;
  shipping_method_name: string;
  description?: string;
}

export interface ShippingChargeRequest {
  /** `name` of the shipping address. */
  shipping_addr: string;
  subtotal: number;
  /** `name` of the shipping method. */
  shipping_method: string;
  /** `name` of the server cart. */
  cartId: string;
}

export interface ShippingCharges {
  shipping_charges: number;
  /** Tax amount on the shipping charge. */
  tax_rate: number;
  tax_percent: number;
  /** Tax on the items. */
  item_tax: number;
}

export interface DeliveryChargeRequest {
  /** Miles to the store. */
  distance: number;
  /** The business record's `name`. */
  restaurant: string;
}

/** "Razor Pay", "Stripe", or another kind that needs no gateway. */
export type PaymentMethodKind = string;

export interface PaymentMethod {
  name: string;
  payment_method: PaymentMethodKind;
  display_name: string;
  description?: string;
  allowed?: number;
}

/** The cart's payment-method query; the subscription checkout sends none. */
export interface PaymentMethodQuery {
  /** Left out before the first cart read. */
  subtotal?: number;
  customer_id: string;
  /** The chosen method's `name`, or "". */
  shipping_method: string;
}

export interface OrderDiscountRequest {
  subtotal: number;
  customer_id: string;
  shipping_method: string;
  payment_method: string;
  is_recurring: 0 | 1;
  shipping_charges: number;
}

export interface OrderDiscountAnswer {
  status: string;
  discount?: string;
  discount_amount?: number;
  tax?: number;
  discount_response?: {
    product_discount?: number;
    products_list?: Record<string, unknown>[];
    shipping_discount?: number;
    shipping_charges?: number;
  };
}

/** The coupon check of the cart; the subscription checkout adds its `subscription_id`. */
export interface CartCouponCheck {
  coupon_code: string;
  subtotal: number;
  customer_id: string;
  shipping_method: string;
  payment_method: string;
  subscription_id?: string;
}

/** The coupon check of the local cart's coupon screen (`PromoPage`). */
export interface LocalCartCouponCheck {
  coupon_code: string;
  /** The business's name. */
  restaurant?: string;
  order_total: number;
  /** JSON text of the local cart lines. */
  cartitems: string;
  /** `CustomerId`. */
  user: string;
}

export type CouponCheck = CartCouponCheck | LocalCartCouponCheck;

export interface CouponAnswer {
  status: string;
  message?: string;
  discount?: string;
  discount_amount?: number | string;
  tax?: number;
  /** Read by the local cart's coupon screen only. */
  coupon?: unknown;
}

export interface GiftCardCheck {
  /** The gift card code typed. */
  coupon_code: string;
  subtotal: number;
  customer_id: string;
}

export interface GiftCardAnswer {
  status: string;
  message?: string;
  discount_amount?: number;
}

export type AttributeControlType =
  'Text Box' | 'Multi Line Text' | 'Checkbox List' | 'Dropdown List' | 'Radio Button List' | 'Date';

export interface CheckoutAttributeOption {
  name: string;
  option_value: string;
  price_adjustment: number;
  is_pre_selected?: number;
  /** Client marks. */
  isValue?: boolean;
  is_flag?: boolean;
}

export interface CheckoutAttribute {
  name: string;
  question: string;
  description?: string;
  control_type: AttributeControlType;
  is_required?: number;
  is_group?: number;
  group_title?: string;
  parent_attribute?: string;
  parent_attribute_option?: string;
  options?: CheckoutAttributeOption[];
  child_attributes?: CheckoutAttribute[];
  /** Client fields written by the cart and the attribute sheet. */
  value?: unknown;
  date_value?: boolean;
  selected_attribute?: string;
}

/** One recorded checkout answer. */
export interface SelectedAttribute {
  attribute_id: string;
  parent_attribute?: string;
  parent_attribute_option?: string;
  option_id?: string;
  option_value?: string;
  price_adjustment?: number;
  /** The answer as markup. */
  attribute_description: string;
  has_child?: 1;
}

export interface CheckoutAnswersSave {
  attributes: SelectedAttribute[];
  /** `customerRefId`. */
  customer: string;
}

/** What the attribute sheet closes with on "Proceed". */
export interface AttributePickerResult {
  attributes: SelectedAttribute[];
  /** The answers' markup, joined. */
  attribute_txt: string;
  /** The questionnaire's answers by the column they fill, in the order first answered. */
  subscription_info?: Record<string, string>;
}

export interface QuestionnaireEntry {
  questionary: string;
  question: string;
  column_to_update?: string;
  create_recurring_order?: number;
  question_info: {
    name: string;
    question: string;
    control_type: AttributeControlType;
    is_group: number;
    is_required?: number;
    parent_attribute?: string;
    parent_attribute_option?: string;
    description?: string;
    attribute_options?: CheckoutAttributeOption[];
    /** Client field: the start text of a group's text field. */
    value?: string;
  };
  /** Client fields: a group's children, once grouped... */
  child_attributes?: QuestionnaireEntry[];
  /** ...a child's start text, and whether the week rule shows it (1) or hides it (0). */
  value?: string;
  is_display?: 0 | 1;
  /** A group's chosen option; the shown answer, which nothing sets. */
  selected_attribute?: string;
}

export interface DeliveryInfo {
  available_date?: string[];
  blocking_dates?: string[];
  settings?: { noof_days_allowed?: number };
}

export interface DeliverySlot {
  slot_label: string;
  from_time: string;
  to_time: string;
}

export interface DeliverySlotDay {
  date: string;
  slots: DeliverySlot[];
}

/** The cart asks with `customer_id` alone; the subscription checkout adds its `subscription_id`. */
export interface PreOrderAmountRequest {
  customer_id: string;
  subscription_id?: string;
}

export interface PreOrderAmount {
  pre_order_amount: number;
}
