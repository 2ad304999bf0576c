import { Injector, Signal, computed, signal } from '@angular/core';
import type { NavComponent, NavOptions } from '@ionic/core/components';

import { nextTask } from '../../platform/next-paint';
import { ScreenStack } from '../../providers/navigation/screen-stack';
import type { ShopPage } from '../../providers/navigation/shop-page';
import { NavRecord } from './nav-params';
import { PageDelegate, PageEntry, isPageEntry } from './page-delegate';
import { PageRow, pageForClass, pageForName } from './page-registry';

/** The name of the root stack, the one the tab bar stands on. */
export const ROOT_STACK = 'root';

/** A screen to open: its row (opening by class) or its deep-link name (opening by name). */
export type PageRef = PageRow | string;

/** One page standing on a stack. */
export interface OpenPage {
  readonly row: PageRow;
  readonly params: NavRecord;
  readonly element: HTMLElement;
}

interface NavView {
  component: unknown;
  params?: NavRecord;
  element?: HTMLElement;
}

/**
 * One navigation stack (an ion-nav): the root stack or a tab's. A screen gets the stack it
 * stands on by injecting `NavStack` (shop code: `ScreenStack`).
 */
export class NavStack implements ScreenStack {
  private readonly views = signal<readonly OpenPage[]>([]);
  private readonly expected = signal<number | undefined>(undefined);
  /** While pages are being taken off, the page they uncover. */
  private readonly uncovering = signal<OpenPage | undefined>(undefined);
  private readonly delegate: PageDelegate;
  private refreshes = 0;

  /** The pages of the stack, bottom first. */
  readonly pages: Signal<readonly OpenPage[]> = this.views.asReadonly();

  /** How many pages the stack holds, or will hold once the change under way is done. */
  readonly length = computed(() => this.expected() ?? this.views().length);

  constructor(
    private readonly nav: HTMLIonNavElement,
    readonly name: string,
    injector: Injector,
  ) {
    this.delegate = new PageDelegate(injector, [
      { provide: NavStack, useValue: this },
      { provide: ScreenStack, useExisting: NavStack },
    ]);
    // Every page of this stack is built by our delegate, whoever asks ion-nav to show it.
    nav.delegate = this.delegate;
    nav.addEventListener('ionNavDidChange', () => void this.refresh());
  }

  /**
   * Pushes a screen. A name is looked up in the deep-link table; a name it lacks opens nothing
   * and answers false.
   */
  async push(page: PageRef, params: NavRecord = {}, options?: NavOptions): Promise<boolean> {
    return this.pushEntry(await pageEntry(page), params, options);
  }

  /** Pushes the screen of any row, looked up by its class name. */
  async pushPage(page: ShopPage, params: NavRecord = {}): Promise<boolean> {
    return this.pushEntry(await pageEntry(page, pageForClass), params);
  }

  /** Makes the screen the only page of the stack. */
  async setRoot(page: PageRef, params: NavRecord = {}, options?: NavOptions): Promise<boolean> {
    return this.setRootEntry(await pageEntry(page), params, options);
  }

  /** Makes the screen of any row, looked up by its class name, the only page of the stack. */
  async setRootPage(page: ShopPage, params: NavRecord = {}): Promise<boolean> {
    return this.setRootEntry(await pageEntry(page, pageForClass), params);
  }

  pop(options?: NavOptions): Promise<boolean> {
    if (!this.canGoBack()) return Promise.resolve(false);
    return this.run(() => this.nav.pop(options), this.views().length - 1, true);
  }

  popToRoot(options?: NavOptions): Promise<boolean> {
    if (!this.canGoBack()) return Promise.resolve(false);
    return this.run(() => this.nav.popToRoot(options), 1, true);
  }

  /** Goes back to the page at `index` (0 is the first page). */
  popTo(index: number, options?: NavOptions): Promise<boolean> {
    if (index < 0 || index >= this.views().length - 1) return Promise.resolve(false);
    return this.run(() => this.nav.popTo(index, options), index + 1, true);
  }

  canGoBack(): boolean {
    return this.views().length > 1;
  }

  /**
   * The page on top of the stack. While pages are being taken off it is the page they uncover:
   * ion-nav keeps the leaving page until its animation has ended, and a tab switched to meanwhile
   * must tell the page that stays.
   */
  getActive(): OpenPage | undefined {
    return this.uncovering() ?? this.views().at(-1);
  }

  private async pushEntry(
    entry: PageEntry | undefined,
    params: NavRecord,
    options?: NavOptions,
  ): Promise<boolean> {
    if (!entry) return false;
    return this.run(
      () => this.nav.push(asNavComponent(entry), params, options),
      this.views().length + 1,
    );
  }

  private async setRootEntry(
    entry: PageEntry | undefined,
    params: NavRecord,
    options?: NavOptions,
  ): Promise<boolean> {
    if (!entry) return false;
    return this.run(() => this.nav.setRoot(asNavComponent(entry), params, options), 1);
  }

  private async run(
    change: () => Promise<boolean>,
    length: number,
    uncovers = false,
  ): Promise<boolean> {
    this.expected.set(length);
    if (uncovers) this.uncovering.set(this.views()[length - 1]);
    try {
      return await change();
    } finally {
      await this.refresh();
      this.expected.set(undefined);
      this.uncovering.set(undefined);
    }
  }

  /** Reads the stack back from ion-nav, which a back button may also have changed. */
  private async refresh(): Promise<void> {
    const turn = ++this.refreshes;
    const length = await this.nav.getLength();
    const views = (await Promise.all(Array.from({ length }, (_, i) => this.nav.getByIndex(i)))) as (
      NavView | undefined
    )[];
    if (turn !== this.refreshes) return;
    this.views.set(
      views.flatMap((view) =>
        view && view.element && isPageEntry(view.component)
          ? [{ row: view.component.row, params: view.params ?? {}, element: view.element }]
          : [],
      ),
    );
  }
}

/**
 * The row and class of a screen. A name is looked up with `lookup`: by default in the deep-link
 * table alone, since names from the store's answers may open linked screens only.
 */
async function pageEntry<N extends string>(
  page: PageRow | N,
  lookup: (name: N) => PageRow | undefined = pageForName,
): Promise<PageEntry | undefined> {
  const row = typeof page === 'string' ? lookup(page) : page;
  if (!row) {
    console.warn(`[nav] no page is registered under the name ${String(page)}`);
    return undefined;
  }
  const component = await row.load();
  // A chunk run for the first time is run in this task: the page is built in the next.
  await nextTask();
  return { row, component };
}

/** ion-nav hands what it holds to our delegate untouched. */
function asNavComponent(entry: PageEntry): NavComponent {
  return entry as unknown as NavComponent;
}
