/*
 * Pins the screen table to literal lists, so that adding, dropping, renaming or reordering a row
 * shows up as a failing test. `TABLE` fixes the names, segments and order of `DEEP_LINKS`, and
 * `BY_CLASS_ONLY` fixes the rows that have no segment. The remaining tests check the shape of the
 * rows and the exact matching of `pageForSegment` and `pageForName`.
 */
import { DEEP_LINKS, PAGES, PageRow, pageForName, pageForSegment } from './page-registry';

/** The deep-link table: name and segment, in table order. */
const TABLE: [string, string][] = [
  ['StartupPage', 'startup'],
  ['SetlocationPage', 'setlocation'],
  ['HomePage', 'home'],
  ['LandingPage', 'landing'],
  ['ItemDetailPage', 'menu'],
  ['AddaddressPage', 'address'],
  ['AddpaymentPage', 'payment'],
  ['Order', 'orders'],
  ['OrderdetailsPage', 'Orderdetail'],
  ['ProfilePage', 'Profile'],
  ['LoginPage', 'login'],
  ['SettingsPage', 'changepassword'],
  ['SettingseditPage', 'editprofile'],
  ['AddresslistPage', 'addresslist'],
  ['YourcartPage', 'cart'],
  ['CategoryPage', 'category'],
  ['ProductlistPage', 'productlist'],
  ['RegisterPage', 'register'],
  ['VerifyPage', 'verify'],
  ['VerifyEmailPage', 'Verifyemail'],
  ['ItemDescriptionPage', 'itemdescription'],
  ['SearchproductsPage', 'searchproducts'],
  ['FilterPage', 'filter'],
  ['OrderprogressPage', 'orderprogress'],
  ['AuthorsPage', 'authors'],
  ['SubscribeplanPage', 'subscribeplan'],
  ['SubscriptionPage', 'subscription'],
  ['ReviewproductPage', 'reviewproduct'],
  ['ImgslidePage', 'imgslide'],
  ['ReviewallPage', 'reviewall'],
  ['SubCategoryPage', 'subcategory'],
  ['ProductsearchPage', 'productsearch'],
  ['CatProductPage', 'productlist'],
  ['SharepointPage', 'sharepoint'],
  ['WishlistPage', 'wishlist'],
  ['BudgetPage', 'budget'],
  ['MakereturnPage', 'makereturn'],
  ['ContactPage', 'contact'],
  ['LocationPage', 'location'],
  ['GetlocationPage', 'getlocation'],
  ['NotifymePage', 'notifyme'],
  ['AddonPage', 'addon'],
  ['EmailsubscriptionPage', 'emailsubscription'],
  ['CustomerRewardsPage', 'customerrewards'],
  ['RewardsHistoryPage', 'rewardshistory'],
  ['WalletPage', 'wallet'],
  ['WalletlistPage', 'wallethistory'],
  ['FaqCategoryPage', 'faqcategory'],
  ['FaqPage', 'faq'],
  ['SubcriptionCheckoutPage', 'subcriptioncheckout'],
  ['SubscsriptionStripePaymentPage', 'subcriptionpayment'],
];

/**
 * Kept in table order too, since the test compares whole arrays: a new screen without a segment
 * has to be added here at the matching place.
 */
const BY_CLASS_ONLY = [
  'PromoPage',
  'ForgotpasswordPage',
  'SignupPage',
  'RestaurantlistPage',
  'DeliveryPage',
  'AddcarPage',
  'SearchlocationPage',
  'TrackorderPage',
  'ItemDetailOnePage',
  'TermsPage',
  'SubscriptionInfoPage',
  'CustomercarePage',
  'ChildAttributePage',
  'BudgetlistPage',
  'StripePaymentPage',
  'StripeCardDetailsPage',
  'ShipmethodsPage',
];

const rows: PageRow[] = Object.values(PAGES);

describe('page registry', () => {
  it('holds the 51 rows of the deep-link table in order', () => {
    // `toEqual` on the array of pairs checks count, order and letter case together, so swapping
    // two rows fails even if the same rows are present.
    expect(DEEP_LINKS.map((row) => [row.name, row.segment])).toEqual(TABLE);
  });

  it('also holds every screen opened by class only, without a segment', () => {
    const others = rows.filter((row) => row.segment === undefined).map((row) => row.name);
    expect(others).toEqual(BY_CLASS_ONLY);
  });

  it('names each row after its key, with a page- selector of its own and a loader', () => {
    for (const [key, row] of Object.entries(PAGES)) expect(row.name).toBe(key);
    const selectors = rows.map((row) => row.selector);
    // A `Set` drops duplicates, so the sizes agree only if no two screens share an element name.
    expect(new Set(selectors).size).toBe(rows.length);
    for (const row of rows) {
      expect(row.selector).toMatch(/^page-[a-z0-9-]+$/);
      expect(row.load).toBeTypeOf('function');
    }
  });

  // Two rows carry the segment 'productlist'. `ProductlistPage` stands earlier in the table, so it
  // is the one expected. The pairs that differ only in case show that 'Orderdetail' matches and
  // 'orderdetail' does not.
  it.each([
    ['productlist', PAGES.ProductlistPage],
    ['Orderdetail', PAGES.OrderdetailsPage],
    ['orderdetail', undefined],
    ['Profile', PAGES.ProfilePage],
    ['profile', undefined],
    ['Verifyemail', PAGES.VerifyEmailPage],
    ['verifyemail', undefined],
    ['', undefined],
  ])('the segment %j opens %s', (segment, row) => {
    expect(pageForSegment(segment)).toBe(row);
  });

  // `CatProductPage`, hidden behind the shared segment, is still found by name. `TrackorderPage`
  // is a real row but has no segment, so the look-up by name gives undefined, as it does for
  // `FavouritesPage`, which has no row.
  it.each([
    ['YourcartPage', PAGES.YourcartPage],
    ['CatProductPage', PAGES.CatProductPage],
    ['TrackorderPage', undefined],
    ['FavouritesPage', undefined],
    ['yourcartpage', undefined],
  ])('the name %s opens %s', (name, row) => {
    expect(pageForName(name)).toBe(row);
  });
});
