/*
 * Puts the generated icon rules into a real style element and reads back what the cascade gives an
 * ion-icon in three places: outside the tab-bar screen, inside page-home and inside ion-tab-bar.
 * Since the rules have equal specificity, the expectations pin down their order. Each case gets a
 * fresh style and host, and draw builds the markup and reads the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { customIconStyles } from './custom-icons';

describe('custom icon rules', () => {
  let style: HTMLStyleElement;
  let host: HTMLElement;

  beforeEach(() => {
    style = document.createElement('style');
    style.textContent = customIconStyles();
    document.head.appendChild(style);
    host = document.createElement('div');
    document.body.appendChild(host);
  });

  afterEach(() => {
    style.remove();
    host.remove();
  });

  /** Places an icon at the given spot ("menu", "page-home" or "ion-tab-bar") and reads its mask and size. */
  function draw(name: string, where: string): { image: string; size: string; square: boolean } {
    // Any spot other than "menu" and "page-home" falls through to the tab-bar markup.
    host.innerHTML =
      where === 'menu'
        ? `<ion-icon name="${name}"></ion-icon>`
        : where === 'page-home'
          ? `<page-home><ion-content><ion-icon name="${name}"></ion-icon></ion-content></page-home>`
          : `<ion-tab-bar><ion-tab-button><ion-icon name="${name}"></ion-icon></ion-tab-button></ion-tab-bar>`;
    const computed = getComputedStyle(host.querySelector('ion-icon')!);
    // The pattern takes the path with or without quotes; a mask without a url becomes 'none'. The
    // 1em checks need a test DOM that reports lengths as written, not in pixels.
    const image = computed.getPropertyValue('mask-image');
    return {
      image: /url\("?([^")]*)"?\)/.exec(image)?.[1] ?? 'none',
      size: computed.getPropertyValue('font-size'),
      square:
        computed.getPropertyValue('width') === '1em' &&
        computed.getPropertyValue('height') === '1em',
    };
  }

  // "custom-privacy-policy" also matches the "custom-privacy" rule, so its own image shows only
  // because its entry comes later. In the tab bar, "custom-home" keeps the menu image, as the tab
  // table has no entry for it.
  it.each([
    ['custom-cart', 'menu', 'assets/imgs/cart.svg'],
    ['custom-order', 'menu', 'assets/imgs/menu/order.svg'],
    ['custom-orders', 'menu', 'assets/imgs/menu/order.svg'],
    ['custom-privacy', 'menu', 'assets/imgs/menu/privacy.svg'],
    ['custom-privacy-policy', 'menu', 'assets/imgs/profile/privacy-policy.svg'],
    ['custom-terms', 'menu', 'assets/imgs/menu/terms.svg'],
    ['custom-terms-condition', 'menu', 'assets/imgs/profile/terms-condition.svg'],
    ['custom-account', 'menu', 'assets/imgs/menu/my-account.svg'],
    ['custom-addtocart', 'menu', 'assets/imgs/basket.svg'],
    ['custom-contact-us', 'menu', 'assets/imgs/profile/contact.svg'],
    ['custom-order', 'page-home', 'assets/imgs/tab/order.svg'],
    ['custom-orders', 'page-home', 'assets/imgs/tab/order.svg'],
    ['custom-account', 'page-home', 'assets/imgs/tab/account.svg'],
    ['custom-mynewicon', 'page-home', 'assets/imgs/tab/home.svg'],
    ['custom-menu', 'page-home', 'assets/imgs/tab/menu.svg'],
    ['custom-cart', 'page-home', 'assets/imgs/cart.svg'],
    ['custom-privacy-policy', 'page-home', 'assets/imgs/profile/privacy-policy.svg'],
    ['custom-order', 'ion-tab-bar', 'assets/imgs/tab/order.svg'],
    ['custom-home', 'ion-tab-bar', 'assets/imgs/menu/home.svg'],
  ])('"%s" in %s draws %s', (name, where, image) => {
    expect(draw(name, where).image).toBe(image);
  });

  // The first two names are only in the tab table, so they get no mask in the menu.
  it.each([
    ['custom-mynewicon', 'menu'],
    ['custom-menu', 'menu'],
    ['custom-nothing', 'menu'],
    ['custom-nothing', 'page-home'],
  ])('"%s" in %s is a plain square', (name, where) => {
    expect(draw(name, where)).toMatchObject({ image: 'none', square: true });
  });

  // "heart-custom-order" contains an entry's name but does not begin with "custom-", so no rule
  // matches.
  it.each(['cart', 'heart-custom-order'])('leaves the framework icon "%s" alone', (name) => {
    expect(draw(name, 'menu')).toMatchObject({ image: 'none', square: false });
  });

  // Both size rules match inside the tab-bar screen; 30px wins by coming after 40px.
  it.each([
    ['menu', '40px'],
    ['page-home', '30px'],
    ['ion-tab-bar', '30px'],
  ])('draws icons in %s at %s', (where, size) => {
    expect(draw('custom-cart', where).size).toBe(size);
  });
});
