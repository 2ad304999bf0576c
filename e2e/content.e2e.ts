/*
 * Browser tests cover the informational screens of the app: content and policy pages, the FAQ, the
 * contact form and customer care, and finally the accessibility and touch areas of them. A test
 * opens the app with a prepared storage, reaches its screen through the side menu, an address or
 * the app's own navigation, and then compares the page with the request bodies the test store
 * recorded. Calls, chats and opened links are read from recording objects on the window. Tests
 * that load a changed fixture put the shared one back in a finally block, because the store
 * outlives them.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page, Route } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, openApp, screenSettled, test, TestStore } from './fixtures';
import { drawAllSections } from './home-sections';
import { expectTouchTargets } from './touch-targets';

/**
 * Read once when the module loads and shared by the tests here, so it must not be changed in
 * place; withContent spreads it into a new object instead.
 */
const storeFixture = JSON.parse(readFileSync('server/fixtures/store.json', 'utf8'));

const PAGE = 'mercantor.mercantor.mobileapi.get_page_details';
const FAQ_LIST = 'mercantor.mercantor.mobileapi.get_faq_list';
const CONTACT = 'mercantor.mercantor.api.contactform';
const SUPPORT = 'mercantor.mercantor.mobileapi.get_customer_support_details';

const THANKS = 'Your request have been taken. Our team will contact you soon.';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Hidden tabs can stay in the document, so the landing page is looked for in a tab that is not
 * hidden.
 */
const landing = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-landing');
const title = (screen: Locator) => screen.locator('ion-title');
const alert = (page: Page) => page.locator('ion-alert');
const contactScreen = (page: Page) => page.locator('page-contact');
const care = (page: Page) => page.locator('page-customercare');

const bodies = async (store: TestStore, operation: string) =>
  (await store.requestsTo(operation)).map((r) => r.body);

/**
 * The flag is set by an init script because that runs before the page's own scripts, so the app
 * finds it while starting. The storage entries are added to the startup key and can carry a
 * session; without them the visitor is unknown.
 */
async function openLaterRun(page: Page, storage: Record<string, string> = {}) {
  await page.addInitScript(() => (window.__brennochTestHooks = true));
  await openApp(page, { startup: 'startup', ...storage });
  await expect(landing(page)).toBeVisible();
}

