/*
 * Presses the back button against fake stacks, a fake tab bar and elements with overlay tags, then
 * works out from what changed which step the press took. `setup` builds the navigation state that
 * a `Situation` describes and hands back the fakes for the tests to inspect. The rule searches the
 * live document for overlays and keeps its count between presses, so elements and faked timers are
 * cleared after each test. The later tests cover the reset timers and the two answers to the quit
 * question.
 */
import { TestBed } from '@angular/core/testing';
import { ShellPlatform } from '../../platform/shell-platform';
import type { AlertButton, AlertOptions } from '@ionic/core/components';

import { DEVICE } from '../../platform/device.provider';
import { LazyOverlays } from '../../providers/overlays/lazy-overlays';
import { DeepLinker } from '../navigation/deep-linker';
import { NavService } from '../navigation/nav.service';
import { PAGES, PageRow } from '../navigation/page-registry';
import { FakeStack, asNavStack, fakeTabBar } from '../navigation/testing';
import { BACK_BUTTON_PRIORITY, BackButtonRule, PRESS_RESET_DELAY } from './back-button-rule';

type Overlay = HTMLElement & { overlayIndex: number; dismiss: ReturnType<typeof vi.fn> };

/**
 * An overlay element as Ionic leaves it in the page; `hidden` is one not presented yet,
 * `dismissed` one that has been closed and lingers.
 */
function addOverlay(tag: string, hidden = false, dismissed = false): Overlay {
  // The index is one more than the number of elements already in the body, so the first overlay
  // gets 1. An index of 0 would make `overlayToDismiss` pass the element over.
  const overlay = Object.assign(document.createElement(tag), {
    overlayIndex: document.body.children.length + 1,
    dismiss: vi.fn(async () => true),
    // Set either way: once Ionic's elements are defined, `presented` starts false.
    presented: !dismissed,
  });
  if (hidden) overlay.classList.add('overlay-hidden');
  // Append order is stacking order here: within one kind, `overlayToDismiss` takes the last match
  // in the document as the top one.
  document.body.append(overlay);
  return overlay;
}

interface Situation {
  /** The root stack's pages, bottom first; the tab bar when HomePage is on top. */
  root: PageRow[];
  /** The selected tab and its pages, when the tab bar is on top. */
  tab?: { index: number; pages: PageRow[] };
}

/**
 * Builds the state in the order the app would: root stack, its pages, then the tab bar and the
 * selected tab's pages. The rule is injected last, and no press has been made when this returns.
 */
async function setup({ root: rootPages, tab }: Situation) {
  const alerts: AlertOptions[] = [];
  const device = { exitApp: vi.fn() };
  const deepLinker = { open: vi.fn(async () => true) };
  const backButton = { subscribeWithPriority: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ShellPlatform, useValue: { backButton } },
      { provide: DeepLinker, useValue: deepLinker },
      { provide: DEVICE, useValue: device },
      {
        provide: LazyOverlays,
        useValue: {
          alerts: async () => ({
            create: async (options: AlertOptions) => {
              // Keeps the options of each alert created, so a test can find the question and call
              // its button handlers without a real alert.
              alerts.push(options);
              return { present: async () => {} };
            },
          }),
        },
      },
    ],
  });
  const nav = TestBed.inject(NavService);
  const root = new FakeStack('root');
  nav.attachRoot(asNavStack(root));
  for (const page of rootPages) await root.push(page);
  const tabs = fakeTabBar();
  const top = root.getActive();
  // The tab bar is attached only while HomePage is on top. With StartupPage alone there are no
  // tabs, so the rule works on the root stack.
  if (top?.row === PAGES.HomePage) nav.attachTabs(top.element, tabs);
  if (tab) {
    await tabs.select(tab.index);
    // Selecting the tab already puts its first page in place, so only the pages after it are
    // pushed. For LandingPage and WishlistPage that is a single push.
    for (const page of tab.pages.slice(1)) await tabs.fakes[tab.index].push(page);
  }
  const rule = TestBed.inject(BackButtonRule);
  // Searches at the time of the call, so it gives undefined until the question has been asked.
  const quitQuestion = () =>
    alerts.find((a) => a.subHeader === 'Do you really want to quit this app?');
  return { rule, root, tabs, deepLinker, device, alerts, backButton, quitQuestion };
}

