import {
  EnvironmentProviders,
  Injector,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';

import { DbserviceProvider } from '../providers/dbservice/dbservice.provider';
import { NavService } from './navigation/nav.service';
import { PAGES } from './navigation/page-registry';
import type { CardSheetClose, CardSheetPage, CardSheetParams } from '../shop/checkout/card-sheet';
import type { SheetService } from './transitions/sheet.service';

/** Opens the card payment sheet as its openers do; each close is added to `closes`. */
export interface CardSheetHook {
  open(params: CardSheetParams, page?: CardSheetPage): Promise<void>;
  closes: CardSheetClose[];
}

/** What browser tests drive the app with; set only when the test sets `__brennochTestHooks`. */
export interface AppTestHooks {
  DBservice: DbserviceProvider;
  nav: NavService;
  /** The sheets helper's `open`, loaded on first use like the screens that open sheets. */
  sheets: Pick<SheetService, 'open'>;
  pages: typeof PAGES;
  cardSheet: CardSheetHook;
}

export function provideTestHooks(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (window.__brennochTestHooks !== true) return;
    const injector = inject(Injector);
    window.__brennochApp = {
      DBservice: inject(DbserviceProvider),
      nav: inject(NavService),
      sheets: {
        open: (...args) =>
          import('./transitions/sheet.service').then((m) =>
            injector.get(m.SheetService).open(...args),
          ),
      },
      pages: PAGES,
      cardSheet: {
        closes: [],
        open: async (params, page) => {
          const { CardSheet } = await import('../shop/checkout/card-sheet');
          const closed = await injector.get(CardSheet).pay(params, page);
          window.__brennochApp?.cardSheet.closes.push(closed);
        },
      },
    };
  });
}
