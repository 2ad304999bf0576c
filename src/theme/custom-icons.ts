/**
 * The app's own icons. An `ion-icon` whose name begins with "custom-" is a square in the text
 * colour masked by one of these images: the last entry whose name the icon's name contains
 * ("custom-orders" takes "custom-order"; "custom-privacy-policy" takes its own entry, not
 * "custom-privacy"). A "custom-" name that contains no entry stays a plain square.
 */
export const customIcons: readonly (readonly [name: string, image: string])[] = [
  ['custom-home', 'assets/imgs/menu/home.svg'],
  ['custom-order', 'assets/imgs/menu/order.svg'],
  ['custom-account', 'assets/imgs/menu/my-account.svg'],
  ['custom-subscribe', 'assets/imgs/menu/subscribe-white.svg'],
  ['custom-tick', 'assets/imgs/tick.svg'],
  ['custom-about', 'assets/imgs/menu/about-us.svg'],
  ['custom-delivery', 'assets/imgs/menu/delivery.svg'],
  ['custom-privacy', 'assets/imgs/menu/privacy.svg'],
  ['custom-terms', 'assets/imgs/menu/terms.svg'],
  ['custom-logout', 'assets/imgs/menu/logout.svg'],
  ['custom-cart', 'assets/imgs/cart.svg'],
  ['custom-offer', 'assets/imgs/price.svg'],
  ['custom-address', 'assets/imgs/profile/location1.svg'],
  ['custom-password', 'assets/imgs/profile/password.svg'],
  ['custom-edit', 'assets/imgs/profile/edit-profile.svg'],
  ['custom-privacy-policy', 'assets/imgs/profile/privacy-policy.svg'],
  ['custom-terms-condition', 'assets/imgs/profile/terms-condition.svg'],
  ['custom-cancel-icon', 'assets/imgs/profile/cancel-icon.svg'],
  ['custom-addtocart', 'assets/imgs/basket.svg'],
  ['custom-removecart', 'assets/imgs/rubbish.svg'],
  ['custom-budget', 'assets/imgs/Gift-new.svg'],
  ['custom-referral', 'assets/imgs/referral.svg'],
  ['custom-phone', 'assets/imgs/phone.svg'],
  ['custom-wishlist', 'assets/imgs/wishlist.svg'],
  ['custom-wallet', 'assets/imgs/profile/wallet.svg'],
  ['custom-contact-us', 'assets/imgs/profile/contact.svg'],
  ['custom-faq', 'assets/imgs/profile/faq.svg'],
];

/** Inside the tab-bar screen these take the tab images, whatever the table above says. */
export const tabBarIcons: readonly (readonly [name: string, image: string])[] = [
  ['custom-mynewicon', 'assets/imgs/tab/home.svg'],
  ['custom-menu', 'assets/imgs/tab/menu.svg'],
  ['custom-account', 'assets/imgs/tab/account.svg'],
  ['custom-order', 'assets/imgs/tab/order.svg'],
];

/** The tab-bar screen (its tab buttons and every screen shown inside a tab). */
const tabBarScreen = ':where(page-home, ion-tab-bar)';

const icon = (name: string) => `ion-icon[name^="custom-"][name*="${name}"]`;

const maskImage = (image: string) =>
  `-webkit-mask-image:url("${image}");mask-image:url("${image}")`;

/**
 * The rules that draw the icons. Every selector sits in `:where()`, so the rules carry no
 * specificity: a screen's own `ion-icon` sizes win, and among these rules the later one wins,
 * which is what makes the last matching table entry, and then the tab images, take effect.
 */
export function customIconStyles(): string {
  const any = ':where(ion-icon[name^="custom-"])';
  return [
    `${any}{display:inline-block;width:1em;height:1em;font-size:40px;background-color:currentColor;` +
      '-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}',
    ...customIcons.map(([name, image]) => `:where(${icon(name)}){${maskImage(image)}}`),
    `${tabBarScreen} ${any}{font-size:30px}`,
    ...tabBarIcons.map(
      ([name, image]) => `${tabBarScreen} :where(${icon(name)}){${maskImage(image)}}`,
    ),
  ].join('\n');
}
