import { inject } from '@angular/core';

import { NavService } from '../../../app/navigation/nav.service';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';

/**
 * The back arrow of the product screens: back to the screen below, or, for a screen opened by
 * its address alone, to the tab bar. Call in an injection context; the answer does the leaving.
 */
export function injectLeaveScreen(): () => Promise<boolean> {
  const stack = inject(NavStack);
  const nav = inject(NavService);
  return () => (stack.canGoBack() ? stack.pop() : nav.root.setRoot(PAGES.HomePage));
}
