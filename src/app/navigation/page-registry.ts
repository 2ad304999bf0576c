/*
 * Keeps one frozen table of screens and the look-ups that turn a segment or a name into a row.
 * `linked` and `byClass` build the specs, `definePages` adds each key as the row's `name`, and
 * `DEEP_LINKS` is filtered from the result once, as the module loads. `pageForSegment` and
 * `pageForName` search that filtered list, while `pageForClass` reads the whole table. The order
 * of the rows matters, because it becomes the order of `DEEP_LINKS` and decides which row wins a
 * shared segment. Finding a row loads no screen; that happens when its `load` is called.
 */
import { Type } from '@angular/core';

import type { ShopPage } from '../../providers/navigation/shop-page';

/** Loads a screen's class in its own chunk. */
export type PageLoader = () => Promise<Type<unknown>>;

/** One screen the app can open. */
export interface PageRow {
  /** The screen's class name. */
  readonly name: string;
  /** Its deep-link segment; absent for screens that are opened by class only. */
  readonly segment?: string;
  /** The element the screen is drawn in. */
  readonly selector: string;
  /**
   * Held as a function and not as a promise, so building the table starts no import. Calling it
   * again after a successful load resolves with the same class, because a module is evaluated
   * once. If the chunk can't be fetched, the promise rejects, and nothing in this table catches
   * that, so the caller has to.
   */
  readonly load: PageLoader;
}

/**
 * What a table entry has to supply. The name is left out because `definePages` takes it from the
 * entry's key, so the two can't drift apart.
 */
type RowSpec = Omit<PageRow, 'name'>;

/**
 * Builds the spec of a screen that belongs to the deep-link table. The segment is stored exactly
 * as written, including its case, and is independent of both the key and the selector:
 * `ItemDetailPage` has the segment 'menu' and is drawn in `page-item-detail`. Segments need not be
 * unique; `ProductlistPage` and `CatProductPage` both use 'productlist'.
 */
const linked = (segment: string, selector: string, load: PageLoader): RowSpec => ({
  segment,
  selector,
  load,
});

/**
 * Builds the spec of a screen without a deep link. Leaving `segment` out is what keeps the row out
 * of `DEEP_LINKS`, whose filter tests for undefined. An empty string would not do the same: the
 * row would pass the filter and answer to the segment ''.
 */
const byClass = (selector: string, load: PageLoader): RowSpec => ({ selector, load });

/**
 * Turns the specs into rows while keeping each key as a literal type. The `const` type parameter
 * and the mapped return type let `PAGES.HomePage` be checked by the compiler and give its `name`
 * the type 'HomePage' instead of plain string. The `Record` constraint still makes each entry a
 * valid `RowSpec`.
 */
function definePages<const T extends Record<string, RowSpec>>(
  specs: T,
): { readonly [K in keyof T & string]: PageRow & { readonly name: K } } {
  // Each key is copied into its row: the entry `OrderdetailsPage` becomes a row with the name
  // 'OrderdetailsPage', the segment 'Orderdetail' and the selector 'page-orderdetails'.
  // `Object.entries` and `Object.fromEntries` keep the order in which such text keys were written,
  // which `DEEP_LINKS` relies on. Rows and table are frozen separately, because `Object.freeze`
  // does not reach into nested objects. The cast is needed since `Object.fromEntries` loses the
  // literal keys; the compiler therefore doesn't check that this expression matches the declared
  // return type.
  return Object.freeze(
    Object.fromEntries(
      Object.entries(specs).map(([name, spec]) => [name, Object.freeze({ name, ...spec })]),
    ),
  ) as never;
}

/**
 * Every screen of the app. The rows with a segment are the deep-link table, in its order; the
 * rest are opened by class only. Each row loads its screen in a chunk of its own, e.g.
 * `() => import('../../pages/checkout/yourcart/yourcart.page').then((m) => m.YourcartPage)`.
 */
