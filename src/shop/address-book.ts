import { Injectable, inject } from '@angular/core';

import { PAGES } from '../app/navigation/page-registry';
import { SheetService } from '../app/transitions/sheet.service';
import type { CustomerAddress } from '../providers/dbservice/types/customers';

/** What the address book picker is opened with. */
export interface AddressBookParams {
  /** The picker's heading, such as "Saved Addresses". */
  title: string;
}

/**
 * The logged-in customer's address book picker (`DeliveryPage`), full screen. The customer
 * may add, edit and delete addresses there, each change saved to the store at once, before
 * choosing one or going back.
 */
@Injectable({ providedIn: 'root' })
export class AddressBook {
  private readonly sheets = inject(SheetService);

  /**
   * Answers the address the customer chose, as the store listed it (with its `name`), or
   * undefined when the picker was closed with its back arrow.
   */
  async choose(params: AddressBookParams): Promise<CustomerAddress | undefined> {
    const modal = await this.sheets.open(PAGES.DeliveryPage, { title: params.title });
    const closed = await modal?.onDidDismiss<CustomerAddress>();
    return closed?.data ?? undefined;
  }
}
