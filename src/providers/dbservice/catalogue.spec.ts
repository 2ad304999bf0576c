/*
 * Pins the requests of the catalogue operations: the path of each and, for form posts, the exact
 * encoded body. Most rows are built by the `form` helper; the reads that carry everything in the
 * address are written out without a body. One parameterised test passes the rows to
 * `expectContract`, and a last test follows a refused form post through to the rejected promise.
 */
import { BASE, Contract, M, R, expectContract, settle, setupApi } from './testing/contract';

/**
 * Fills in what the form rows share: it sets `t` to 'F' and puts `M` before the path, so a row
 * gives only the dotted method name. The body is an encoded string, which makes field order, blank
 * fields and escaping part of each expectation.
 */
const form = (op: string, call: Contract['call'], path: string, body: string): Contract => ({
  op,
  call,
  t: 'F',
  path: M + path,
  body,
});

/**
 * The review is sent as JSON text inside a single form field, so the ampersand in `message` must
 * be escaped or it would end that field early. The expected body is computed from this object, and
 * its key order is therefore the order in the JSON.
 */
const REVIEW = {
  item: 'ribeye-steak',
  user_name: 'Ann Lee',
  customer_email: 'ann@example.com',
  title: 'Superb',
  message: 'Tender & rich',
  rating: 5,
};

/**
 * Some operations appear twice to cover both shapes of their request. Category products are asked
 * for once with the filters set and once without, where the omitted filters must still be sent
 * blank. The search is asked for with a page number and without, which changes the order of the
 * fields as well as their number. The review list is called with 10, which must pass through as
 * `page_no=10` and not be turned into a page count.
 */
