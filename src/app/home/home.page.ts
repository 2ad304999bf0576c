/*
 * Draws the tab bar and gives each tab a navigation stack of its own, which it offers to the rest
 * of the app through `NavService`. One index ties a tab's title, address name, stack and first
 * page together. A switch asked for in code goes to the ion-tabs element, and `onTabChange` then
 * moves `selectedIndex` and tells the pages involved. `start` puts a tab's first page in place
 * once, however many paths lead to it.
 */
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

import { NavService } from '../navigation/nav.service';
import { NavStack } from '../navigation/nav-stack';
import { PAGES, PageRow } from '../navigation/page-registry';
import { TabsHost } from '../navigation/tabs-host';
import { switchTabPages } from './tab-switch';

interface Tab {
  readonly title: string;
  readonly icon: string;
  readonly root: PageRow;
}

// Registers the Ionic elements when the module loads, ahead of any HomePage being drawn.
defineTabs();
defineTab();
defineTabBar();
defineTabButton();
defineNav();

/** The tab bar: four tabs, each with its own stack. */
@Component({
  selector: 'page-home',
  imports: [IonIcon, IonLabel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements AfterViewInit, OnDestroy {
  private readonly nav = inject(NavService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly tab1 = PAGES.LandingPage;
  readonly tab2 = PAGES.CategoryPage;
  readonly tab4 = PAGES.Order;
  readonly tab5 = PAGES.ProfilePage;
  readonly tabsPlacement = 'bottom';
  readonly tabsLayout = 'icon-top';

  /**
   * The order matters: `names`, the stacks and `started` all use these positions, and the back
   * button rule takes stack 0 for the Explore tab.
   */
  readonly tabs: readonly Tab[] = [
    { title: 'Explore', icon: 'custom-mynewicon', root: this.tab1 },
    { title: 'Category', icon: 'custom-menu', root: this.tab2 },
    { title: 'Orders', icon: 'custom-order', root: this.tab4 },
    { title: 'Account', icon: 'custom-account', root: this.tab5 },
  ];
  /** Each tab's name in addresses: its title in lower case. */
  readonly names = this.tabs.map((tab) => tab.title.toLowerCase());

  readonly selectedIndex = signal(0);
  private readonly stacks = signal<readonly NavStack[]>([]);
  /** Hidden while a page pushed inside the selected tab is in view. */
  readonly tabBarHidden = computed(() => (this.stacks()[this.selectedIndex()]?.length() ?? 0) > 1);

  private readonly ionTabs = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabsElement');
  private readonly navElements = viewChildren<ElementRef<HTMLIonNavElement>>('tabNav');
  /** Each tab's first page, put in place when the tab is first shown. */
  private readonly started = new Map<number, Promise<boolean>>();
  private detach?: () => void;

  /**
   * The ion-nav elements can be queried only once the view exists. The template must draw them in
   * the order of `tabs`, since the nth element is paired with the nth name. The stacks are stored
   * before `start` runs, because `start` does nothing without them.
   */
  ngAfterViewInit(): void {
    const stacks = this.navElements().map(
      (ref, i) => new NavStack(ref.nativeElement, this.names[i], this.injector),
    );
    this.stacks.set(stacks);
    const host: TabsHost = {
      names: this.names,
      stacks,
      selectedIndex: this.selectedIndex.asReadonly(),
      select: (index, root) => this.select(index, root),
    };
    this.detach = this.nav.attachTabs(this.host, host);
    void this.start(this.selectedIndex());
  }

  ngOnDestroy(): void {
    this.detach?.();
  }

  /**
   * An unknown name gives -1 and is ignored, as is the tab already selected. An event for Explore
   * at the start therefore changes nothing, because `selectedIndex` begins at 0.
   */
  onTabChange(tab: string): void {
    const index = this.names.indexOf(tab);
    const previous = this.selectedIndex();
    if (index < 0 || index === previous) return;
    const stacks = this.stacks();
    // A tab shown for the first time gets its page from ion-nav, which tells the page itself.
    const entering = this.started.has(index) ? stacks[index]?.getActive() : undefined;
    switchTabPages(stacks[previous]?.getActive(), entering, () => {
      this.selectedIndex.set(index);
      void this.start(index);
    });
  }

  private async select(index: number, root?: PageRow): Promise<void> {
    // Must come before the switch. The switch leads to `start(index)` with the tab's default page,
    // and the first call for a tab decides its page. For a tab already started, `root` has no
    // effect.
    if (root) void this.start(index, root);
    void this.ionTabs().nativeElement.select(this.names[index]);
    await this.start(index);
  }

  /**
   * Keeps the promise, not just a mark, so a second caller waits for the same `setRoot` instead of
   * running another. Before the stacks exist it answers false and records nothing, which leaves
   * the tab free to start later.
   */
  private start(index: number, root: PageRow = this.tabs[index].root): Promise<boolean> {
    const stack = this.stacks()[index];
    if (!stack) return Promise.resolve(false);
    let started = this.started.get(index);
    if (!started) {
      started = stack.setRoot(root);
      this.started.set(index, started);
    }
    return started;
  }
}
