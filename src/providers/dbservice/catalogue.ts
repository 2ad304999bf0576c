/*
 * Adds the shop's reading requests, and a few small writes such as a review, to a base API class
 * as a mixin. Most operations turn their arguments into a flat record and post it as a form to a
 * dotted server method, answering with a promise. A few are GET requests that answer with an
 * observable; those on resources get their filters from `listQuery`, which writes them into the
 * address. The order of the keys in each record is the order in the form body, so it must be kept
 * when a record is edited.
 */
import { Observable } from 'rxjs';

import { RequestRecord } from './dbservice-core';
import { Envelope } from './envelope';
import { DbserviceBase } from './mixin';
import {
  AttributeStockAnswer,
  AttributeStockCheck,
  Brand,
  BrandProductsRequest,
  Business,
  Category,
  CategoryFilters,
  CategoryProductsRequest,
  HomeBanner,
  HomeSection,
  MobileAdvertisement,
  ProductCard,
  ProductDetail,
  ProductOtherInfo,
  ProductReview,
  ReviewForm,
  RouteAnswer,
  SearchRequest,
} from './types/catalogue';

/**
 * The three prefixes end in a dot, as the operation name is joined straight on; they name
 * different server modules, so moving an operation between them changes its address.
 */
const API = 'mercantor.mercantor.api.';
const MOBILE = 'mercantor.mercantor.mobileapi.';
const PRODUCT = 'mercantor.mercantor.doctype.product.product.';

