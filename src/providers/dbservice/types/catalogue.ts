/** Records of the catalogue, home and route operations, as the store sends them. */

export type InventoryMethod =
  'Dont Track Inventory' | 'Track Inventory' | 'Track Inventory By Product Attributes';

export type AttributeControlType =
  | 'Radio Button List'
  | 'Dropdown List'
  | 'Checkbox List'
  | 'Color Boxes'
  | 'Text Box'
  | 'Multi Line Text'
  | 'Date';

/** Sort keys of the category product list; "" keeps the store's own order. */
export type SortKey = '' | 'relevance' | 'name_asc' | 'name_desc' | 'price_asc' | 'price_desc';

export type RouteType = 'Product' | 'Product Category' | 'Pages';

export interface Category {
  /** Category id, sent as `category`. */
  name: string;
  category_name: string;
  /** Image path under the base address. */
  mobile_image?: string;
  child?: Category[];
  /** Added by the category tab: the children's names joined with ",". */
  child_categories?: string;
}

export interface AttributeOption {
  name: string;
  option_value: string;
  price_adjustment: number;
  is_pre_selected: 0 | 1;
  /** Replaces the product's title while chosen; "-" means none. */
  product_title?: string;
  images?: ProductImage[];
  videos?: ProductVideo[];
  attribute_color?: string;
  unique_name?: string;
}

export interface ProductAttribute {
  name: string;
  attribute?: string;
  product_attribute?: string;
  control_type: AttributeControlType;
  is_required?: string;
  options: AttributeOption[];
  attribute_unique_name?: string;
  maximum_allowed_options?: number;
  add_on_name?: string;
  size_chart?: string;
  attribute_color?: string;
}

export interface ProductTag {
  icon: string;
  tag_name?: string;
}

/** One product as lists, home sections and related rows show it. */
export interface ProductCard {
  /** Product id. */
  name: string;
  /** Product title. */
  item: string;
  price: number;
  /** "0.00" (or 0) means no former price. */
  old_price: string | number;
  discount_percentage?: number | string;
  discount_price?: number;
  product_image?: string;
  image?: string;
  rating?: number;
  review_count?: number;
  product_tag?: 0 | 1;
  product_tags?: ProductTag[];
  product_attributes?: ProductAttribute[];
  is_gift_card?: 0 | 1;
  disable_add_to_cart_button?: 0 | 1;
  inventory_method?: InventoryMethod;
  stock?: number;
  minimum_order_qty?: number;
  maximum_order_qty?: number;
  route?: string;

  // Fields the screens keep on the records they hold; never sent back whole.
  count?: number;
  wishcount?: number;
  subscriptionitem?: number;
  index?: number;
  newprice?: number;
  no_stock?: 0 | 1;
  attribute_id?: string;
  attr?: string;
  sendaddon?: string;
}

export interface ProductImage {
  product_image?: string;
  thumbnail?: string;
  detail_thumbnail?: string;
  parent?: string;
}

export interface ProductVideo {
  youtube_video_id?: string;
  video_link?: string;
}

export interface ProductBrand {
  brand_name?: string;
  brand_logo?: string;
  warranty_information?: string;
  /** Markup. */
  description?: string;
}

export interface SpecificationGroup {
  name: string;
  groups?: { specification_attribute: string; options: string }[];
}

export interface ProductReview {
  rating: number;
  review_title: string;
  review_message: string;
  customer: string;
  creation: string;
}

/** The product as the product screen loads it. */
export interface ProductDetail extends ProductCard {
  /** Weight of one unit in pounds; 0 means none. */
  weight?: number;
  images?: ProductImage[];
  product_video?: ProductVideo[];
  brands?: ProductBrand[];
  short_description?: string;
  /** Markup. */
  full_description?: string;
  return_description?: string;
  sku?: string;
  product_specification?: SpecificationGroup[];
  highlights?: { highlights?: string }[];
  reviews?: ProductReview[];
  related_products?: ProductCard[];
}

export interface ProductOtherInfo {
  products_purchased_together?: ProductCard[];
  best_seller_category?: ProductCard[];
}