/** Opens the side menu from the home screen and taps its row `row`. */
async function fromMenu(page: Page, row: string) {
  await landing(page).locator('.menu-button').first().click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  // A menu still sliding in ignores the row's request to close it.
  await screenSettled(page);
  // The row's whole text has to match, so a name cannot pick a longer row that merely contains it.
  // The name goes into the pattern unescaped.
  await menu(page)
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^${row}$`) })
    .click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** The shop's fixture with the content key changed. */
const withContent = (content: object) => ({
  ...storeFixture,
  content: { ...storeFixture.content, ...content },
});

/** Holds every request to `operation` until the test lets it go. */
async function hold(page: Page, operation: string): Promise<Route[]> {
  // The array is handed back empty and fills as requests arrive. The handler neither answers nor
  // continues them, so the app is kept waiting. Call this before the tap that sends the request.
  const held: Route[] = [];
  await page.route(`**/${operation}`, (route) => void held.push(route));
  return held;
}

/**
 * Waits for the request first, because a tap can return before it has been sent. One held request
 * is expected, and that one is let through. Removing the route afterwards lets later requests go
 * straight to the store.
 */
async function release(page: Page, operation: string, held: Route[]) {
  await expect.poll(() => held.length).toBe(1);
  await held[0].continue();
  await page.unroute(`**/${operation}`);
}

/** The labels of the contact form's fields, in order. */
const fieldLabels = (form: Locator) =>
  form
    .locator('ion-input, ion-textarea')
    .evaluateAll((fields) => fields.map((f) => (f as HTMLIonInputElement).label));

const LABELS: Record<string, string> = {
  username: 'Name',
  mailid: 'Email',
  phonenumber: 'Phone Number',
  subject: 'Subject',
  message: 'Message',
};

/** The form's field for an enquiry key, found by its label as a customer finds it. */
const field = (form: Locator, key: string) =>
  form.getByRole('textbox', { name: LABELS[key], exact: true });

/**
 * Sets the given fields and leaves the others as they are, so a test can complete a form in two
 * steps. An empty string clears its field.
 */
async function fill(form: Locator, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await field(form, key).fill(value);
}

/**
 * The order of the keys is part of the expectation: the contact test compares the entries of this
 * object with those of the sent JSON, position by position.
 */
const TYPED = {
  username: 'Ann Lee',
  mailid: 'ann@example.com',
  phonenumber: '98400 55501',
  subject: 'Sunday roast',
  message: 'Could you cut a 2 kg topside for Saturday?',
};

async function openCare(page: Page) {
  // Uses the app's own navigation instead of a tap. Returning the promise makes evaluate wait
  // until the push has finished.
  await page.evaluate(() => {
    const app = window.__brennochApp!;
    return app.nav.root.push(app.pages.CustomercarePage);
  });
  await expect(care(page)).toBeVisible();
}

test.describe('content pages and the policy menu', () => {
  test('"About" shows the about page and asks for it again on each return', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await fromMenu(page, 'About');
    // The same page element shows the about text, the policies and the delivery information, so a
    // test tells them apart by title and requested route.
    const about = page.locator('page-addcar');
    await expect(title(about)).toHaveText('About');
    await expect(about.locator('.about-body')).toContainText(
      "Brennoch's started as a butcher's counter",
    );
    expect(await bodies(store, PAGE)).toEqual([{ page_route: 'about-us', domain: '' }]);

    await page.evaluate(() => window.__brennochApp!.nav.root.push('ContactPage'));
    await expect(contactScreen(page)).toBeVisible();
    await contactScreen(page).locator('.back-button').click();
    await expect(about).toBeVisible();
    // The about page stayed on the stack beneath the contact form, yet it loads again on return.
    // That request may still be on its way, hence the poll.
    await expect
      .poll(() => bodies(store, PAGE))
      .toEqual([
        { page_route: 'about-us', domain: '' },
        { page_route: 'about-us', domain: '' },
      ]);
  });

  test('"Terms & Policies" lists three policies; "Privacy Policy" opens "Privacy policy"', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await fromMenu(page, 'Terms & Policies');
    const terms = page.locator('page-terms');
    await expect(title(terms)).toHaveText('Terms & Conditions');
    await expect(terms.locator('ion-item ion-label')).toHaveText([
      'Privacy Policy',
      'Terms & Conditions',
      'Return Policy',
    ]);
    // The list is drawn without asking the store; the first request comes with a tapped policy.
    expect(await bodies(store, PAGE)).toEqual([]);

    await terms.locator('ion-item', { hasText: 'Privacy Policy' }).click();
    const policy = page.locator('page-addcar');
    // The tapped row says "Privacy Policy", but the opened page is titled "Privacy policy" with a
    // small p.
    await expect(title(policy)).toHaveText('Privacy policy');
    await expect(policy.locator('.about-body')).toContainText('We keep only what we need');
    expect(await bodies(store, PAGE)).toEqual([{ page_route: 'privacy-policy', domain: '' }]);

    await policy.locator('.back-button').click();
    await expect(terms).toBeVisible();
    await expect(policy).toHaveCount(0);
    // Going back to the list costs no request, unlike the return to the about page.
    expect(await bodies(store, PAGE)).toHaveLength(1);

    await terms.locator('ion-item', { hasText: 'Terms & Conditions' }).click();
    const body = page.locator('page-addcar .about-body');
    await expect(body.locator('h3').first()).toHaveText('1. Orders');
    await expect(body).not.toContainText('margin');
  });

  test('server markup is shown sanitised: no style, no script, links open outside', async ({
    page,
    store,
  }) => {
    await store.fixture(
      withContent({
        pages: [
          {
            route: 'about-us',
            title: 'About Us',
            content:
              '<p>Hi</p><style>p{color:red}</style><script>window.__pwned=1</script>' +
              '<img src=x onerror="window.__pwned=1"><a href="https://example.test/map">map</a>',
          },
        ],
      }),
    );
    // The changed fixture would stay in the store for later tests, so it is replaced even when a
    // check fails.
    try {
      await openLaterRun(page);
      await fromMenu(page, 'About');
      const body = page.locator('page-addcar .about-body');
      await expect(body.locator('p')).toHaveText('Hi');
      // With the style block in effect the paragraph would compute to red. The next check covers
      // the other leak, the rule's own text shown on the page.
      expect(await body.locator('p').evaluate((p) => getComputedStyle(p).color)).not.toBe(
        'rgb(255, 0, 0)',
      );
      await expect(page.locator('page-addcar')).not.toContainText('color');
      // Both the script element and the image's error handler would set this variable, so
      // undefined means that neither has run.
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

      // The tapped link must be handed to the device wrapper, which records its address, while the
      // app stays where it is. The origin is therefore taken before the tap and compared after it.
      const origin = new URL(page.url()).origin;
      await body.getByText('map').click();
      expect(await page.evaluate(() => window.__brennochDevice!.openedUrls)).toEqual([
        'https://example.test/map',
      ]);
      await expect(page.locator('page-addcar')).toBeVisible();
      expect(new URL(page.url()).origin).toBe(origin);
    } finally {
      await store.fixture(storeFixture);
    }
  });

  test('the home banner to delivery information shows its table; an unknown title sends nothing', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await drawAllSections(page);
    const banner = landing(page).locator('.banners.mobile-banner img');
    await banner.evaluate((el) => el.scrollIntoView());
    await banner.click();
    const delivery = page.locator('page-addcar');
    await expect(title(delivery)).toHaveText('Delivery Information');
    await expect(delivery.locator('table tbody tr')).toHaveCount(4);
    await expect(delivery.locator('table tbody tr').first().locator('td')).toHaveText([
      'Pallavaram',
      '600043',
      '$2.99',
      '$40.00',
    ]);
    expect(await bodies(store, PAGE)).toEqual([{ page_route: 'delivery-information', domain: '' }]);

    // This name has a capital P, unlike the title that the policy list leads to, and the page does
    // not know it. The screen then shows the name as its title, without a body and without a
    // further request.
    await page.evaluate(() => {
      const app = window.__brennochApp!;
      return app.nav.root.push(app.pages.AddcarPage, { name: 'Privacy Policy' });
    });
    // The delivery page can still be in the document beneath the pushed one under the same element
    // name, so the title selects the right one.
    const unknown = page.locator('page-addcar', {
      has: page.locator('ion-title', { hasText: 'Privacy Policy' }),
    });
    await expect(unknown).toBeVisible();
    await expect(unknown.locator('.about-body')).toHaveCount(0);
    expect(await bodies(store, PAGE)).toHaveLength(1);
  });
});

test.describe('FAQ', () => {
  test('"FAQ" lists the categories; a category opens its answers one at a time', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await fromMenu(page, 'FAQ');
    const categories = page.locator('page-faq-category');
    await expect(title(categories)).toHaveText('FAQ');
    await expect(categories.locator('ion-item')).toHaveText([
      'Ordering & Delivery',
      'Payments & Refunds',
      'Meat & Storage',
    ]);
    await expect(categories.locator('.back-button')).toBeVisible();

    await categories.locator('ion-item', { hasText: 'Ordering & Delivery' }).click();
    const faq = page.locator('page-faq');
    await expect(title(faq)).toHaveText('FAQ');
    // The category is sent by its id and not by the name on the row. This one request serves the
    // whole screen: opening and closing questions adds none.
    expect(await bodies(store, FAQ_LIST)).toEqual([{ category: 'FAQ-CAT-0001' }]);
    const questions = faq.locator('ion-item.faq-question');
    await expect(questions).toHaveCount(4);
    const [a, b] = [questions.nth(0), questions.nth(1)];
    const answers = faq.locator('.faq-answer');

    await a.click();
    await expect(a).toHaveAttribute('aria-expanded', 'true');
    await expect(answers).toHaveCount(1);
    await expect(answers.locator('ol li')).toHaveText([
      'Choose your delivery location.',
      'Add products to your cart.',
      'Pick a delivery slot and a payment method at checkout.',
    ]);
    await expect(answers.locator('b')).toHaveText('confirm');

    // Opening the second question closes the first, so a single answer is in the document. Tapping
    // the open question again closes it and leaves none.
    await b.click();
    await expect(b).toHaveAttribute('aria-expanded', 'true');
    await expect(a).toHaveAttribute('aria-expanded', 'false');
    await expect(answers).toHaveCount(1);
    await expect(answers.locator('ul li')).toHaveCount(2);

    await b.click();
    await expect(b).toHaveAttribute('aria-expanded', 'false');
    await expect(answers).toHaveCount(0);
    expect(await bodies(store, FAQ_LIST)).toHaveLength(1);
  });

  test('by their addresses: the categories first on the stack, and the answers without a category', async ({
    page,
    store,
  }) => {
    await openApp(page, { startup: 'startup' }, '#/faqcategory');
    const categories = page.locator('page-faq-category');
    await expect(categories.locator('ion-item')).toHaveCount(3);
    // Opened by its address, the list is the first screen on the stack and has nothing to go back
    // to, so the menu button stands where the menu route gave a back button.
    await expect(categories.locator('ion-menu-button')).toBeVisible();
    await expect(categories.locator('.back-button')).toHaveCount(0);

    await page.goto('/#/faq');
    const faq = page.locator('page-faq');
    await expect(title(faq)).toHaveText('FAQ');
    // No category was handed over, so there is nothing to ask the store for and the list stays
    // empty.
    await expect(faq.locator('ion-item')).toHaveCount(0);
    expect(await bodies(store, FAQ_LIST)).toEqual([]);
  });
});

test.describe('contact form', () => {
  test('a visitor fills in five fields; the store gets the enquiry, then thanks and back', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await fromMenu(page, 'Contact Us');
    const form = contactScreen(page);
    await expect(title(form)).toHaveText('Contact Us');
    await expect(form.locator('.back-button')).toBeVisible();
    expect(await fieldLabels(form)).toEqual([
      'Name',
      'Email',
      'Phone Number',
      'Subject',
      'Message',
    ]);

    // With the phone number missing, the submit must not send anything. No loading box is the
    // first sign, and the single enquiry counted further down confirms it.
    await fill(form, { ...TYPED, phonenumber: '' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await fill(form, { phonenumber: TYPED.phonenumber });
    // Holding the request keeps the loading box up until it has been read; a quick answer from the
    // store could otherwise remove it first.
    const held = await hold(page, CONTACT);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-loading')).toContainText('Loading Please Wait...');
    await release(page, CONTACT, held);

    await expect(alert(page)).toContainText(THANKS);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(page).locator('.alert-title, .alert-sub-title')).toHaveCount(0);
    const sent = await bodies(store, CONTACT);
    expect(sent).toHaveLength(1);
    // The enquiry is one form field named data with JSON inside. Comparing entries checks the
    // order of the keys too, which comparing plain objects would not.
    expect(Object.keys(sent[0])).toEqual(['data']);
    expect(Object.entries(JSON.parse(sent[0].data))).toEqual(Object.entries(TYPED));

    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(form).toHaveCount(0);
    await expect(landing(page)).toBeVisible();
  });

  test("a logged-in customer writes only subject and message; the session's details go with them", async ({
    page,
    store,
  }) => {
    // Name, mail address and phone number come from this session, so the form has no fields for
    // them and they are put in front of the typed subject and message.
    await openLaterRun(page, {
      CustomerId: 'demo@brennochs.test',
      customerRefId: 'CUS-00001',
      CustomerName: 'Demo Customer',
      customerUser_id: 'demo@brennochs.test',
      Customerphone: '987-654-3210',
    });
    await fromMenu(page, 'Contact Us');
    const form = contactScreen(page);
    // fieldLabels reads the page once and does not retry, so a visible field has to prove first
    // that the form is drawn.
    await expect(field(form, 'subject')).toBeVisible();
    expect(await fieldLabels(form)).toEqual(['Subject', 'Message']);
    await fill(form, { subject: 'Sausages', message: 'More chorizo, please.' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(alert(page)).toContainText(THANKS);
    const [{ data }] = await bodies(store, CONTACT);
    expect(Object.entries(JSON.parse(data))).toEqual([
      ['username', 'Demo Customer'],
      ['mailid', 'demo@brennochs.test'],
      ['phonenumber', '987-654-3210'],
      ['subject', 'Sausages'],
      ['message', 'More chorizo, please.'],
    ]);
  });

  test('a guest with only a customer id is asked for all five fields', async ({ page }) => {
    // A reference id alone does not make a logged-in customer: there is no name, mail address or
    // phone in this session to send along, so the form asks for them.
    await openLaterRun(page, { customerRefId: 'GUEST-00001', guestRefId: 'GUEST-00001' });
    await fromMenu(page, 'Contact Us');
    const form = contactScreen(page);
    await expect(field(form, 'username')).toBeVisible();
    expect(await fieldLabels(form)).toEqual([
      'Name',
      'Email',
      'Phone Number',
      'Subject',
      'Message',
    ]);
  });

  test("the store's refusal shows under Alert and keeps the form, without thanks", async ({
    page,
    store,
  }) => {
    await store.fail(CONTACT, 'refuse', { text: 'Please enter a subject and a message.' });
    await openLaterRun(page);
    await fromMenu(page, 'Contact Us');
    const form = contactScreen(page);
    await fill(form, TYPED);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Alert');
    await expect(alert(page)).toContainText('Please enter a subject and a message.');
    await expect(alert(page)).not.toContainText(THANKS);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    // The form survives the refusal with its typed text, so the customer can correct it and send
    // again. The refused enquiry is recorded once; the app does not repeat it by itself.
    await expect(field(form, 'subject')).toHaveValue(TYPED.subject);
    await expect(field(form, 'message')).toHaveValue(TYPED.message);
    expect(await bodies(store, CONTACT)).toHaveLength(1);
  });
});

test.describe('customer care', () => {
  test('shows the numbers, calls and chats on their taps, and reports a failed call', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await openCare(page);
    await expect(title(care(page))).toHaveText('Customer Service');
    await expect(care(page).locator('.back-button')).toBeVisible();
    await expect(care(page).locator('.call-number')).toHaveText('+91 9840012345');
    await expect(care(page).locator('.whatsapp-number')).toHaveText('+91 9840067890');
    for (const text of [
      'We would like to hear from you',
      'We are open every day from 9am - 10pm',
      'Once whatsapp me for any quiries',
    ]) {
      await expect(care(page).getByText(text)).toBeVisible();
    }
    expect(await bodies(store, SUPPORT)).toEqual([{ domain: '' }]);

    await care(page).getByRole('button', { name: 'Call', exact: true }).click();
    await care(page).getByRole('button', { name: 'WhatsApp', exact: true }).click();
    // A number takes three forms: the screen shows "+91 9840012345", the dialler gets the ten
    // digits alone, and the chat gets its number with 91 in front but neither plus sign nor space.
    expect(await page.evaluate(() => window.__brennochDialler!.calls)).toEqual(['9840012345']);
    expect(await page.evaluate(() => window.__brennochSharing!.chats)).toEqual(['919840067890']);

    // The web view's own message box: recorded, then closed with its one button.
    const boxes: string[] = [];
    // Once a listener is set, Playwright leaves the dialog to it, and the page would stay blocked
    // until the box is accepted.
    page.on('dialog', (box) => {
      boxes.push(`${box.type()}:${box.message()}`);
      void box.accept();
    });
    // From here on the dialler fails. The tap goes to the number itself, a second way to call
    // besides the button, and the list keeps just the earlier call.
    await page.evaluate(() => (window.__brennochDialler!.failing = true));
    await care(page).locator('.call-number').click();
    await expect.poll(() => boxes).toEqual(['alert: error " Unable to call"']);
    expect(await page.evaluate(() => window.__brennochDialler!.calls)).toEqual(['9840012345']);
  });

  test('of two "Mobile" entries the second is shown and called', async ({ page, store }) => {
    // The later of the two "Mobile" entries wins, and the "Email" entry has no effect on the
    // numbers. No WhatsApp entry is given at all.
    await store.fixture(
      withContent({
        support: [
          { contact_type: 'Mobile', contact_detail: '9840011111' },
          { contact_type: 'Email', contact_detail: 'care@brennochs.test' },
          { contact_type: 'Mobile', contact_detail: '9840022222' },
        ],
      }),
    );
    try {
      await openLaterRun(page);
      await openCare(page);
      await expect(care(page).locator('.call-number')).toHaveText('+91 9840022222');
      // Without a number just the prefix is left, and the tap on the icon must open no chat
      // instead of one with an incomplete number.
      await expect(care(page).locator('.whatsapp-number')).toHaveText('+91');
      await care(page).locator('.call-icon').click();
      await care(page).locator('.whatsapp-icon').click();
      expect(await page.evaluate(() => window.__brennochDialler!.calls)).toEqual(['9840022222']);
      expect(await page.evaluate(() => window.__brennochSharing!.chats)).toEqual([]);
    } finally {
      await store.fixture(storeFixture);
    }
  });

  test('"Leave Us a Message" opens the form as a modal that closes back onto the care screen', async ({
    page,
    store,
  }) => {
    await openLaterRun(page);
    await openCare(page);
    await expect(care(page).locator('.call-number')).toHaveText('+91 9840012345');
    await care(page).getByRole('button', { name: 'Leave Us a Message' }).click();
    const modal = page.locator('ion-modal page-contact');
    await expect(title(modal)).toHaveText('Contact Us');
    // In a modal the contact page has no back button; here it goes away once the thanks are
    // confirmed.
    await expect(modal.locator('.back-button')).toHaveCount(0);
    expect(await fieldLabels(modal)).toEqual([
      'Name',
      'Email',
      'Phone Number',
      'Subject',
      'Message',
    ]);

    await fill(modal, TYPED);
    await modal.getByRole('button', { name: 'Submit' }).click();
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(care(page)).toBeVisible();
    await expect(care(page).locator('.call-number')).toHaveText('+91 9840012345');
    await expect(care(page).locator('.whatsapp-number')).toHaveText('+91 9840067890');
    expect(await bodies(store, CONTACT)).toHaveLength(1);
    // The care screen stayed alive beneath the modal, so its numbers are still shown although the
    // store was asked for them once.
    expect(await bodies(store, SUPPORT)).toHaveLength(1);
  });
});

test.describe('accessibility and touch areas', () => {
  /** Each screen in the state a customer finds it, and the part of the page to measure. */
  const screens: [string, (page: Page) => Promise<Locator>][] = [
    [
      'a content page',
      async (page) => {
        await fromMenu(page, 'About');
        const about = page.locator('page-addcar');
        // The text has to be there before the screen is handed over, or an empty page would be
        // checked and measured.
        await expect(about.locator('.about-body')).toContainText("Brennoch's");
        return about;
      },
    ],
    [
      'the policy list',
      async (page) => {
        await fromMenu(page, 'Terms & Policies');
        await expect(page.locator('page-terms ion-item')).toHaveCount(3);
        return page.locator('page-terms');
      },
    ],
    [
      'the FAQ categories',
      async (page) => {
        await fromMenu(page, 'FAQ');
        await expect(page.locator('page-faq-category ion-item')).toHaveCount(3);
        return page.locator('page-faq-category');
      },
    ],
    [
      'the FAQ with an answer open',
      async (page) => {
        await fromMenu(page, 'FAQ');
        await page.locator('page-faq-category ion-item').first().click();
        const faq = page.locator('page-faq');
        await faq.locator('ion-item.faq-question').first().click();
        await expect(faq.locator('.faq-answer')).toHaveCount(1);
        return faq;
      },
    ],
    [
      'the contact form',
      async (page) => {
        await fromMenu(page, 'Contact Us');
        await expect(contactScreen(page).getByRole('button', { name: 'Submit' })).toBeVisible();
        return contactScreen(page);
      },
    ],
    [
      'customer care',
      async (page) => {
        await openCare(page);
        await expect(care(page).locator('.call-number')).toHaveText('+91 9840012345');
        return care(page);
      },
    ],
    [
      "customer care's message form",
      async (page) => {
        await openCare(page);
        await care(page).getByRole('button', { name: 'Leave Us a Message' }).click();
        // Gives the modal itself and not the contact page inside it, so the touch check covers
        // whatever the modal contains.
        const modal = page.locator('ion-modal');
        await expect(modal.getByRole('button', { name: 'Submit' })).toBeVisible();
        return modal;
      },
    ],
  ];

  // Makes one test per entry, so a failing screen is reported under its own name. The opener's
  // locator limits the touch check to that screen, while the accessibility check takes the whole
  // page.
  for (const [name, open] of screens) {
    test(`${name} passes the accessibility check, each control with a 44 x 44 px touch area`, async ({
      page,
    }) => {
      await openLaterRun(page);
      const screen = await open(page);
      await expectAccessible(page);
      await expectTouchTargets(screen);
    });
  }
});
