import { TestBed } from '@angular/core/testing';

import { DeepLinker, addressSegments } from './deep-linker';
import { NavService } from './nav.service';
import { PAGES, PageRow } from './page-registry';
import { FakeStack, asNavStack, fakeTabBar } from './testing';

function setup(hash = '') {
  history.replaceState(null, '', `/${hash}`);
  const nav = TestBed.inject(NavService);
  const tabBars: ReturnType<typeof fakeTabBar>[] = [];
  const root = new FakeStack('root', (page) => {
    if (page.row !== PAGES.HomePage) return;
    const tabs = fakeTabBar();
    tabBars.push(tabs);
    nav.attachTabs(page.element, tabs);
  });
  nav.attachRoot(asNavStack(root));
  const linker = TestBed.inject(DeepLinker);
  const tabs = () => tabBars.at(-1)!;
  /** Lets the address follow the stacks. */
  const settle = async () => {
    await Promise.resolve();
    TestBed.tick();
  };
  return { nav, root, linker, tabs, settle };
}

const start = async (ctx: ReturnType<typeof setup>, rootPage: PageRow = PAGES.HomePage) => {
  await ctx.linker.start(rootPage);
  await ctx.settle();
};

afterEach(() => history.replaceState(null, '', '/'));

describe('addressSegments', () => {
  it.each([
    ['#/home/explore/landing', ['home', 'explore', 'landing']],
    ['#/productlist', ['productlist']],
    ['#productlist/', ['productlist']],
    ['#/', []],
    ['', []],
    ['#/a%20b', ['a b']],
  ])('%s gives %j', (hash, segments) => {
    expect(addressSegments(hash)).toEqual(segments);
  });
});

describe('DeepLinker', () => {
  it('starts on the root page when the address names none, and writes the tab address', async () => {
    const ctx = setup();
    await start(ctx);
    expect(ctx.root.rows()).toEqual([PAGES.HomePage]);
    expect(location.hash).toBe('#/home/explore/landing');
  });

  it.each([
    ['#/productlist', [PAGES.ProductlistPage]],
    ['#/Orderdetail', [PAGES.OrderdetailsPage]],
    ['#/Profile', [PAGES.ProfilePage]],
    ['#/Verifyemail', [PAGES.VerifyEmailPage]],
    ['#/orderdetail', [PAGES.StartupPage]],
    ['#/profile', [PAGES.StartupPage]],
    ['#/nosuchpage', [PAGES.StartupPage]],
  ])('a start at %s opens %j', async (hash, rows) => {
    const ctx = setup(hash);
    await start(ctx, PAGES.StartupPage);
    expect(ctx.root.rows()).toEqual(rows);
    expect(ctx.root.getActive()?.params).toEqual({});
  });

  it('opens a tab and the tab page an address names', async () => {
    const ctx = setup('#/home/orders/Orderdetail');
    await start(ctx);
    const tabs = ctx.tabs();
    expect(tabs.selectedIndex()).toBe(2);
    expect(tabs.fakes[2].rows()).toEqual([PAGES.OrderdetailsPage]);
    expect(location.hash).toBe('#/home/orders/Orderdetail');
  });

  it('writes the address of the open stacks as they change', async () => {
    const ctx = setup();
    await start(ctx);
    const explore = ctx.tabs().fakes[0];

    await explore.push(PAGES.CatProductPage, { item: 1 });
    await ctx.settle();
    expect(location.hash).toBe('#/home/explore/productlist');

    await explore.push(PAGES.AddcarPage);
    await ctx.settle();
    expect(location.hash).toBe('#/home/explore');

    await ctx.root.push(PAGES.LoginPage);
    await ctx.settle();
    expect(location.hash).toBe('#/login');

    await ctx.root.push(PAGES.TermsPage);
    await ctx.settle();
    expect(location.hash).toBe('#/');
  });

  it('adds a history entry for each push and pops the active stack on the way back', async () => {
    const ctx = setup();
    await start(ctx);
    const explore = ctx.tabs().fakes[0];
    const entries = history.length;

    await explore.push(PAGES.ProductlistPage);
    await ctx.settle();
    expect(history.length).toBe(entries + 1);

    const back = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    history.back();
    await back;
    await ctx.settle();
    expect(explore.rows()).toEqual([PAGES.LandingPage]);
    expect(location.hash).toBe('#/home/explore/landing');
  });

  it('opens the screens of an address that is set, going back to a page already open', async () => {
    const ctx = setup();
    await start(ctx);
    await ctx.root.push(PAGES.LoginPage);
    await ctx.root.push(PAGES.SignupPage);
    await ctx.settle();

    const changed = new Promise((resolve) =>
      addEventListener('hashchange', resolve, { once: true }),
    );
    location.hash = '#/home/category/category';
    await changed;
    await ctx.settle();
    expect(ctx.root.rows()).toEqual([PAGES.HomePage]);
    expect(ctx.tabs().selectedIndex()).toBe(1);
    expect(ctx.tabs().fakes[1].rows()).toEqual([PAGES.CategoryPage]);
  });

  it('makes a page that no stack holds the only page of its stack', async () => {
    const ctx = setup();
    await start(ctx);
    expect(await ctx.linker.open('#/register')).toBe(true);
    expect(ctx.root.rows()).toEqual([PAGES.RegisterPage]);
    expect(await ctx.linker.open('#/orderdetail')).toBe(false);
    expect(ctx.root.rows()).toEqual([PAGES.RegisterPage]);
  });
});
