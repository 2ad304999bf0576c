import { Injectable, Injector, inject } from '@angular/core';

import { ScreenSheets, SheetOptions } from '../../providers/navigation/screen-sheets';
import type { PageParams, ShopPage } from '../../providers/navigation/shop-page';
import { pageForClass } from './page-registry';

/**
 * Shop code's sheets, opened through `SheetService`. That service and the modal element come
 * with the first sheet, so the screens that only may open one do not load them.
 */
@Injectable({ providedIn: 'root' })
export class PageSheets implements ScreenSheets {
  private readonly injector = inject(Injector);

  async open(
    page: ShopPage,
    props?: PageParams,
    options?: SheetOptions,
  ): Promise<HTMLIonModalElement | undefined> {
    const row = pageForClass(page);
    if (!row) {
      console.warn(`[sheets] no page is registered under the name ${page}`);
      return undefined;
    }
    const { SheetService } = await import('../transitions/sheet.service');
    return this.injector.get(SheetService).open(row, props, options);
  }
}
