import { Type } from '@angular/core';

/** The folder under src/pages (or src/app for the shell's own pages) a screen lives in. */
export type PageFolder =
  | 'app'
  | 'catalogue'
  | 'product'
  | 'account'
  | 'checkout'
  | 'orders'
  | 'subscriptions'
  | 'loyalty'
  | 'menu';

/** Loads a screen's class in its own chunk. */
export type PageLoader = () => Promise<Type<unknown>>;

/** One screen the app can open. */
export interface PageRow {
  /** The screen's class name. */
  readonly name: string;
  /** Its deep-link segment; absent for screens that are opened by class only. */
  readonly segment?: string;
  readonly folder: PageFolder;
  /** The element the screen is drawn in. */
  readonly selector: string;
  readonly load: PageLoader;
}

type RowSpec = Omit<PageRow, 'name'>;

/** Every screen shows this page until its own screen is built. */
const placeholder: PageLoader = () =>
  import('../placeholder/placeholder.page').then((m) => m.PlaceholderPage);

const linked = (
  segment: string,
  folder: PageFolder,
  selector: string,
  load: PageLoader = placeholder,
): RowSpec => ({ segment, folder, selector, load });

const byClass = (
  folder: PageFolder,
  selector: string,
  load: PageLoader = placeholder,
): RowSpec => ({
  folder,
  selector,
  load,
});

function definePages<const T extends Record<string, RowSpec>>(
  specs: T,
): { readonly [K in keyof T & string]: PageRow & { readonly name: K } } {
  return Object.freeze(
    Object.fromEntries(
      Object.entries(specs).map(([name, spec]) => [name, Object.freeze({ name, ...spec })]),
    ),
  ) as never;
}

/**
 * Every screen of the app. The rows with a segment are the deep-link table, in its order; the
 * rest are opened by class only. To put a screen in place of its placeholder, give its row the
 * screen's loader, e.g. `() => import('../../pages/checkout/yourcart/yourcart.page').then((m) => m.YourcartPage)`.
 */
