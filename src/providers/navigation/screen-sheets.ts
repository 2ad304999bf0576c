import type { ModalOptions } from '@ionic/core/components';

import { PageParams, ShopPage } from './shop-page';

/** Modal options, with the enter and leave transitions given by their registered names. */
export type SheetOptions = Omit<
  ModalOptions,
  'component' | 'componentProps' | 'delegate' | 'enterAnimation' | 'leaveAnimation'
> & {
  enterAnimation?: string;
  leaveAnimation?: string;
};

/**
 * Opens screens as modal sheets over the page in view. The sheet closes itself with a result,
 * which the opener reads from the modal's `onWillDismiss()` or `onDidDismiss()`.
 */
export abstract class ScreenSheets {
  /** Presents the screen registered as `page`; gives back its modal, or undefined when none is. */
  abstract open(
    page: ShopPage,
    props?: PageParams,
    options?: SheetOptions,
  ): Promise<HTMLIonModalElement | undefined>;
}
