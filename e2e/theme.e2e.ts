/*
 * Checks in a real browser that the brand red replaces the framework's default colours, and that
 * controls react visibly to a press. The colour tests open a screen, wait for it to settle, then
 * read computed styles once: one named button or tab must be red, and a walk over the whole page
 * must find no default palette colour. The press test holds the mouse on one control after another
 * along the path home, category, product list. Its steps depend on order, since each screen is
 * reached from the one before.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, screenSettled, test } from './fixtures';

/**
 * Computed styles report opaque colours in this rgb() form, and buttonFill's result is compared as
 * an exact string, so a hex value would not match.
 */
const BRAND_RED = 'rgb(147, 26, 25)';

const CUSTOMER = {
  startup: 'startup',
  CustomerId: 'ann@example.com',
  CustomerName: 'Ann Lee',
  customerRefId: 'CUS-00001',
};

/** Ionic's own primary, secondary and tertiary colours, with their shades and tints. */
const DEFAULT_PALETTE =
  /rgba?\((0, 84, 233|0, 74, 205|26, 101, 235|56, 128, 255|1, 99, 170|96, 48, 255)\b/;

/** Elements of the screen, shadow parts included, drawn in a colour of Ionic's default palette. */
function defaultPaletteColours(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the pattern goes
  // in as source text and is rebuilt there.
  return page.evaluate((palette) => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        // An element under display: none has no client rects and is skipped. Opacity is not looked
        // at, so a fully transparent element still counts.
        if (style.visibility === 'visible' && el.getClientRects().length > 0) {
          for (const property of [
            'color',
            'background-color',
            'border-top-color',
            'border-bottom-color',
            'outline-color',
            'fill',
            'stroke',
          ]) {
            const value = style.getPropertyValue(property);
            // The pattern stops after the third channel, so translucent uses match too: rgba(0,
            // 84, 233, 0.12) is reported just like rgb(0, 84, 233).
            if (new RegExp(palette).test(value)) {
              found.push(`${el.tagName.toLowerCase()}.${el.className} ${property}: ${value}`);
            }
          }
        }
        // querySelectorAll does not enter shadow roots, so each open one is visited in turn. This
        // stays outside the visibility check because a hidden host can still hold visible parts.
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return found;
  }, DEFAULT_PALETTE.source);
}

/** The fill of an Ionic button, which its inner native button draws. */
const buttonFill = (button: Locator) =>
  button.evaluate(
    (el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor,
  );

test.describe('brand colour', () => {
  test('"JOIN US HERE" is the brand red on a first start', async ({ page }) => {
    await openApp(page);
    const join = page.locator('ion-button', { hasText: 'JOIN US HERE' });
    await expect(join).toBeVisible();
    // The colour reads below do not retry as toBeVisible does, so a transition still running could
    // give them an in-between colour.
    await screenSettled(page);
    expect(await buttonFill(join)).toBe(BRAND_RED);
    expect(await defaultPaletteColours(page)).toEqual([]);
  });

  test('the selected tab and a list\'s "Add" are the brand red, and no blue of the framework shows', async ({
    page,
  }) => {
    await openApp(page, CUSTOMER);
    await expect(page.locator('page-landing .section-block').first()).toBeVisible({
      timeout: 10_000,
    });
    const selectedTab = page.locator('ion-tab-button.tab-selected');
    await expect(selectedTab).toHaveText('Explore');
    await expect(selectedTab).toHaveCSS('color', BRAND_RED);
    await screenSettled(page);
    expect(await defaultPaletteColours(page)).toEqual([]);

    await page.locator('ion-tab-button', { hasText: 'Category' }).click();
    const category = page.locator('page-category');
    await category
      .locator('expandable', { hasText: 'Meat & Poultry' })
      .locator('.accordion-header')
      .click();
    await category.locator('.tile', { hasText: 'Steaks' }).click();
    const add = page.locator('page-cat-product ion-button.add-button', { hasText: 'Add' }).first();
    await expect(add).toBeVisible();
    await screenSettled(page);
    expect(await buttonFill(add)).toBe(BRAND_RED);
    expect(await defaultPaletteColours(page)).toEqual([]);
  });
});

test.describe('press feedback', () => {
  /**
   * Holds a press on the control and checks Ionic's pressed state and ripple, then lets go
   * over the screen's title, so that the press does not turn into a tap.
   */
  async function expectPressFeedback(page: Page, control: Locator, title: Locator) {
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(control).toHaveClass(/\bion-activated\b/);
    // Until the ripple is drawn, the optional chain gives undefined or null, the comparison gives
    // false and the poll asks again.
    await expect
      .poll(() =>
        control.evaluate(
          (el) =>
            el
              .querySelector(':scope > ion-ripple-effect')
              ?.shadowRoot?.querySelector('.ripple-effect') != null,
        ),
      )
      .toBe(true);
    // The pointer must leave before the button is released: press and release then land on
    // different elements, and the control gets no click that could open another screen or change
    // the cart.
    const away = (await title.boundingBox())!;
    await page.mouse.move(away.x + away.width / 2, away.y + away.height / 2);
    await page.mouse.up();
    await expect(control).not.toHaveClass(/\bion-activated\b/);
  }

  test('tiles, cards, chips, hearts and steppers show that they are pressed', async ({ page }) => {
    await openApp(page, CUSTOMER);
    const landing = page.locator('page-landing');
    await expect(landing.locator('.section-block').first()).toBeVisible({ timeout: 10_000 });
    const brand = landing.locator('.full-header ion-title');
    for (const control of [
      landing.locator('home-category-strip .card').first(),
      landing.locator('product-card .open').first(),
      landing.locator('home-category-tiles .tile').first(),
    ]) {
      await expectPressFeedback(page, control, brand);
      // The press may have scrolled the page to reach its control. A duration of 0 jumps back
      // without animation, so each control starts from the top.
      await landing
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    }

    await page.locator('ion-tab-button', { hasText: 'Category' }).click();
    const category = page.locator('page-category');
    const meat = category.locator('expandable', { hasText: 'Meat & Poultry' });
    await expect(meat).toBeVisible();
    await screenSettled(page);
    await expectPressFeedback(
      page,
      meat.locator('.accordion-header'),
      category.locator('ion-title'),
    );
    // The held press above must not have toggled the section, or this click would close it and
    // hide the tiles needed next.
    await meat.locator('.accordion-header').click();
    await expectPressFeedback(page, meat.locator('.tile').first(), category.locator('ion-title'));
    await meat.locator('.tile', { hasText: 'Steaks' }).click();

    const list = page.locator('page-cat-product');
    const ribeye = list.locator('.product', { hasText: 'Ribeye' });
    await expect(ribeye.locator('.stepper')).toBeVisible();
    await screenSettled(page);
    // Locators are looked up afresh at each use, and nth counts from zero, so nth(1) is the second
    // chip.
    for (const control of [
      list.locator('.subcat-chip').nth(1),
      list.locator('.sort-button.sort'),
      ribeye.locator('.heart'),
      ribeye.locator('.stepper .plus'),
      ribeye.locator('.option-button'),
      ribeye.locator('.open-product'),
    ]) {
      await expectPressFeedback(page, control, list.locator('ion-title'));
    }
  });
});
