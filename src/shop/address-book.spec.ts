/*
 * Opens the picker through a stubbed `ScreenSheets` and checks both what it is opened with and
 * what `choose` answers.
 */
import { TestBed } from '@angular/core/testing';

import { ScreenSheets } from '../providers/navigation/screen-sheets';
import { AddressBook } from './address-book';

describe('AddressBook', () => {
  function setup(data: unknown) {
    // The stub's dismissal resolves at once with the case's data, in the `{ data }` shape that
    // `choose` unwraps; undefined data stands for closing without a choice.
    const sheets = {
      open: vi.fn(async () => ({ onDidDismiss: async () => ({ data }) })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ScreenSheets, useValue: sheets }] });
    return { book: TestBed.inject(AddressBook), sheets };
  }

  it.each([
    ['the chosen address', { name: 'ADDR-00001', city: 'Chennai' }],
    ['nothing after the back arrow', undefined],
  ])('opens the picker with its title and answers %s', async (_, data) => {
    const { book, sheets } = setup(data);
    expect(await book.choose({ title: 'Select your billing address' })).toEqual(data);
    expect(sheets.open).toHaveBeenCalledWith('DeliveryPage', {
      title: 'Select your billing address',
    });
  });
});
