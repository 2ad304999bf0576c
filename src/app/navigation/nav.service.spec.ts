import { TestBed } from '@angular/core/testing';

import { NavService } from './nav.service';
import { PAGES } from './page-registry';
import { FakeStack, asNavStack, fakeTabBar } from './testing';

function setup() {
  const nav = TestBed.inject(NavService);
  const tabBars: ReturnType<typeof fakeTabBar>[] = [];
  const root = new FakeStack('root', (page) => {
    if (page.row !== PAGES.HomePage) return;
    const tabs = fakeTabBar();
    tabBars.push(tabs);
    nav.attachTabs(page.element, tabs);
  });
  nav.attachRoot(asNavStack(root));
  return { nav, root, tabs: () => tabBars.at(-1)! };
}

describe('NavService', () => {
  it('acts on the selected tab while the tab bar is on top, else on the root stack', async () => {
    const { nav, root, tabs } = setup();
    await root.setRoot(PAGES.HomePage);
    await nav.push(PAGES.ProductlistPage, { id: 1 });
    expect(tabs().fakes[0].rows()).toEqual([PAGES.LandingPage, PAGES.ProductlistPage]);
    expect(nav.getActive()?.params).toEqual({ id: 1 });
    expect(nav.canGoBack()).toBe(true);

    await nav.selectTab(3);
    expect(nav.getActive()?.row).toBe(PAGES.ProfilePage);
    expect(nav.canGoBack()).toBe(false);

    await nav.setRoot(PAGES.WishlistPage);
    expect(tabs().fakes[3].rows()).toEqual([PAGES.WishlistPage]);

    await root.push(PAGES.LoginPage, { show_back: true });
    expect(nav.activeStack()).toBe(asNavStack(root));
    expect(await nav.pop()).toBe(true);
    expect(nav.getActive()?.row).toBe(PAGES.WishlistPage);
  });

  it('opens names of the deep-link table only', async () => {
    const { nav, root } = setup();
    await root.setRoot(PAGES.StartupPage);
    expect(await nav.push('YourcartPage')).toBe(true);
    expect(await nav.push('TrackorderPage')).toBe(false);
    expect(await nav.push('FavouritesPage')).toBe(false);
    expect(root.rows()).toEqual([PAGES.StartupPage, PAGES.YourcartPage]);
  });

  it('shows the tab bar first when a tab is chosen without it: pushed over the first-run page', async () => {
    const { nav, root, tabs } = setup();
    await root.setRoot(PAGES.StartupPage);
    await nav.selectTab(1);
    expect(root.rows()).toEqual([PAGES.StartupPage, PAGES.HomePage]);
    expect(tabs().selectedIndex()).toBe(1);
    expect(nav.getActive()?.row).toBe(PAGES.CategoryPage);
  });

  it('brings the tab bar back from under the pages pushed over it', async () => {
    const { nav, root, tabs } = setup();
    await root.setRoot(PAGES.HomePage);
    await root.push(PAGES.AddcarPage, { name: 'About' });
    await root.push(PAGES.ContactPage);
    await nav.selectTab(2);
    expect(root.rows()).toEqual([PAGES.HomePage]);
    expect(tabs().selectedIndex()).toBe(2);
  });
});
