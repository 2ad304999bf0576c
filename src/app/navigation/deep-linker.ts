import { DestroyRef, Injectable, computed, effect, inject, untracked } from '@angular/core';

import { NavService } from './nav.service';
import { NavStack } from './nav-stack';
import { PageRow, pageForSegment } from './page-registry';

/** Marks the history entries the app writes, numbered in the order they were made. */
const ENTRY = 'brennochEntry';

/** The segments of an address: "#/home/explore/landing" gives home, explore and landing. */
export function addressSegments(hash: string): string[] {
  return hash
    .replace(/^#\/?/, '')
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** The Explore tab with the home screen. */
export const HOME_ADDRESS = '#/home/explore/landing';

/**
 * Keeps the address in step with the open stacks and opens the screens an address names.
 *
 * The address holds one segment per level: the root stack's top page, then, when that is the
 * tab bar, the selected tab's name and that tab's top page ("#/home/explore/landing"). A screen
 * opened by class only adds no segment. Opening an address goes level by level: a page already
 * on the stack is gone back to, any other becomes the stack's only page, without parameters.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinker {
  private readonly nav = inject(NavService);

  private readonly address = computed(() => {
    const chain = this.chain();
    return chain && `#/${chain.segments.join('/')}`;
  });

  private readonly depth = computed(() => this.chain()?.depth ?? 0);

  private written?: { address: string; depth: number };
  private entry = 0;
  private lastEntry = 0;
  private seenHash = '';
  private readonly listening = new AbortController();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listening.abort());
    effect(() => {
      const address = this.address();
      const depth = this.depth();
      untracked(() => address && this.write(address, depth, false));
    });
  }

  /** Opens the screens of the current address, or `rootPage` when it names none. */
  async start(rootPage: PageRow): Promise<void> {
    const { signal } = this.listening;
    window.addEventListener('popstate', (event) => void this.onPopState(event.state), { signal });
    window.addEventListener('hashchange', () => void this.onHashChange(), { signal });
    this.seenHash = location.hash;
    if (!(await this.open(location.hash))) await this.nav.root.setRoot(rootPage);
    this.writeNow();
  }

  /**
   * Opens the screens that `hash` names; answers false, opening nothing, when its first segment
   * is in no row of the deep-link table.
   */
  async open(hash: string): Promise<boolean> {
    const [first, tabName, tabPage] = addressSegments(hash);
    const row = first === undefined ? undefined : pageForSegment(first);
    if (!row) return false;
    const root = this.nav.root;
    await show(root, row);
    const top = root.getActive();
    const tabs = top && this.nav.tabsOf(top.element);
    const index = tabs && tabName !== undefined ? tabs.names.indexOf(tabName) : -1;
    if (!tabs || index < 0) return true;
    const tabRow = tabPage === undefined ? undefined : pageForSegment(tabPage);
    await tabs.select(index, tabRow);
    if (tabRow) await show(tabs.stacks[index], tabRow);
    return true;
  }

  private chain(): { segments: string[]; depth: number } | undefined {
    const rootPages = this.nav.rootPages();
    const top = rootPages.at(-1);
    if (!top) return undefined;
    const segments = top.row.segment === undefined ? [] : [top.row.segment];
    let depth = rootPages.length;
    const tabs = this.nav.tabsOf(top.element);
    if (tabs) {
      const index = tabs.selectedIndex();
      const pages = tabs.stacks[index].pages();
      segments.push(tabs.names[index]);
      const segment = pages.at(-1)?.row.segment;
      if (segment !== undefined) segments.push(segment);
      depth += pages.length;
    }
    return { segments, depth };
  }

  private async onPopState(state: unknown): Promise<void> {
    this.seenHash = location.hash;
    const entry = (state as Record<string, unknown> | null)?.[ENTRY];
    if (typeof entry === 'number') {
      const back = entry < this.entry;
      this.entry = entry;
      const stack = this.nav.activeStack();
      if (back && stack?.canGoBack()) {
        await stack.pop();
        this.writeNow();
        return;
      }
    } else {
      this.entry = ++this.lastEntry;
    }
    await this.open(location.hash);
    this.writeNow();
  }

  private async onHashChange(): Promise<void> {
    if (location.hash === this.seenHash) return;
    await this.onPopState(history.state);
  }

  /** Puts the current address in place of the history entry in view. */
  private writeNow(): void {
    const address = this.address();
    if (address) this.write(address, this.depth(), true);
  }

  private write(address: string, depth: number, replace: boolean): void {
    if (this.written?.address === address && this.written.depth === depth) return;
    const deeper = this.written !== undefined && depth > this.written.depth;
    this.written = { address, depth };
    if (deeper && !replace) {
      this.entry = ++this.lastEntry;
      history.pushState({ [ENTRY]: this.entry }, '', address);
    } else {
      history.replaceState({ [ENTRY]: this.entry }, '', address);
    }
    this.seenHash = location.hash;
  }
}

/** Goes back to `row` when it stands on the stack, else makes it the stack's only page. */
async function show(stack: NavStack, row: PageRow): Promise<void> {
  const pages = stack.pages();
  const index = pages.map((page) => page.row).lastIndexOf(row);
  if (index === pages.length - 1 && index >= 0) return;
  if (index >= 0) await stack.popTo(index, { animated: false });
  else await stack.setRoot(row);
}