export const PAGES = definePages({
  StartupPage: linked('startup', 'page-startup', () =>
    import('../startup/startup.page').then((m) => m.StartupPage),
  ),
  SetlocationPage: linked('setlocation', 'page-setlocation', () =>
    import('../../pages/account/setlocation/setlocation.page').then((m) => m.SetlocationPage),
  ),
  HomePage: linked('home', 'page-home', () => import('../home/home.page').then((m) => m.HomePage)),
  LandingPage: linked('landing', 'page-landing', () =>
    import('../../pages/catalogue/landing/landing.page').then((m) => m.LandingPage),
  ),
  ItemDetailPage: linked('menu', 'page-item-detail', () =>
    import('../../pages/menu/item-detail/item-detail.page').then((m) => m.ItemDetailPage),
  ),
  AddaddressPage: linked('address', 'page-addaddress', () =>
    import('../../pages/account/addaddress/addaddress.page').then((m) => m.AddaddressPage),
  ),
  AddpaymentPage: linked('payment', 'page-addpayment', () =>
    import('../../pages/checkout/addpayment/addpayment.page').then((m) => m.AddpaymentPage),
  ),
  Order: linked('orders', 'page-order', () =>
    import('../../pages/orders/order/order.page').then((m) => m.Order),
  ),
  OrderdetailsPage: linked('Orderdetail', 'page-orderdetails', () =>
    import('../../pages/orders/orderdetails/orderdetails.page').then((m) => m.OrderdetailsPage),
  ),
  ProfilePage: linked('Profile', 'page-profile', () =>
    import('../../pages/account/profile/profile.page').then((m) => m.ProfilePage),
  ),
  LoginPage: linked('login', 'page-login', () =>
    import('../../pages/account/login/login.page').then((m) => m.LoginPage),
  ),
  SettingsPage: linked('changepassword', 'page-settings', () =>
    import('../../pages/account/settings/settings.page').then((m) => m.SettingsPage),
  ),
  SettingseditPage: linked('editprofile', 'page-settingsedit', () =>
    import('../../pages/account/settingsedit/settingsedit.page').then((m) => m.SettingseditPage),
  ),
  AddresslistPage: linked('addresslist', 'page-addresslist', () =>
    import('../../pages/account/addresslist/addresslist.page').then((m) => m.AddresslistPage),
  ),
  YourcartPage: linked('cart', 'page-yourcart', () =>
    import('../../pages/checkout/yourcart/yourcart.page').then((m) => m.YourcartPage),
  ),
  CategoryPage: linked('category', 'page-category', () =>
    import('../../pages/catalogue/category/category.page').then((m) => m.CategoryPage),
  ),
  ProductlistPage: linked('productlist', 'page-productlist', () =>
    import('../../pages/catalogue/productlist/productlist.page').then((m) => m.ProductlistPage),
  ),
  RegisterPage: linked('register', 'page-register', () =>
    import('../../pages/account/register/register.page').then((m) => m.RegisterPage),
  ),
  VerifyPage: linked('verify', 'page-verify', () =>
    import('../../pages/account/verify/verify.page').then((m) => m.VerifyPage),
  ),
  VerifyEmailPage: linked('Verifyemail', 'page-verify-email', () =>
    import('../../pages/account/verify-email/verify-email.page').then((m) => m.VerifyEmailPage),
  ),
  ItemDescriptionPage: linked('itemdescription', 'page-item-description', () =>
    import('../../pages/product/itemdescription/itemdescription.page').then(
      (m) => m.ItemDescriptionPage,
    ),
  ),
  SearchproductsPage: linked('searchproducts', 'page-searchproducts', () =>
    import('../../pages/catalogue/searchproducts/searchproducts.page').then(
      (m) => m.SearchproductsPage,
    ),
  ),
  FilterPage: linked('filter', 'page-filter', () =>
    import('../../pages/catalogue/filter/filter.page').then((m) => m.FilterPage),
  ),
  OrderprogressPage: linked('orderprogress', 'page-orderprogress', () =>
    import('../../pages/orders/orderprogress/orderprogress.page').then((m) => m.OrderprogressPage),
  ),
  AuthorsPage: linked('authors', 'page-authors', () =>
    import('../../pages/catalogue/authors/authors.page').then((m) => m.AuthorsPage),
  ),
  SubscribeplanPage: linked('subscribeplan', 'page-subscribeplan', () =>
    import('../../pages/subscriptions/subscribeplan/subscribeplan.page').then(
      (m) => m.SubscribeplanPage,
    ),
  ),
  SubscriptionPage: linked('subscription', 'page-subscription', () =>
    import('../../pages/subscriptions/subscription/subscription.page').then(
      (m) => m.SubscriptionPage,
    ),
  ),
  ReviewproductPage: linked('reviewproduct', 'page-reviewproduct', () =>
    import('../../pages/product/reviewproduct/reviewproduct.page').then((m) => m.ReviewproductPage),
  ),
  ImgslidePage: linked('imgslide', 'page-imgslide', () =>
    import('../../pages/product/imgslide/imgslide.page').then((m) => m.ImgslidePage),
  ),
  ReviewallPage: linked('reviewall', 'page-reviewall', () =>
    import('../../pages/product/reviewall/reviewall.page').then((m) => m.ReviewallPage),
  ),
  SubCategoryPage: linked('subcategory', 'page-sub-category', () =>
    import('../../pages/catalogue/sub-category/sub-category.page').then((m) => m.SubCategoryPage),
  ),
  ProductsearchPage: linked('productsearch', 'page-productsearch', () =>
    import('../../pages/catalogue/productsearch/productsearch.page').then(
      (m) => m.ProductsearchPage,
    ),
  ),
  CatProductPage: linked('productlist', 'page-cat-product', () =>
    import('../../pages/catalogue/cat-product/cat-product.page').then((m) => m.CatProductPage),
  ),
  SharepointPage: linked('sharepoint', 'page-sharepoint', () =>
    import('../../pages/loyalty/sharepoint/sharepoint.page').then((m) => m.SharepointPage),
  ),
  WishlistPage: linked('wishlist', 'page-wishlist', () =>
    import('../../pages/loyalty/wishlist/wishlist.page').then((m) => m.WishlistPage),
  ),
  BudgetPage: linked('budget', 'page-budget', () =>
    import('../../pages/loyalty/budget/budget.page').then((m) => m.BudgetPage),
  ),
  MakereturnPage: linked('makereturn', 'page-makereturn', () =>
    import('../../pages/orders/makereturn/makereturn.page').then((m) => m.MakereturnPage),
  ),
  ContactPage: linked('contact', 'page-contact', () =>
    import('../../pages/orders/contact/contact.page').then((m) => m.ContactPage),
  ),
  LocationPage: linked('location', 'page-location', () =>
    import('../../pages/account/location/location.page').then((m) => m.LocationPage),
  ),
  GetlocationPage: linked('getlocation', 'page-getlocation', () =>
    import('../../pages/account/getlocation/getlocation.page').then((m) => m.GetlocationPage),
  ),
  NotifymePage: linked('notifyme', 'page-notifyme', () =>
    import('../../pages/account/notifyme/notifyme.page').then((m) => m.NotifymePage),
  ),
  AddonPage: linked('addon', 'page-addon', () =>
    import('../../pages/catalogue/addon/addon.page').then((m) => m.AddonPage),
  ),
  EmailsubscriptionPage: linked('emailsubscription', 'page-emailsubscription', () =>
    import('../../pages/subscriptions/emailsubscription/emailsubscription.page').then(
      (m) => m.EmailsubscriptionPage,
    ),
  ),
  CustomerRewardsPage: linked('customerrewards', 'page-customer-rewards', () =>
    import('../../pages/loyalty/customer-rewards/customer-rewards.page').then(
      (m) => m.CustomerRewardsPage,
    ),
  ),
  RewardsHistoryPage: linked('rewardshistory', 'page-rewards-history', () =>
    import('../../pages/loyalty/rewards-history/rewards-history.page').then(
      (m) => m.RewardsHistoryPage,
    ),
  ),
  WalletPage: linked('wallet', 'page-wallet', () =>
    import('../../pages/loyalty/wallet/wallet.page').then((m) => m.WalletPage),
  ),
  WalletlistPage: linked('wallethistory', 'page-walletlist', () =>
    import('../../pages/loyalty/walletlist/walletlist.page').then((m) => m.WalletlistPage),
  ),
  FaqCategoryPage: linked('faqcategory', 'page-faq-category', () =>
    import('../../pages/orders/faq-category/faq-category.page').then((m) => m.FaqCategoryPage),
  ),
  FaqPage: linked('faq', 'page-faq', () =>
    import('../../pages/orders/faq/faq.page').then((m) => m.FaqPage),
  ),
  SubcriptionCheckoutPage: linked('subcriptioncheckout', 'page-subcription-checkout', () =>
    import('../../pages/subscriptions/subcription-checkout/subcription-checkout.page').then(
      (m) => m.SubcriptionCheckoutPage,
    ),
  ),
  SubscsriptionStripePaymentPage: linked(
    'subcriptionpayment',
    'page-subscsription-stripe-payment',
    () =>
      import('../../pages/checkout/subscsription-stripe-payment/subscsription-stripe-payment.page').then(
        (m) => m.SubscsriptionStripePaymentPage,
      ),
  ),

  PromoPage: byClass('page-promo', () =>
    import('../../pages/checkout/promo/promo.page').then((m) => m.PromoPage),
  ),
  ForgotpasswordPage: byClass('page-forgotpassword', () =>
    import('../../pages/account/forgotpassword/forgotpassword.page').then(
      (m) => m.ForgotpasswordPage,
    ),
  ),
  SignupPage: byClass('page-signup', () =>
    import('../../pages/account/signup/signup.page').then((m) => m.SignupPage),
  ),
  RestaurantlistPage: byClass('page-restaurantlist', () =>
    import('../../pages/menu/restaurantlist/restaurantlist.page').then((m) => m.RestaurantlistPage),
  ),
  DeliveryPage: byClass('page-delivery', () =>
    import('../../pages/account/delivery/delivery.page').then((m) => m.DeliveryPage),
  ),
  AddcarPage: byClass('page-addcar', () =>
    import('../../pages/orders/addcar/addcar.page').then((m) => m.AddcarPage),
  ),
  SearchlocationPage: byClass('page-searchlocation', () =>
    import('../../pages/account/searchlocation/searchlocation.page').then(
      (m) => m.SearchlocationPage,
    ),
  ),
  TrackorderPage: byClass('page-trackorder', () =>
    import('../../pages/orders/trackorder/trackorder.page').then((m) => m.TrackorderPage),
  ),
  ItemDetailOnePage: byClass('page-item-detail-one', () =>
    import('../../pages/menu/item-detail-one/item-detail-one.page').then(
      (m) => m.ItemDetailOnePage,
    ),
  ),
  TermsPage: byClass('page-terms', () =>
    import('../../pages/orders/terms/terms.page').then((m) => m.TermsPage),
  ),
  SubscriptionInfoPage: byClass('page-subscription-info', () =>
    import('../../pages/subscriptions/subscription-info/subscription-info.page').then(
      (m) => m.SubscriptionInfoPage,
    ),
  ),
  CustomercarePage: byClass('page-customercare', () =>
    import('../../pages/orders/customercare/customercare.page').then((m) => m.CustomercarePage),
  ),
  ChildAttributePage: byClass('page-child-attribute', () =>
    import('../../pages/checkout/child-attribute/child-attribute.page').then(
      (m) => m.ChildAttributePage,
    ),
  ),
  BudgetlistPage: byClass('page-budgetlist', () =>
    import('../../pages/loyalty/budgetlist/budgetlist.page').then((m) => m.BudgetlistPage),
  ),
  StripePaymentPage: byClass('page-stripe-payment', () =>
    import('../../pages/checkout/stripe-payment/stripe-payment.page').then(
      (m) => m.StripePaymentPage,
    ),
  ),
  StripeCardDetailsPage: byClass('page-stripe-card-details', () =>
    import('../../pages/checkout/stripe-card-details/stripe-card-details.page').then(
      (m) => m.StripeCardDetailsPage,
    ),
  ),
  ShipmethodsPage: byClass('page-shipmethods', () =>
    import('../../pages/checkout/shipmethods/shipmethods.page').then((m) => m.ShipmethodsPage),
  ),
});