export const PAGES = definePages({
  StartupPage: linked('startup', 'app', 'page-startup', () =>
    import('../startup/startup.page').then((m) => m.StartupPage),
  ),
  SetlocationPage: linked('setlocation', 'account', 'page-setlocation', () =>
    import('../../pages/account/setlocation/setlocation.page').then((m) => m.SetlocationPage),
  ),
  HomePage: linked('home', 'app', 'page-home', () =>
    import('../home/home.page').then((m) => m.HomePage),
  ),
  LandingPage: linked('landing', 'catalogue', 'page-landing', () =>
    import('../../pages/catalogue/landing/landing.page').then((m) => m.LandingPage),
  ),
  ItemDetailPage: linked('menu', 'menu', 'page-item-detail', () =>
    import('../../pages/menu/item-detail/item-detail.page').then((m) => m.ItemDetailPage),
  ),
  AddaddressPage: linked('address', 'account', 'page-addaddress'),
  AddpaymentPage: linked('payment', 'checkout', 'page-addpayment'),
  Order: linked('orders', 'orders', 'page-order'),
  OrderdetailsPage: linked('Orderdetail', 'orders', 'page-orderdetails'),
  ProfilePage: linked('Profile', 'account', 'page-profile'),
  LoginPage: linked('login', 'account', 'page-login', () =>
    import('../../pages/account/login/login.page').then((m) => m.LoginPage),
  ),
  SettingsPage: linked('changepassword', 'account', 'page-settings'),
  SettingseditPage: linked('editprofile', 'account', 'page-settingsedit'),
  AddresslistPage: linked('addresslist', 'account', 'page-addresslist', () =>
    import('../../pages/account/addresslist/addresslist.page').then((m) => m.AddresslistPage),
  ),
  YourcartPage: linked('cart', 'checkout', 'page-yourcart'),
  CategoryPage: linked('category', 'catalogue', 'page-category', () =>
    import('../../pages/catalogue/category/category.page').then((m) => m.CategoryPage),
  ),
  ProductlistPage: linked('productlist', 'catalogue', 'page-productlist', () =>
    import('../../pages/catalogue/productlist/productlist.page').then((m) => m.ProductlistPage),
  ),
  RegisterPage: linked('register', 'account', 'page-register', () =>
    import('../../pages/account/register/register.page').then((m) => m.RegisterPage),
  ),
  VerifyPage: linked('verify', 'account', 'page-verify', () =>
    import('../../pages/account/verify/verify.page').then((m) => m.VerifyPage),
  ),
  VerifyEmailPage: linked('Verifyemail', 'account', 'page-verify-email', () =>
    import('../../pages/account/verify-email/verify-email.page').then((m) => m.VerifyEmailPage),
  ),
  ItemDescriptionPage: linked('itemdescription', 'product', 'page-item-description'),
  SearchproductsPage: linked('searchproducts', 'catalogue', 'page-searchproducts', () =>
    import('../../pages/catalogue/searchproducts/searchproducts.page').then(
      (m) => m.SearchproductsPage,
    ),
  ),
  FilterPage: linked('filter', 'catalogue', 'page-filter', () =>
    import('../../pages/catalogue/filter/filter.page').then((m) => m.FilterPage),
  ),
  OrderprogressPage: linked('orderprogress', 'orders', 'page-orderprogress'),
  AuthorsPage: linked('authors', 'catalogue', 'page-authors', () =>
    import('../../pages/catalogue/authors/authors.page').then((m) => m.AuthorsPage),
  ),
  SubscribeplanPage: linked('subscribeplan', 'subscriptions', 'page-subscribeplan'),
  SubscriptionPage: linked('subscription', 'subscriptions', 'page-subscription', () =>
    import('../../pages/subscriptions/subscription/subscription.page').then(
      (m) => m.SubscriptionPage,
    ),
  ),
  ReviewproductPage: linked('reviewproduct', 'product', 'page-reviewproduct'),
  ImgslidePage: linked('imgslide', 'product', 'page-imgslide'),
  ReviewallPage: linked('reviewall', 'product', 'page-reviewall'),
  SubCategoryPage: linked('subcategory', 'catalogue', 'page-sub-category', () =>
    import('../../pages/catalogue/sub-category/sub-category.page').then((m) => m.SubCategoryPage),
  ),
  ProductsearchPage: linked('productsearch', 'catalogue', 'page-productsearch', () =>
    import('../../pages/catalogue/productsearch/productsearch.page').then(
      (m) => m.ProductsearchPage,
    ),
  ),
  CatProductPage: linked('productlist', 'catalogue', 'page-cat-product', () =>
    import('../../pages/catalogue/cat-product/cat-product.page').then((m) => m.CatProductPage),
  ),
  SharepointPage: linked('sharepoint', 'loyalty', 'page-sharepoint'),
  WishlistPage: linked('wishlist', 'loyalty', 'page-wishlist', () =>
    import('../../pages/loyalty/wishlist/wishlist.page').then((m) => m.WishlistPage),
  ),
  BudgetPage: linked('budget', 'loyalty', 'page-budget'),
  MakereturnPage: linked('makereturn', 'orders', 'page-makereturn'),
  ContactPage: linked('contact', 'orders', 'page-contact', () =>
    import('../../pages/orders/contact/contact.page').then((m) => m.ContactPage),
  ),
  LocationPage: linked('location', 'account', 'page-location', () =>
    import('../../pages/account/location/location.page').then((m) => m.LocationPage),
  ),
  GetlocationPage: linked('getlocation', 'account', 'page-getlocation', () =>
    import('../../pages/account/getlocation/getlocation.page').then((m) => m.GetlocationPage),
  ),
  NotifymePage: linked('notifyme', 'account', 'page-notifyme', () =>
    import('../../pages/account/notifyme/notifyme.page').then((m) => m.NotifymePage),
  ),
  AddonPage: linked('addon', 'catalogue', 'page-addon', () =>
    import('../../pages/catalogue/addon/addon.page').then((m) => m.AddonPage),
  ),
  EmailsubscriptionPage: linked('emailsubscription', 'subscriptions', 'page-emailsubscription'),
  CustomerRewardsPage: linked('customerrewards', 'loyalty', 'page-customer-rewards', () =>
    import('../../pages/loyalty/customer-rewards/customer-rewards.page').then(
      (m) => m.CustomerRewardsPage,
    ),
  ),
  RewardsHistoryPage: linked('rewardshistory', 'loyalty', 'page-rewards-history', () =>
    import('../../pages/loyalty/rewards-history/rewards-history.page').then(
      (m) => m.RewardsHistoryPage,
    ),
  ),
  WalletPage: linked('wallet', 'loyalty', 'page-wallet', () =>
    import('../../pages/loyalty/wallet/wallet.page').then((m) => m.WalletPage),
  ),
  WalletlistPage: linked('wallethistory', 'loyalty', 'page-walletlist', () =>
    import('../../pages/loyalty/walletlist/walletlist.page').then((m) => m.WalletlistPage),
  ),
  FaqCategoryPage: linked('faqcategory', 'orders', 'page-faq-category', () =>
    import('../../pages/orders/faq-category/faq-category.page').then((m) => m.FaqCategoryPage),
  ),
  FaqPage: linked('faq', 'orders', 'page-faq', () =>
    import('../../pages/orders/faq/faq.page').then((m) => m.FaqPage),
  ),
  SubcriptionCheckoutPage: linked(
    'subcriptioncheckout',
    'subscriptions',
    'page-subcription-checkout',
  ),
  SubscsriptionStripePaymentPage: linked(
    'subcriptionpayment',
    'subscriptions',
    'page-subscsription-stripe-payment',
  ),

  PromoPage: byClass('checkout', 'page-promo'),
  ForgotpasswordPage: byClass('account', 'page-forgotpassword'),
  SignupPage: byClass('account', 'page-signup'),
  RestaurantlistPage: byClass('menu', 'page-restaurantlist', () =>
    import('../../pages/menu/restaurantlist/restaurantlist.page').then((m) => m.RestaurantlistPage),
  ),
  DeliveryPage: byClass('account', 'page-delivery'),
  AddcarPage: byClass('orders', 'page-addcar', () =>
    import('../../pages/orders/addcar/addcar.page').then((m) => m.AddcarPage),
  ),
  SearchlocationPage: byClass('account', 'page-searchlocation', () =>
    import('../../pages/account/searchlocation/searchlocation.page').then(
      (m) => m.SearchlocationPage,
    ),
  ),
  TrackorderPage: byClass('orders', 'page-trackorder'),
  ItemDetailOnePage: byClass('menu', 'page-item-detail-one', () =>
    import('../../pages/menu/item-detail-one/item-detail-one.page').then(
      (m) => m.ItemDetailOnePage,
    ),
  ),
  TermsPage: byClass('orders', 'page-terms', () =>
    import('../../pages/orders/terms/terms.page').then((m) => m.TermsPage),
  ),
  SubscriptionInfoPage: byClass('subscriptions', 'page-subscription-info', () =>
    import('../../pages/subscriptions/subscription-info/subscription-info.page').then(
      (m) => m.SubscriptionInfoPage,
    ),
  ),
  CustomercarePage: byClass('orders', 'page-customercare', () =>
    import('../../pages/orders/customercare/customercare.page').then((m) => m.CustomercarePage),
  ),
  ChildAttributePage: byClass('checkout', 'page-child-attribute'),
  BudgetlistPage: byClass('loyalty', 'page-budgetlist'),
  StripePaymentPage: byClass('checkout', 'page-stripe-payment'),
  StripeCardDetailsPage: byClass('checkout', 'page-stripe-card-details'),
  ShipmethodsPage: byClass('checkout', 'page-shipmethods'),
});

export type PageName = keyof typeof PAGES;

/** The deep-link table: the rows with a segment, in table order. */
export const DEEP_LINKS: readonly PageRow[] = Object.values<PageRow>(PAGES).filter(
  (row) => row.segment !== undefined,
);

/** The first row of the deep-link table whose segment is exactly `segment`. */
export function pageForSegment(segment: string): PageRow | undefined {
  return DEEP_LINKS.find((row) => row.segment === segment);
}

/** The deep-link row named `name`; screens opened by class only have none. */
export function pageForName(name: string): PageRow | undefined {
  return DEEP_LINKS.find((row) => row.name === name);
}
