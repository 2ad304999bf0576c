import { Signal } from '@angular/core';

import { PageParams, ShopPage } from './shop-page';

/** A page standing on a stack, as far as its back arrow looks. */
export interface StackedPage {
  readonly row: { readonly name: string };
}

/**
 * The stack a screen stands on (the one it injects). Shop services and components provided on
 * a screen open further screens on it.
 */
export abstract class ScreenStack {
  /** The stack's name; the root stack, the one the tab bar stands on, is `root`. */
  abstract readonly name: string;
  /** The pages of the stack, bottom first. */
  abstract readonly pages: Signal<readonly StackedPage[]>;

  abstract canGoBack(): boolean;
  abstract pop(): Promise<boolean>;
  /** Pushes the screen registered as `page`; answers false when none is. */
  abstract pushPage(page: ShopPage, params?: PageParams): Promise<boolean>;
  /** Makes the screen registered as `page` the only page of the stack. */
  abstract setRootPage(page: ShopPage, params?: PageParams): Promise<boolean>;
}
