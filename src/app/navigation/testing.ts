import { Provider, computed, signal } from '@angular/core';

import { ScreenStack } from '../../providers/navigation/screen-stack';
import type { ShopPage } from '../../providers/navigation/shop-page';
import { NavRecord } from './nav-params';
import { NavStack, OpenPage, PageRef } from './nav-stack';
import { PAGES, PageRow, pageForClass, pageForName } from './page-registry';
import { TabsHost } from './tabs-host';

/**
 * A stack for unit tests: it keeps the pages it is given (each in an element named by its
 * row's selector) without building any screen, and answers like `NavStack`.
 */
export class FakeStack {
  private readonly views = signal<readonly OpenPage[]>([]);
  readonly pages = this.views.asReadonly();
  readonly length = computed(() => this.views().length);

  constructor(
    readonly name = 'fake',
    /** Called for every page the stack puts in place. */
    private readonly created: (page: OpenPage) => void = () => {},
  ) {}

  async push(page: PageRef, params: NavRecord = {}): Promise<boolean> {
    const open = this.open(page, params);
    if (!open) return false;
    this.views.update((views) => [...views, open]);
    return true;
  }

  async pushPage(page: ShopPage, params: NavRecord = {}): Promise<boolean> {
    const row = pageForClass(page);
    return row ? this.push(row, params) : false;
  }

  async setRoot(page: PageRef, params: NavRecord = {}): Promise<boolean> {
    const open = this.open(page, params);
    if (!open) return false;
    this.views.set([open]);
    return true;
  }

  async setRootPage(page: ShopPage, params: NavRecord = {}): Promise<boolean> {
    const row = pageForClass(page);
    return row ? this.setRoot(row, params) : false;
  }

  async pop(): Promise<boolean> {
    if (!this.canGoBack()) return false;
    this.views.update((views) => views.slice(0, -1));
    return true;
  }

  async popToRoot(): Promise<boolean> {
    return this.popTo(0);
  }

  async popTo(index: number): Promise<boolean> {
    if (index < 0 || index >= this.views().length - 1) return false;
    this.views.update((views) => views.slice(0, index + 1));
    return true;
  }

  canGoBack(): boolean {
    return this.views().length > 1;
  }

  getActive(): OpenPage | undefined {
    return this.views().at(-1);
  }

  /** The rows of the pages, bottom first. */
  rows(): PageRow[] {
    return this.views().map((page) => page.row);
  }

  private open(page: PageRef, params: NavRecord): OpenPage | undefined {
    const row = typeof page === 'string' ? pageForName(page) : page;
    if (!row) return undefined;
    const open = { row, params, element: document.createElement(row.selector) };
    this.created(open);
    return open;
  }
}

/** Lets a screen under test stand on `stack`. */
export function provideFakeStack(stack: FakeStack): Provider {
  return [
    { provide: NavStack, useValue: stack },
    { provide: ScreenStack, useExisting: NavStack },
  ];
}

export const asNavStack = (stack: FakeStack): NavStack => stack as unknown as NavStack;

/** A tab bar of fake stacks with the app's four tabs. */
export function fakeTabBar(): TabsHost & { fakes: FakeStack[] } {
  const names = ['explore', 'category', 'orders', 'account'];
  const roots = [PAGES.LandingPage, PAGES.CategoryPage, PAGES.Order, PAGES.ProfilePage];
  const fakes = names.map((name) => new FakeStack(name));
  const selectedIndex = signal(0);
  const select = async (index: number, root?: PageRow) => {
    selectedIndex.set(index);
    if (fakes[index].pages().length === 0) await fakes[index].setRoot(root ?? roots[index]);
  };
  void select(0);
  return { names, stacks: fakes.map(asNavStack), fakes, selectedIndex, select };
}