/** A resource list query in the form the store's resource interface reads. */
function listQuery(doctype: string, query: Record<string, unknown>): string {
  // `URLSearchParams` escapes keys and values, writing a space in them as a plus sign.
  const params = new URLSearchParams();
  // Parameters come out in the order in which the caller wrote the keys.
  for (const [key, value] of Object.entries(query)) {
    // Text goes in as it is, anything else as JSON. `order_by: 'display_order'` thus stays
    // unquoted, while `[['published', '=', 1]]` becomes `[["published","=",1]]`. Running text
    // through JSON as well would put quotes around it.
    params.append(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  // The doctype is a path segment, where a plus sign would not stand for a space, so it is encoded
  // separately: `Home Slider` becomes `Home%20Slider`.
  return `${encodeURIComponent(doctype)}?${params}`;
}

/** Reads of the catalogue, the home page, routes, product details and the business. */
export function CatalogueOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class CatalogueOperations extends Base {
    /**
     * `domain` is read from the instance at the moment of the call, here and in the other
     * operations that send it.
     */
    product_category(): Promise<Envelope<Category[]>> {
      return this.formList(this.method(`${API}get_parent_categories`), { domain: this.domain });
    }

    /**
     * Each filter is sent even when it is not chosen, as a blank. Because `??` replaces only null
     * and undefined, a `min_price` of 0 is sent as 0. The page size is fixed at 10, so the caller
     * pages by `page_no` alone.
     */
    sub_product_category(request: CategoryProductsRequest): Promise<Envelope<ProductCard[]>> {
      return this.formList(this.method(`${API}get_category_products`), {
        category: request.category,
        sort_by: request.sort_by ?? '',
        min_price: request.min_price ?? '',
        max_price: request.max_price ?? '',
        page_no: request.page_no,
        page_size: 10,
        brands: request.brands ?? '',
        attributes: request.attributes ?? '',
        productsid: request.productsid ?? '',
        isMobile: 1,
        domain: this.domain,
      });
    }

    /**
     * Only `sort_by` has a blank to fall back on; this record carries neither `domain` nor
     * `isMobile`.
     */
    get_brand_products(request: BrandProductsRequest): Promise<Envelope<ProductCard[]>> {
      return this.formList(this.method(`${API}get_brand_based_products`), {
        brand: request.brand,
        sort_by: request.sort_by ?? '',
        page_no: request.page_no,
        page_size: 10,
      });
    }

    /**
     * `limit_start` is passed on unchanged beside a fixed length of 20. No page number is
     * converted here, so the caller does the counting.
     */
    get_brand_list(limit_start: number): Promise<Envelope<Brand[]>> {
      return this.formList(this.method(`${MOBILE}brand_list`), {
        limit_start,
        limit_page_length: 20,
      });
    }

    /** With a page number: the paged keyword results; without: the live search. */
    search_products(request: SearchRequest): Promise<Envelope<ProductCard[]>> {
      // The choice rests on `page_no` being undefined, so a page number of 0 would still give the
      // paged form. The two records also order their fields differently, which shows in the form
      // body.
      const record =
        request.page_no === undefined
          ? { searchTxt: request.searchTxt, domain: this.domain, isMobile: 1 }
          : {
              searchTxt: request.searchTxt,
              isMobile: 1,
              page_no: request.page_no,
              page_size: 10,
              domain: this.domain,
            };
      return this.formList(this.method(`${API}get_search_products`), record);
    }

    /**
     * Only the category varies; the other four fields are sent as fixed blanks.
     */
    get_category_page_filters(category: string): Promise<Envelope<CategoryFilters>> {
      return this.formPost(this.method(`${MOBILE}get_category_page_filters`), {
        category,
        brands: '',
        ratings: '',
        min_price: '',
        max_price: '',
      });
    }

    get_mobile_homepage(): Promise<Envelope<HomeSection[]>> {
      return this.formList(this.method(`${MOBILE}get_mobile_home_page`), {
        route: 'mobile-app-home',
        domain: this.domain,
      });
    }

    get_home_banner(): Promise<Envelope<HomeBanner[]>> {
      return this.formList(this.method(`${API}get_homepage_banners`), { section: 'Best Sellers' });
    }

    get_home_datas(): Promise<Envelope> {
      return this.formPost(this.method(`${API}get_home_page_data`), {
        domain: this.domain,
        isMobile: 1,
      });
    }

    /**
     * The record is forwarded unchanged: its keys, in the caller's order, are the form body.
     */
    get_all_category(record: RequestRecord): Promise<Envelope> {
      return this.formPost(this.method(`${API}category_list`), record);
    }

    get_bestseller(): Observable<Envelope<ProductCard[]>> {
      return this.getList(this.method(`${API}get_bestsellers`));
    }

    /**
     * Asks only for published slides, and only for their image field, in display order.
     */
    homesilder(): Observable<Envelope> {
      return this.get(
        this.resource(
          listQuery('Home Slider', {
            filters: [['published', '=', 1]],
            fields: ['slider_image'],
            order_by: 'display_order',
          }),
        ),
      );
    }

    /**
     * An undefined route is allowed and goes out as a blank `route=`.
     */
    get_all_route(route: string | undefined): Promise<Envelope<RouteAnswer>> {
      return this.formPost(this.method(`${MOBILE}get_all_route`), { route });
    }

    /**
     * The parameter's capital letter is deliberate in effect: through the shorthand property its
     * name is the field name sent, so renaming it would change the request.
     */
    get_productdetail(Product: string): Promise<Envelope<ProductDetail>> {
      return this.formPost(this.method(`${MOBILE}get_product_details`), { Product, isMobile: 1 });
    }

    get_people_also_bought(item: string): Promise<Envelope<ProductOtherInfo>> {
      return this.formPost(this.method(`${API}get_product_other_info`), {
        item,
        domain: this.domain,
        isMobile: 1,
      });
    }

    get_recently_viewed_products(customer: string | undefined): Promise<Envelope<ProductCard[]>> {
      return this.formList(this.method(`${API}get_customer_recently_viewed_products`), {
        customer,
        domain: this.domain,
        isMobile: 1,
      });
    }

    /**
     * Sends a record of the view rather than reading one; the customer may be undefined.
     */
    update_customer_recently_viewed(
      customer: string | undefined,
      product: string,
    ): Promise<Envelope> {
      return this.formPost(this.method(`${PRODUCT}update_customer_recently_viewed`), {
        customer,
        product,
      });
    }

    /**
     * The empty record makes an empty form body.
     */
    get_advertisement(): Promise<Envelope<MobileAdvertisement[]>> {
      return this.formList(this.method(`${MOBILE}get_mobile_advertisements`), {});
    }

    /**
     * `attribute_id` may hold several options, each ended by a line feed: `opt-a` and `opt-b`
     * arrive as `opt-a%0Aopt-b%0A`.
     */
    InventaryProduct(check: AttributeStockCheck): Promise<Envelope<AttributeStockAnswer>> {
      return this.formPost(this.method(`${API}validate_attributes_stock_mobile`), {
        product: check.product,
        attribute_id: check.attribute_id,
        cart_qty: check.cart_qty,
      });
    }

    /** `page_no` is a row offset: 0, 10, 20 ... */
    get_product_reviews_list(product: string, page_no: number): Promise<Envelope<ProductReview[]>> {
      // The offset is passed on as given, next to a fixed length of 10, so the caller moves on by
      // 10 for each further page.
      return this.formList(this.method(`${PRODUCT}get_product_reviews_list`), {
        product,
        page_no,
        page_len: 10,
      });
    }

    insert_review(review: ReviewForm): Promise<Envelope<{ name?: string }>> {
      // The whole form travels as JSON text in the one field `data`, not as separate form fields.
      return this.formPost(this.method(`${API}insert_review`), { data: JSON.stringify(review) });
    }

    get_restaturantdetail(name: string | undefined): Promise<Envelope<Business[]>> {
      return this.formList(this.method(`${MOBILE}get_business_detail`), { name });
    }

    get_restaturantlist(): Observable<Envelope> {
      return this.get(this.resource(listQuery('Business', { fields: ['*'] })));
    }

    /**
     * The flag is compared with the text '1', which keeps its quotes in the JSON filter. A missing
     * restaurant becomes an empty string, because undefined inside an array would be written as
     * null. At most 100 categories are asked for.
     */
    get_allcategory(restaurant: string | undefined): Observable<Envelope> {
      return this.get(
        this.resource(
          listQuery('Restaurant Menu Category', {
            filters: [
              ['is_active', '=', '1'],
              ['restaurant', '=', restaurant ?? ''],
            ],
            fields: ['*'],
            order_by: 'display_order',
            limit_page_length: '100',
          }),
        ),
      );
    }

    /**
     * Like the two operations after it, this one adds nothing to the caller's record, so the
     * caller is responsible for the field names.
     */
    search_resturant(record: RequestRecord): Promise<Envelope> {
      return this.formPost(this.method(`${API}search_restaurants`), record);
    }

    get_recommendedlist(record: RequestRecord): Promise<Envelope> {
      return this.formPost(this.method(`${API}recommended_list`), record);
    }

    gettime(record: RequestRecord): Promise<Envelope> {
      return this.formPost(this.method(`${API}GetRestaurantOneWeekTimings`), record);
    }

    /**
     * Takes no restaurant, and no request is described beyond the method's address.
     */
    get_restaurant_about(): Observable<Envelope> {
      return this.get(this.method(`${API}get_restaurant_info`));
    }
  };
}
