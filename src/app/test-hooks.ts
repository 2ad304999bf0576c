import {
  EnvironmentProviders,
  Injector,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';

import { DbserviceProvider } from '../providers/dbservice/dbservice.provider';
import { NavService } from './navigation/nav.service';
import { PAGES } from './navigation/page-registry';
import type { SheetService } from './transitions/sheet.service';

/** What browser tests drive the app with; set only when the test sets `__brennochTestHooks`. */
export interface AppTestHooks {
  DBservice: DbserviceProvider;
  nav: NavService;
  /** The sheets helper's `open`, loaded on first use like the screens that open sheets. */
  sheets: Pick<SheetService, 'open'>;
  pages: typeof PAGES;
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
    };
  });
}