/**
 * A union of the literal keys of the table, so it follows the rows by itself when one is added or
 * removed. It covers screens with and without a segment, which means that a valid `PageName` can
 * still give undefined from `pageForName`.
 */
export type PageName = keyof typeof PAGES;

/** The deep-link table: the rows with a segment, in table order. */
export const DEEP_LINKS: readonly PageRow[] = Object.values<PageRow>(PAGES).filter(
  (row) => row.segment !== undefined,
);

/** The first row of the deep-link table whose segment is exactly `segment`. */
export function pageForSegment(segment: string): PageRow | undefined {
  // `find` stops at the first match, so for 'productlist' it returns `ProductlistPage` and never
  // reaches `CatProductPage`, which stands later in the table. Moving those rows would change the
  // screen that this segment opens. The comparison is strict: 'Profile' finds a row, 'profile'
  // gives undefined, and so does '' because no row has an empty segment. Callers have to handle
  // undefined.
  return DEEP_LINKS.find((row) => row.segment === segment);
}

/** The deep-link row named `name`; screens opened by class only have none. */
export function pageForName(name: string): PageRow | undefined {
  // Searching `DEEP_LINKS` and not `PAGES` is what shuts out the screens without a segment:
  // 'YourcartPage' finds its row, while 'TrackorderPage' gives undefined although `PAGES` has it.
  // Names are unique, being the keys of one object, so at most one row can match. This is also the
  // way to reach `CatProductPage`, whose segment resolves to another row.
  return DEEP_LINKS.find((row) => row.name === name);
}

/**
 * The row of a screen that shop code opens by name, with or without a segment. Indexing the
 * table with a `ShopPage` is the check that every such name is one of its rows.
 */
export function pageForClass(name: ShopPage): PageRow | undefined {
  // The type of `name` is gone at run time, so a cast or untyped caller can pass any text.
  // `Object.hasOwn` makes an unknown name give undefined, and it also rejects names that plain
  // objects inherit: without it, 'toString' would return a function in place of a row.
  // 'ShipmethodsPage' and 'AddonPage' both find their rows here, though only the second has a
  // segment.
  return Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
}
