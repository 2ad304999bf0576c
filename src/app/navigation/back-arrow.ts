import { Injectable, Injector, inject } from '@angular/core';

import { BackNavigation } from '../../providers/navigation/back-navigation';
import { ScreenStack } from '../../providers/navigation/screen-stack';
import { DeepLinker, HOME_ADDRESS } from './deep-linker';
import { ROOT_STACK } from './nav-stack';
import { PAGES } from './page-registry';

/**
 * The back arrow of a screen's top bar. It shows while the screen has another under it on its
 * stack, and pops it. A screen opened by its address can stand alone on the root stack, with no
 * tab bar under it: there the arrow shows too and sets the tab bar as the root, so no address
 * leads to a dead end.
 */
@Injectable({ providedIn: 'root' })
export class BackArrow implements BackNavigation {
  private readonly injector = inject(Injector);

  /**
   * Whether a screen on `stack` shows the arrow; read in a `computed`, it follows the stack. A
   * screen in a sheet stands over its opener's stack and never leads to the tab bar.
   */
  shown(stack: ScreenStack | null | undefined, inSheet = false): boolean {
    if (!stack) return false;
    return stack.canGoBack() || (!inSheet && this.alone(stack));
  }

  /** The arrow's tap. */
  async back(stack: ScreenStack | null | undefined, inSheet = false): Promise<void> {
    if (!stack) return;
    if (stack.canGoBack()) await stack.pop();
    else if (!inSheet && this.alone(stack)) await this.injector.get(DeepLinker).open(HOME_ADDRESS);
  }

  /** The screen is the only page of the root stack, and it is not the tab bar. */
  private alone(stack: ScreenStack): boolean {
    if (stack.name !== ROOT_STACK) return false;
    const pages = stack.pages();
    return pages.length === 1 && pages[0].row !== PAGES.HomePage;
  }
}