const CASES: Contract[] = [
  form(
    'product_category',
    (api) => api.product_category(),
    'mercantor.mercantor.api.get_parent_categories',
    'domain=',
  ),
  form(
    'sub_product_category',
    (api) =>
      api.sub_product_category({
        category: 'steaks',
        sort_by: 'price_asc',
        min_price: 10,
        max_price: 40,
        page_no: 2,
        brands: 'glen-avon-farm',
        attributes: '[{"value":"1-kg","attribute":"weight"}]',
      }),
    'mercantor.mercantor.api.get_category_products',
    'category=steaks&sort_by=price_asc&min_price=10&max_price=40&page_no=2&page_size=10' +
      '&brands=glen-avon-farm&attributes=%5B%7B%22value%22%3A%221-kg%22%2C%22attribute%22%3A%22weight%22%7D%5D' +
      '&productsid=&isMobile=1&domain=',
  ),
  form(
    'sub_product_category (first page, nothing chosen)',
    (api) => api.sub_product_category({ category: 'Pies & Pastries', page_no: 1 }),
    'mercantor.mercantor.api.get_category_products',
    'category=Pies+%26+Pastries&sort_by=&min_price=&max_price=&page_no=1&page_size=10' +
      '&brands=&attributes=&productsid=&isMobile=1&domain=',
  ),
  form(
    'get_brand_products',
    (api) => api.get_brand_products({ brand: 'glen-avon-farm', sort_by: 'name_asc', page_no: 1 }),
    'mercantor.mercantor.api.get_brand_based_products',
    'brand=glen-avon-farm&sort_by=name_asc&page_no=1&page_size=10',
  ),
  form(
    'get_brand_list',
    (api) => api.get_brand_list(20),
    'mercantor.mercantor.mobileapi.brand_list',
    'limit_start=20&limit_page_length=20',
  ),
  form(
    'search_products (keyword results)',
    (api) => api.search_products({ searchTxt: 'pork & sage', page_no: 3 }),
    'mercantor.mercantor.api.get_search_products',
    'searchTxt=pork+%26+sage&isMobile=1&page_no=3&page_size=10&domain=',
  ),
  form(
    'search_products (live search)',
    (api) => api.search_products({ searchTxt: 'rib' }),
    'mercantor.mercantor.api.get_search_products',
    'searchTxt=rib&domain=&isMobile=1',
  ),
  form(
    'get_category_page_filters',
    (api) => api.get_category_page_filters('steaks'),
    'mercantor.mercantor.mobileapi.get_category_page_filters',
    'category=steaks&brands=&ratings=&min_price=&max_price=',
  ),
  form(
    'get_mobile_homepage',
    (api) => api.get_mobile_homepage(),
    'mercantor.mercantor.mobileapi.get_mobile_home_page',
    'route=mobile-app-home&domain=',
  ),
  form(
    'get_home_banner',
    (api) => api.get_home_banner(),
    'mercantor.mercantor.api.get_homepage_banners',
    'section=Best+Sellers',
  ),
  form(
    'get_home_datas',
    (api) => api.get_home_datas(),
    'mercantor.mercantor.api.get_home_page_data',
    'domain=&isMobile=1',
  ),
  form(
    'get_all_category',
    (api) => api.get_all_category({ parent: 'meat', limit: 5 }),
    'mercantor.mercantor.api.category_list',
    'parent=meat&limit=5',
  ),
  {
    op: 'get_bestseller',
    // This row has no `body`, as the operation takes no arguments and the path is all there is to
    // compare.
    call: (api) => api.get_bestseller(),
    t: 'G',
    path: `${M}mercantor.mercantor.api.get_bestsellers`,
  },
  {
    op: 'homesilder',
    // The query is part of the path. Decoded, the filter reads `[["published","=",1]]`, with 1 as
    // a bare number, and the fields read `["slider_image"]`. `order_by` is already text and must
    // appear without quotes. The space in the doctype name is `%20`, since it stands before the
    // question mark.
    call: (api) => api.homesilder(),
    t: 'G',
    path:
      `${R}Home%20Slider?filters=%5B%5B%22published%22%2C%22%3D%22%2C1%5D%5D` +
      '&fields=%5B%22slider_image%22%5D&order_by=display_order',
  },
  form(
    'get_all_route',
    (api) => api.get_all_route('category/steaks'),
    'mercantor.mercantor.mobileapi.get_all_route',
    'route=category%2Fsteaks',
  ),
  form(
    'get_all_route (no route)',
    (api) => api.get_all_route(undefined),
    'mercantor.mercantor.mobileapi.get_all_route',
    'route=',
  ),
  form(
    'get_productdetail',
    (api) => api.get_productdetail('ribeye-steak'),
    'mercantor.mercantor.mobileapi.get_product_details',
    'Product=ribeye-steak&isMobile=1',
  ),
  form(
    'get_people_also_bought',
    (api) => api.get_people_also_bought('ribeye-steak'),
    'mercantor.mercantor.api.get_product_other_info',
    'item=ribeye-steak&domain=&isMobile=1',
  ),
  form(
    'get_recently_viewed_products',
    (api) => api.get_recently_viewed_products('CUS-00001'),
    'mercantor.mercantor.api.get_customer_recently_viewed_products',
    'customer=CUS-00001&domain=&isMobile=1',
  ),
  form(
    'update_customer_recently_viewed',
    (api) => api.update_customer_recently_viewed('CUS-00001', 'ribeye-steak'),
    'mercantor.mercantor.doctype.product.product.update_customer_recently_viewed',
    'customer=CUS-00001&product=ribeye-steak',
  ),
  form(
    'get_advertisement',
    (api) => api.get_advertisement(),
    'mercantor.mercantor.mobileapi.get_mobile_advertisements',
    '',
  ),
  form(
    'InventaryProduct',
    (api) =>
      api.InventaryProduct({
        product: 'beef-brisket',
        attribute_id: 'opt-a\nopt-b\n',
        cart_qty: 2,
      }),
    'mercantor.mercantor.api.validate_attributes_stock_mobile',
    'product=beef-brisket&attribute_id=opt-a%0Aopt-b%0A&cart_qty=2',
  ),
  form(
    'get_product_reviews_list',
    (api) => api.get_product_reviews_list('ribeye-steak', 10),
    'mercantor.mercantor.doctype.product.product.get_product_reviews_list',
    'product=ribeye-steak&page_no=10&page_len=10',
  ),
  form(
    'insert_review',
    (api) => api.insert_review(REVIEW),
    'mercantor.mercantor.api.insert_review',
    new URLSearchParams([['data', JSON.stringify(REVIEW)]]).toString(),
  ),
  form(
    'get_restaturantdetail',
    (api) => api.get_restaturantdetail(api.restaurant),
    'mercantor.mercantor.mobileapi.get_business_detail',
    'name=',
  ),
  {
    op: 'get_restaturantlist',
    // The asterisk stays as it is, because `URLSearchParams` does not escape it, while the
    // brackets and quotes around it are escaped.
    call: (api) => api.get_restaturantlist(),
    t: 'G',
    path: `${R}Business?fields=%5B%22*%22%5D`,
  },
  {
    op: 'get_allcategory',
    // The restaurant name holds spaces and an ampersand to show two encodings in one address: in
    // the query it becomes `Main+%26+Deli`, while the spaces of the doctype name before the
    // question mark become `%20`. The active flag is compared with the text "1", hence the `%22`
    // on both sides of it, whereas the slider row above uses a number.
    call: (api) => api.get_allcategory('Main & Deli'),
    t: 'G',
    path:
      `${R}Restaurant%20Menu%20Category?filters=` +
      '%5B%5B%22is_active%22%2C%22%3D%22%2C%221%22%5D%2C%5B%22restaurant%22%2C%22%3D%22%2C%22Main+%26+Deli%22%5D%5D' +
      '&fields=%5B%22*%22%5D&order_by=display_order&limit_page_length=100',
  },
  form(
    'search_resturant',
    (api) => api.search_resturant({ searchTxt: 'deli' }),
    'mercantor.mercantor.api.search_restaurants',
    'searchTxt=deli',
  ),
  form(
    'get_recommendedlist',
    (api) => api.get_recommendedlist({ restaurant: 'R-1' }),
    'mercantor.mercantor.api.recommended_list',
    'restaurant=R-1',
  ),
  form(
    'gettime',
    (api) => api.gettime({ restaurant: 'R-1' }),
    'mercantor.mercantor.api.GetRestaurantOneWeekTimings',
    'restaurant=R-1',
  ),
  {
    op: 'get_restaurant_about',
    // A plain read of a server method, with neither a query nor a body.
    call: (api) => api.get_restaurant_about(),
    t: 'G',
    path: `${M}mercantor.mercantor.api.get_restaurant_info`,
  },
];

