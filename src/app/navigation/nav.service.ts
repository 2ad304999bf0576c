import { Injectable, computed, signal } from '@angular/core';

import { AppNavigation } from '../../providers/navigation/app-navigation';
import type { ShopPage } from '../../providers/navigation/shop-page';
import { NavRecord } from './nav-params';
import { NavStack, OpenPage, PageRef } from './nav-stack';
import { PAGES } from './page-registry';
import { TabsHost } from './tabs-host';

/**
 * The app's navigation: the root stack, the tab bar standing on it, and the stack of the page in
 * view. A screen's own stack is `inject(NavStack)`; this service acts on the page in view.
 */
@Injectable({ providedIn: 'root' })
export class NavService implements AppNavigation {
  private readonly rootStack = signal<NavStack | undefined>(undefined);
  private readonly hosts = signal<ReadonlyMap<HTMLElement, TabsHost>>(new Map());

  /** The pages of the root stack, bottom first. */
  readonly rootPages = computed(() => this.rootStack()?.pages() ?? []);

  /** The tab bar, while it is the top page of the root stack. */
  readonly tabs = computed(() => {
    const top = this.rootPages().at(-1);
    return top && this.hosts().get(top.element);
  });

  /** The stack of the page in view: the selected tab's while the tab bar is on top, else the root stack. */
  readonly activeStack = computed(() => {
    const tabs = this.tabs();
    return tabs ? tabs.stacks[tabs.selectedIndex()] : this.rootStack();
  });

  /** The root stack, over which the side menu, log-in and notifications open their screens. */
  get root(): NavStack {
    const root = this.rootStack();
    if (!root) throw new Error('The root stack is not in place yet');
    return root;
  }

  /** Called once by the root component when its stack exists. */
  attachRoot(stack: NavStack): void {
    this.rootStack.set(stack);
  }

  /** Called by a tab bar page for its own element; returns the matching detach. */
  attachTabs(element: HTMLElement, host: TabsHost): () => void {
    this.hosts.update((hosts) => new Map(hosts).set(element, host));
    return () =>
      this.hosts.update((hosts) => {
        const rest = new Map(hosts);
        rest.delete(element);
        return rest;
      });
  }

  /** The tab bar drawn in `element`, when that element is a tab bar page. */
  tabsOf(element: HTMLElement): TabsHost | undefined {
    return this.hosts().get(element);
  }

  push(page: PageRef, params?: NavRecord): Promise<boolean> {
    return this.active().push(page, params);
  }

  /** Pushes the screen of any row, looked up by its class name, on the stack in view. */
  pushPage(page: ShopPage, params?: NavRecord): Promise<boolean> {
    return this.active().pushPage(page, params);
  }

  /** Makes the screen the only page of the stack in view. */
  setRoot(page: PageRef, params?: NavRecord): Promise<boolean> {
    return this.active().setRoot(page, params);
  }

  pop(): Promise<boolean> {
    return this.active().pop();
  }

  popToRoot(): Promise<boolean> {
    return this.active().popToRoot();
  }

  canGoBack(): boolean {
    return this.active().canGoBack();
  }

  /** The page in view. */
  getActive(): OpenPage | undefined {
    return this.activeStack()?.getActive();
  }

  /**
   * Shows tab `index` of the tab bar. When the tab bar is not the top page of the root stack,
   * it is first brought back (the pages over it are popped) or, when the root stack has none,
   * pushed.
   */
  async selectTab(index: number): Promise<void> {
    const root = this.root;
    let tabs = this.tabs();
    if (!tabs) {
      const pages = root.pages();
      const below = pages.map((page) => this.hosts().has(page.element)).lastIndexOf(true);
      if (below >= 0) await root.popTo(below);
      else await root.push(PAGES.HomePage);
      tabs = this.tabs();
    }
    await tabs?.select(index);
  }

  private active(): NavStack {
    return this.activeStack() ?? this.root;
  }
}
