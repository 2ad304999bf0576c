import { PageParams, ShopPage } from './shop-page';
import { ScreenStack } from './screen-stack';

/** The app's navigation as shop code reaches it from outside a screen's own stack. */
export abstract class AppNavigation {
  /** The root stack, the one the tab bar stands on. */
  abstract readonly root: ScreenStack;
  /** Pushes the screen registered as `page` on the stack of the page in view. */
  abstract pushPage(page: ShopPage, params?: PageParams): Promise<boolean>;
}
