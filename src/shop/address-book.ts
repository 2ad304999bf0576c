import { Injectable, inject } from '@angular/core';

import type { Envelope } from '../providers/dbservice/envelope';
import type { CustomerAccount, CustomerAddress } from '../providers/dbservice/types/customers';
import { ScreenSheets } from '../providers/navigation/screen-sheets';

/** The book of a customer-information answer; an answer without one is an empty book. */
export function bookOf(answer: Envelope<CustomerAccount[]> | null | undefined): CustomerAddress[] {
  const first = Array.isArray(answer?.message) ? answer.message[0] : undefined;
  return Array.isArray(first?.address) ? [...first.address] : [];
}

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
  private readonly sheets = inject(ScreenSheets);

  /**
   * Answers the address the customer chose, as the store listed it (with its `name`), or
   * undefined when the picker was closed with its back arrow.
   */
  async choose(params: AddressBookParams): Promise<CustomerAddress | undefined> {
    const modal = await this.sheets.open('DeliveryPage', { title: params.title });
    const closed = await modal?.onDidDismiss<CustomerAddress>();
    return closed?.data ?? undefined;
  }
}
