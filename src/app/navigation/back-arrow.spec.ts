import { TestBed } from '@angular/core/testing';

import { BackArrow } from './back-arrow';
import { NavService } from './nav.service';
import { PAGES } from './page-registry';
import { FakeStack, asNavStack, fakeTabBar } from './testing';

function setup() {
  history.replaceState(null, '', '/');
  const nav = TestBed.inject(NavService);
  const root = new FakeStack('root', (page) => {
    if (page.row === PAGES.HomePage) nav.attachTabs(page.element, fakeTabBar());
  });
  nav.attachRoot(asNavStack(root));
  return { nav, root, arrow: TestBed.inject(BackArrow) };
}

afterEach(() => history.replaceState(null, '', '/'));

describe('BackArrow', () => {
  it('pops a screen with another under it', async () => {
    const { root, arrow } = setup();
    await root.setRoot(PAGES.HomePage);
    await root.push(PAGES.SubCategoryPage);
    expect(arrow.shown(asNavStack(root))).toBe(true);
    await arrow.back(asNavStack(root));
    expect(root.rows()).toEqual([PAGES.HomePage]);
  });

  it.each(['subcategory', 'productsearch', 'addon'])(
    'sets the tab bar as the root from #/%s opened alone',
    async (segment) => {
      const { nav, root, arrow } = setup();
      const row = Object.values(PAGES).find((page) => page.segment === segment)!;
      await root.setRoot(row);
      expect(arrow.shown(asNavStack(root))).toBe(true);
      await arrow.back(asNavStack(root));
      expect(root.rows()).toEqual([PAGES.HomePage]);
      expect(nav.tabs()?.selectedIndex()).toBe(0);
      expect(nav.getActive()?.row).toBe(PAGES.LandingPage);
    },
  );

  it('shows no arrow on the tab bar, on a tab root, or in a sheet over a screen alone', async () => {
    const { nav, root, arrow } = setup();
    await root.setRoot(PAGES.HomePage);
    expect(arrow.shown(asNavStack(root))).toBe(false);
    expect(arrow.shown(nav.activeStack())).toBe(false);
    await root.setRoot(PAGES.SubCategoryPage);
    expect(arrow.shown(asNavStack(root), true)).toBe(false);
    await arrow.back(asNavStack(root), true);
    expect(root.rows()).toEqual([PAGES.SubCategoryPage]);
    expect(arrow.shown(null)).toBe(false);
  });
});