describe('catalogue operations', () => {
  // Each row becomes a test of its own, titled from its `op`, `t` and `path`, so one changed
  // request does not hide the others.
  it.each(CASES)('$op: $t $path', expectContract);

  // The table covers only what is sent; this test covers what a caller gets back when the server
  // refuses.
  it('hands a refused form post its status and raw text', async () => {
    const { api, http } = setupApi();
    // The promise is kept instead of awaited, because it cannot settle until the answer is flushed
    // further down; awaiting it here would hang the test.
    const pending = api.get_productdetail('no-such-thing');
    // Lets pending asynchronous work finish, so that the request is there for `expectOne` to find.
    await settle();
    // The answer is flushed as a string, so the assertion can tell whether the text was handed on
    // unparsed.
    http
      .expectOne(`${BASE}${M}mercantor.mercantor.mobileapi.get_product_details`)
      .flush('{"exc_type":"DoesNotExistError"}', { status: 404, statusText: 'Not Found' });
    // The rejection value is a plain object with the status and the body's text. `text` is still a
    // JSON string, so a caller has to parse it to reach `exc_type`; a failed JSON post, by
    // contrast, gives its stream an already parsed `error`.
    await expect(pending).rejects.toEqual({
      status: 404,
      text: '{"exc_type":"DoesNotExistError"}',
    });
  });
});
