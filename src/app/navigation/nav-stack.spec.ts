import { Component, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ScreenStack } from '../../providers/navigation/screen-stack';
import type { ShopPage } from '../../providers/navigation/shop-page';
import { NavRecord } from './nav-params';
import { NavStack } from './nav-stack';
import { PageEntry } from './page-delegate';
import { PAGES } from './page-registry';

interface View {
  component: PageEntry;
  params?: NavRecord;
  element: HTMLElement;
}

/** Keeps the views ion-nav would hold, without drawing them. */
class FakeIonNav {
  delegate?: { attachViewToDom(container: HTMLElement, entry: PageEntry): Promise<HTMLElement> };
  views: View[] = [];
  addEventListener(): void {}
  async push(component: PageEntry, params?: NavRecord): Promise<boolean> {
    this.views.push({ component, params, element: document.createElement('div') });
    return true;
  }
  async setRoot(component: PageEntry, params?: NavRecord): Promise<boolean> {
    this.views = [{ component, params, element: document.createElement('div') }];
    return true;
  }
  /** Like ion-nav, keeps the leaving pages until the animation, here `animation`, has ended. */
  animation: Promise<void> = Promise.resolve();
  async popToRoot(): Promise<boolean> {
    await this.animation;
    this.views = this.views.slice(0, 1);
    return true;
  }
  async getLength(): Promise<number> {
    return this.views.length;
  }
  async getByIndex(index: number): Promise<View | undefined> {
    return this.views[index];
  }
}

const built: ProbePage[] = [];

@Component({ selector: 'page-probe', template: '' })
class ProbePage {
  readonly stack = inject(NavStack);
  readonly screenStack = inject(ScreenStack);
  constructor() {
    built.push(this);
  }
}

function setup() {
  const nav = new FakeIonNav();
  const stack = new NavStack(
    nav as unknown as HTMLIonNavElement,
    'explore',
    TestBed.inject(Injector),
  );
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const rows = () => stack.pages().map((page) => page.row);
  return { nav, stack, warn, rows };
}

describe('NavStack', () => {
  it.each([
    ['a screen opened by class only', 'DeliveryPage', PAGES.DeliveryPage],
    ['a screen of the deep-link table', 'LoginPage', PAGES.LoginPage],
  ] as const)('pushes %s by its class name', async (_, name, row) => {
    const { stack, rows } = setup();
    expect(await stack.pushPage(name, { title: 'Saved Addresses' })).toBe(true);
    expect(rows()).toEqual([row]);
    expect(stack.getActive()?.params).toEqual({ title: 'Saved Addresses' });
    expect(await stack.setRootPage('AddcarPage')).toBe(true);
    expect(rows()).toEqual([PAGES.AddcarPage]);
  });

  it('while going back, names the page being uncovered as the one on top', async () => {
    const { stack, nav, rows } = setup();
    await stack.push(PAGES.ProfilePage);
    await stack.push(PAGES.LoginPage);
    let endAnimation!: () => void;
    nav.animation = new Promise((resolve) => (endAnimation = resolve));

    const back = stack.popToRoot();
    expect(stack.getActive()?.row).toBe(PAGES.ProfilePage);
    expect(stack.length()).toBe(1);
    expect(rows()).toEqual([PAGES.ProfilePage, PAGES.LoginPage]);

    endAnimation();
    expect(await back).toBe(true);
    expect(rows()).toEqual([PAGES.ProfilePage]);
    expect(stack.getActive()?.row).toBe(PAGES.ProfilePage);
  });

  it('opens names from the store in the deep-link table only', async () => {
    const { stack, warn, rows } = setup();
    expect(await stack.push('DeliveryPage')).toBe(false);
    expect(await stack.push('LoginPage')).toBe(true);
    expect(rows()).toEqual([PAGES.LoginPage]);
    expect(warn).toHaveBeenCalledWith('[nav] no page is registered under the name DeliveryPage');
  });

  it('opens nothing for a name no row has, and says so', async () => {
    const { stack, nav, warn } = setup();
    const name = 'FavouritesPage' as ShopPage;
    expect(await stack.pushPage(name)).toBe(false);
    expect(await stack.setRootPage(name)).toBe(false);
    expect(nav.views).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[nav] no page is registered under the name FavouritesPage');
  });

  it('gives the screens it builds itself as their stack, under both names', async () => {
    const { stack, nav } = setup();
    built.length = 0;
    const host = await nav.delegate!.attachViewToDom(document.createElement('div'), {
      row: PAGES.DeliveryPage,
      component: ProbePage,
    });
    expect(host.localName).toBe('page-delivery');
    expect(built).toHaveLength(1);
    expect(built[0].stack).toBe(stack);
    expect(built[0].screenStack).toBe(stack);
  });
});
