/*
 * Shows the address list from a signal that is changed on the screen first and settled by the
 * store afterwards. An add or edit opens the form, puts the returned record into the list and
 * sends the whole list; a delete drops the row and sends only its id. Each successful load then
 * replaces the entire list with the store's book. Rows are told apart by object identity, so
 * callers must pass back the very object they took from the list.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { add, arrowBack, chevronForward } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { SheetService } from '../../../app/transitions/sheet.service';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Envelope, failureMessage, serverMessage } from '../../../providers/dbservice/envelope';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import { writeLocationKey } from '../../../providers/location-keys/location-keys';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { bookOf } from '../../../shop/address-book';
import { loadingDismissDelay } from '../shared/social-login';
import { addressBookSave } from './address-book-save';

/** What the address form is opened with. */
interface AddressForm {
  title: 'Add' | 'Edit';
  item?: CustomerAddress;
}

/**
 * Zero counts as a value here, so a coordinate of 0 is kept; a plain truth test would drop it.
 */
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The address's map position as "(lat,lng)", or "" when it has none. */
function positionText({ latitude, longitude }: CustomerAddress): string {
  // Latitude 13.5 and longitude 80.25 give "(13.5,80.25)", with no blank after the comma. If
  // either one is absent the result is "", never half a pair.
  return hasValue(latitude) && hasValue(longitude) ? `(${latitude},${longitude})` : '';
}

/**
 * The customer's address book: choose an address (the modal closes with it), or add, edit
 * and delete addresses. Each add or edit saves the whole book, then loads it again.
 */
@Component({
  selector: 'page-delivery',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './delivery.page.html',
  styleUrl: './delivery.page.scss',
})
export class DeliveryPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly overlays = inject(LoadingOverlays);
  private readonly sheets = inject(SheetService);
  /**
   * Null when no modal token is provided; the `?.` calls below then do nothing.
   */
  private readonly modal = inject(IonModalToken, { optional: true });
  protected readonly arrowBack = arrowBack;
  protected readonly chevronForward = chevronForward;
  protected readonly add = add;

  readonly title = signal(inject(NavParams).get<string>('title') ?? '');
  readonly list = signal<readonly CustomerAddress[]>([]);
  /** Set by a load that found no address. */
  readonly empty = signal(false);

  /**
   * The load is started but not awaited, so the list begins empty and `empty` stays false until an
   * answer has arrived.
   */
  constructor() {
    void this.get_address();
  }

  /**
   * A failure is logged and leaves `list` and `empty` as they were, so rows already shown survive
   * a failed reload. The overlay closes either way.
   */
  async get_address(): Promise<void> {
    const overlay = this.overlays.show(PLEASE_WAIT);
    try {
      const book = bookOf(
        await this.DBservice.customer_Infos({ user: this.customer(), guest_id: '' }),
      );
      this.list.set(book);
      // Derived from a loaded book only; local adds and deletes do not touch it before the next
      // load.
      this.empty.set(book.length === 0);
    } catch (e) {
      this.DBservice.logFailure('customer_Infos', e);
    } finally {
      overlay.close();
    }
  }

  Selectaddress(address: CustomerAddress): void {
    void this.modal?.dismiss(address);
  }

  /**
   * Dismisses without data, which lets the opener tell a plain close from a choice.
   */
  close(): void {
    void this.modal?.dismiss();
  }

  async editData(address: CustomerAddress): Promise<void> {
    // Written before the form opens. An address without a position writes "", so the position of
    // an address edited earlier cannot linger in the key.
    writeLocationKey('addlocation', positionText(address));
    const record = await this.openForm({ title: 'Edit', item: address });
    // The form was closed without a record: the key is emptied again, and neither the list nor the
    // store is changed.
    if (!record) {
      writeLocationKey('addlocation', '');
      return;
    }
    // The list may have been replaced by a load while the form was open. With [a, b] and b edited
    // the result is [a, record]; if b is no longer the same object in the list, the record is
    // appended instead of being lost.
    this.list.update((list) =>
      list.includes(address) ? list.map((a) => (a === address ? record : a)) : [...list, record],
    );
    await this.update('Updated');
  }

  async details(): Promise<void> {
    writeLocationKey('addlocation', '');
    const record = await this.openForm({ title: 'Add' });
    if (!record) return;
    this.list.update((list) => [...list, record]);
    // Has to follow the list change, because `update` takes the rows to save from the signal.
    await this.update('Added');
  }

  /** No question: the row goes at once, and the book is loaded again once the store answers. */
  deleteData(address: CustomerAddress): void {
    this.list.update((list) => list.filter((a) => a !== address));
    // An address the store never listed has nothing to remove there.
    if (address.name === undefined) return;
    this.DBservice.delete_address({ id: address.name, customer: this.customer() }).subscribe({
      next: () => void this.get_address(),
      error: (e: unknown) => this.DBservice.logFailure('delete_address', e),
    });
  }

  /** Saves the whole book as the list holds it now; `word` is "Added" or "Updated". */
  async update(word: 'Added' | 'Updated'): Promise<void> {
    const overlay = this.overlays.show(PLEASE_WAIT);
    const save = addressBookSave(
      {
        first_name: this.session.Customerfirst_name(),
        last_name: this.session.Customerlast_name(),
        phone: this.session.Customerphone(),
        email: this.session.CustomerId(),
        name: this.session.customerRefId(),
      },
      this.list(),
    );
    // Declared outside the `try` so that the `catch` handles a failed request only, and the
    // success steps run after it.
    let answer: Envelope;
    try {
      answer = await this.DBservice.insert_edit_address(save);
    } catch (failure) {
      overlay.closeAfter(loadingDismissDelay);
      this.DBservice.logFailure('insert_edit_address', failure);
      // The list then shows the book as the store kept it: no unsaved row is left to choose.
      void this.get_address();
      // An alert appears only when the failure carries a message to show; otherwise the log is the
      // only trace.
      const refusal = failureMessage(failure);
      if (refusal !== undefined) this.DBservice.alert(refusal);
      return;
    }
    overlay.closeAfter(loadingDismissDelay);
    void this.get_address();
    // The store's own message takes precedence; without one, "Added" gives "Address Added
    // Successfully".
    this.DBservice.alert(serverMessage(answer) ?? `Address ${word} Successfully`);
  }

  /**
   * Resolves once the form is dismissed. No modal, or a dismissal without data or with null, all
   * become undefined, so callers need a single check.
   */
  private async openForm(form: AddressForm): Promise<CustomerAddress | undefined> {
    const modal = await this.sheets.open(PAGES.AddaddressPage, { ...form });
    return (await modal?.onDidDismiss<CustomerAddress>())?.data ?? undefined;
  }

  private customer(): string {
    return this.session.customerRefId() ?? '';
  }
}