export interface MobileAdvertisement {
  mobile_image: string;
  /** A server route; may be empty. */
  redirect_url?: string;
}

/** Answer of the combination check. */
export interface AttributeStockAnswer {
  status: 'Success' | 'Failed';
  /** 0: the combination has no price of its own, the adjustments apply. */
  price: number;
  discount?: string | number;
  name?: string;
  stock?: number;
  weight_adjustment?: number;
  message?: string;
}

export interface Brand {
  name: string;
  brand_name: string;
  unique_name?: string;
  brand_logo?: string;
}

export interface FilterBrand {
  name: string;
  brand_name: string;
  unique_name: string;
  attribute_unique_name?: string;
}

export interface FilterOption {
  option_value: string;
  unique_name: string;
  checked?: boolean;
  attribute_unique_name?: string;
}

export interface FilterAttribute {
  attribute?: string;
  product_attribute: string;
  attribute_unique_name?: string;
  options: FilterOption[];
  productattribute?: string;
}

/** Answer of the category filters. */
export interface CategoryFilters {
  brand_list: FilterBrand[];
  attribute_list: FilterAttribute[];
}

export type HomeSectionType =
  'Predefined Section' | 'Custom Section' | 'Slider' | 'Slider With Banner';

export type HomeSectionName =
  | 'Shop By Cateogry'
  | 'Mobile Category List'
  | 'Category Products With Horizontal Background'
  | 'Brand Products With Horizontal Background'
  | 'Slider With 2 Banners'
  | 'Static Section With 4 Items'
  | '4 Column Product Images'
  | 'Mobile Banner 1'
  | 'Banner 3 Column'
  | 'Offer Banner 1'
  | 'Banner 1 Column'
  | 'Banner 2 Column'
  | 'Banner 4 Column';

export interface HomeSlide {
  mobile_app_image: string;
  redirect_url?: string;
}

/** One section of the server-composed home page; the layout follows its type and name. */
export interface HomeSection {
  section_type: HomeSectionType | string;
  section_name?: HomeSectionName | string;
  /** Products, categories or slides, by layout. */
  data?: (ProductCard | Category | HomeSlide)[];
  title?: string;
  subtitle?: string;
  title_background?: string;
  background_color?: string;
  background_image?: string;
  horizontal_image?: string;
  heading_text_color?: string;
  headertext?: string;
  color?: string;
  view_all_route?: string;
  view_all_bg_color?: string;
  view_all_text_color?: string;
  /** Item, product and banner fields by number (`item1_image`, `product2`, `banner3_route`, ...). */
  [numbered: string]: unknown;
}

export interface HomeBanner {
  image: string;
  route?: string;
  title?: string;
}

export interface ContentPageRecord {
  name: string;
  title?: string;
  route?: string;
}

/** Answer of a route look-up; the first record of `route_detail` is the one to open. */
export interface RouteAnswer {
  type: RouteType | string;
  route_detail: (ProductCard | Category | ContentPageRecord)[];
}

/** The store as a business. */
export interface Business {
  name: string;
  restaurant_name?: string;
  branch_name?: string;
  restaurant_logo?: string;
  latitude?: number;
  longitude?: number;
  delivery_fee_type?: string;
  time_based?: 0 | 1;
}

export interface CategoryProductsRequest {
  category: string;
  sort_by?: SortKey;
  min_price?: string | number;
  max_price?: string | number;
  page_no: number;
  /** One brand `unique_name`, or "". */
  brands?: string;
  /** JSON text of [{value, attribute}], or "". */
  attributes?: string;
  productsid?: string;
}

export interface BrandProductsRequest {
  brand: string;
  sort_by?: SortKey;
  page_no: number;
}

export interface SearchRequest {
  searchTxt: string;
  /** From 1; without it the live search's unpaged form is sent. */
  page_no?: number;
}

export interface AttributeStockCheck {
  product: string;
  /** Chosen option ids, each followed by a line feed. */
  attribute_id: string;
  cart_qty: number;
}

export interface ReviewForm {
  item: string;
  user_name: string;
  customer_email: string;
  title: string;
  message?: string;
  rating: number;
}
