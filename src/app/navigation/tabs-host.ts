import { Signal } from '@angular/core';

import { NavStack } from './nav-stack';
import { PageRow } from './page-registry';

/** A tab bar page as the navigation layer sees it: one stack per tab. */
export interface TabsHost {
  /** The tabs' address names (their titles in lower case), in tab order. */
  readonly names: readonly string[];
  readonly stacks: readonly NavStack[];
  readonly selectedIndex: Signal<number>;
  /**
   * Shows the tab. A tab shown for the first time starts with `root` when given, else with its
   * own first page; the promise settles once that page is in place.
   */
  select(index: number, root?: PageRow): Promise<void>;
}