const HOME: Situation = { root: [PAGES.HomePage], tab: { index: 0, pages: [PAGES.LandingPage] } };

afterEach(() => {
  // An overlay left in the body would be found by the next test's press and closed in place of the
  // step under test.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('BackButtonRule', () => {
  it('listens above the overlays and the menu, below the version block', async () => {
    const { rule, backButton } = await setup(HOME);
    rule.register();
    const [priority, handler] = backButton.subscribeWithPriority.mock.calls[0];
    expect(priority).toBe(BACK_BUTTON_PRIORITY);
    expect(priority).toBeGreaterThan(100);
    expect(priority).toBeLessThan(1_000_000);
    // Ionic waits for the handler's promise before it takes the next press.
    await expect(handler()).resolves.toBeUndefined();
    expect(rule.back_clicked).toBe(1);
  });

  // The columns are the title, the situation, the presses counted before, the step expected and
  // the count left afterwards. On the home screen only a count of exactly 2 asks: one earlier
  // press gives 1 + 1 = 2 and the question, two give 3 and nothing. Going back or going home sets
  // the count to 0, so the Category row runs 1, 2, 0.
  it.each<[string, Situation, number, string, number]>([
    [
      'a page pushed in a tab',
      { root: [PAGES.HomePage], tab: { index: 2, pages: [PAGES.Order, PAGES.OrderdetailsPage] } },
      0,
      'pop orders',
      0,
    ],
    [
      'a page pushed over the tab bar',
      { root: [PAGES.HomePage, PAGES.ContactPage] },
      0,
      'pop root',
      0,
    ],
    ['the home screen, first press', HOME, 0, 'nothing', 1],
    ['the home screen, second press', HOME, 1, 'quit question', 2],
    ['the home screen, third press', HOME, 2, 'nothing', 3],
    [
      'the Category tab’s first page',
      { root: [PAGES.HomePage], tab: { index: 1, pages: [PAGES.CategoryPage] } },
      1,
      'go home',
      0,
    ],
    [
      'the Account tab’s first page',
      { root: [PAGES.HomePage], tab: { index: 3, pages: [PAGES.ProfilePage] } },
      0,
      'go home',
      0,
    ],
    ['the first-run page', { root: [PAGES.StartupPage] }, 0, 'go home', 0],
    [
      'the tab bar over the first-run page',
      { root: [PAGES.StartupPage, PAGES.HomePage], tab: { index: 0, pages: [PAGES.LandingPage] } },
      1,
      'quit question',
      2,
    ],
  ])('on %s with %i earlier presses: %s', async (_, situation, earlier, step, count) => {
    const s = await setup(situation);
    s.rule.back_clicked = earlier;
    // Taken before the press, because a pop is recognised below by a list of rows that has become
    // shorter.
    const before = { root: s.root.rows(), tabs: s.tabs.fakes.map((f) => f.rows()) };
    await s.rule.press();

    let done = 'nothing';
    // Gives the index of the tab stack that lost a page, or -1 when none did.
    const tab = s.tabs.fakes.findIndex((f, i) => f.rows().length < before.tabs[i].length);
    if (s.root.rows().length < before.root.length) done = 'pop root';
    else if (tab >= 0) done = `pop ${s.tabs.names[tab]}`;
    else if (s.quitQuestion()) done = 'quit question';
    else if (s.deepLinker.open.mock.calls.length > 0) done = 'go home';
    expect(done).toBe(step);
    if (step === 'go home')
      expect(s.deepLinker.open).toHaveBeenCalledWith('#/home/explore/landing');
    expect(s.rule.back_clicked).toBe(count);
  });

  // The number in each row is the index of the one overlay that should close. In the first row it
  // is 2, the loading overlay, although a modal comes after it in the page.
  it.each([
    ['a loading overlay first', ['ion-modal', 'ion-alert', 'ion-loading', 'ion-modal'], 2],
    ['the top sheet before any dialog', ['ion-modal', 'ion-modal', 'ion-alert'], 1],
    ['the top dialog or action sheet', ['ion-alert', 'ion-action-sheet'], 1],
    ['shown overlays only', ['ion-alert', 'ion-modal hidden'], 0],
    ['the sheet over closed loading overlays', ['ion-loading dismissed', 'ion-modal'], 1],
  ])('closes %s, and nothing else happens', async (_, tags, closed) => {
    const s = await setup({
      root: [PAGES.HomePage],
      tab: { index: 0, pages: [PAGES.LandingPage, PAGES.WishlistPage] },
    });
    // The first word of each entry is the tag, and an optional second word sets the state:
    // `ion-modal hidden` becomes an ion-modal with the `overlay-hidden` class.
    const overlays = tags.map((tag) =>
      addOverlay(tag.split(' ')[0], tag.endsWith('hidden'), tag.endsWith('dismissed')),
    );
    // Starting from 1 tells a kept count, which ends at 2, from a reset one, which would end at 0.
    s.rule.back_clicked = 1;
    await s.rule.press();
    // Compares the calls on all the overlays at once. With `closed` at 2 and four overlays, the
    // expected list is 0, 0, 1, 0.
    expect(overlays.map((o) => o.dismiss.mock.calls.length)).toEqual(
      overlays.map((_, i) => (i === closed ? 1 : 0)),
    );
    // WishlistPage could have been popped, so the unchanged rows show that the press ended with
    // the overlay.
    expect(s.tabs.fakes[0].rows()).toEqual([PAGES.LandingPage, PAGES.WishlistPage]);
    // The press counts, and is not reset.
    expect(s.rule.back_clicked).toBe(2);
    expect(s.quitQuestion()).toBeUndefined();
  });

  it('forgets each press 5000 ms after it, each by its own timer', async () => {
    // The clock must be faked before the first press, or that press would set its reset on the
    // real one.
    vi.useFakeTimers();
    const { rule, quitQuestion } = await setup(HOME);
    await rule.press();
    // Presses fall at 0 and 3000 ms, so their resets are due at 5000 and 8000. The first reset
    // clears both presses. The third press, made at 5000, counts as 1 and is cleared at 8000 by
    // the second press's timer, before its own at 10000.
    await vi.advanceTimersByTimeAsync(3000);
    await rule.press();
    expect(quitQuestion()).toBeDefined();
    expect(rule.back_clicked).toBe(2);
    await vi.advanceTimersByTimeAsync(PRESS_RESET_DELAY - 3000);
    // The first press's timer falls between the second press and the next one.
    expect(rule.back_clicked).toBe(0);
    await rule.press();
    expect(rule.back_clicked).toBe(1);
    await vi.advanceTimersByTimeAsync(PRESS_RESET_DELAY);
    expect(rule.back_clicked).toBe(0);
  });

  it('"No" starts the count again; "Yes" also forgets the order under edit and exits', async () => {
    localStorage.setItem('edit_order_id', 'ORD-00003');
    const { rule, quitQuestion, device } = await setup(HOME);
    rule.back_clicked = 1;
    await rule.press();
    const question = quitQuestion()!;
    expect(question.header).toBeUndefined();
    const [no, yes] = question.buttons as AlertButton[];
    expect([no.text, no.role, yes.text, yes.role]).toEqual(['No', 'cancel', 'Yes', undefined]);

    // The fake alert has no buttons to tap, so the handler is called directly.
    void no.handler!(undefined);
    expect(rule.back_clicked).toBe(0);
    expect(device.exitApp).not.toHaveBeenCalled();
    expect(localStorage.getItem('edit_order_id')).toBe('ORD-00003');

    // Sets the count again, since "No" has just cleared it and the reset by "Yes" would not show.
    rule.back_clicked = 2;
    void yes.handler!(undefined);
    expect(rule.back_clicked).toBe(0);
    expect(localStorage.getItem('edit_order_id')).toBeNull();
    // The handler reaches the device through a promise, so the exit comes after the handler has
    // returned. The count and the stored key are already changed by then.
    await vi.waitFor(() => expect(device.exitApp).toHaveBeenCalledOnce());
  });
});
