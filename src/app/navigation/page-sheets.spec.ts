/*
 * Tests opening a sheet by screen name through the `ScreenSheets` token. `setup` puts a stub in
 * place of `SheetService`, so the tests see which row, props and options reach it without
 * presenting a real modal. It also silences and records `console.warn`, which is the only sign of
 * an unknown name apart from the undefined result.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenSheets } from '../../providers/navigation/screen-sheets';
import type { ShopPage } from '../../providers/navigation/shop-page';
import { SheetService } from '../transitions/sheet.service';
import { PAGES } from './page-registry';

function setup() {
  const modal = document.createElement('ion-modal');
  const service = { open: vi.fn(async () => modal) };
  TestBed.configureTestingModule({ providers: [{ provide: SheetService, useValue: service }] });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  return { sheets: TestBed.inject(ScreenSheets), service, modal, warn };
}

describe('ScreenSheets', () => {
  it.each([
    ['a screen opened by class only', 'ShipmethodsPage', PAGES.ShipmethodsPage],
    ['a screen of the deep-link table', 'AddonPage', PAGES.AddonPage],
  ] as const)('opens %s by its class name, with its props and options', async (_, name, row) => {
    const { sheets, service, modal } = setup();
    const options = { cssClass: 'my-modal', enterAnimation: 'modal-slide-in-bottom' };
    expect(await sheets.open(name, { list_type: 'Shipping Method' }, options)).toBe(modal);
    expect(service.open).toHaveBeenCalledWith(row, { list_type: 'Shipping Method' }, options);
  });

  it('opens nothing for a name no row has, and says so', async () => {
    const { sheets, service, warn } = setup();
    // The cast gets a name past the compiler that `ShopPage` would refuse, so that the check made
    // at run time is the one under test.
    expect(await sheets.open('FavouritesPage' as ShopPage)).toBeUndefined();
    expect(service.open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      '[sheets] no page is registered under the name FavouritesPage',
    );
  });
});
