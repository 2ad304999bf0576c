/*
 * Lets a customer edit the account data, starting from a copy of the session. A submission
 * requires every listed field, sends the record to the store and checks that the answer contains a
 * complete saved record. Only that record is written to the session, so the values kept are the
 * store's and not the typed ones. A failed request and an answer without the record both end in
 * refused, which leaves the session and the page as they were.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { AutocompleteTypes } from '@ionic/core/components';
import { firstValueFrom } from 'rxjs';

import { NavStack } from '../../../app/navigation/nav-stack';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Envelope, failureMessage, serverMessage } from '../../../providers/dbservice/envelope';
import type { SavedAccount } from '../../../providers/dbservice/types/customers';
import { Alerts } from '../../../providers/overlays/alerts';
import { format_phone } from '../shared/format-phone';
import { savedAccount } from './saved-account';

/** The account form: the e-mail is shown and sent, never edited. */
export interface AccountForm {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
}

/**
 * The message is the text for a field left empty; unlike on the password screen, it differs from
 * field to field.
 */
interface FieldText {
  readonly field: keyof AccountForm;
  readonly label: string;
  readonly placeholder: string;
  readonly autocomplete: AutocompleteTypes;
  readonly message: string;
}

/**
 * Every field listed here must be filled before login sends anything. That includes the e-mail, so
 * a session without one blocks the update even though the customer cannot type it in.
 */
const FIELDS: readonly FieldText[] = [
  {
    field: 'first_name',
    label: 'FIRST NAME',
    placeholder: 'First name',
    autocomplete: 'given-name',
    message: 'First Name is required',
  },
  {
    field: 'last_name',
    label: 'LAST NAME',
    placeholder: 'Last name',
    autocomplete: 'family-name',
    message: 'Last Name is required',
  },
  {
    field: 'email',
    label: 'EMAIL',
    placeholder: 'Email',
    autocomplete: 'email',
    message: 'Email Id is required',
  },
  {
    field: 'phone',
    label: 'PHONE NUMBER',
    placeholder: 'Phone number',
    autocomplete: 'tel',
    message: 'Phone Number is required',
  },
];

/** Edits the logged-in customer's names and phone, and the session after the store saved them. */
@Component({
  selector: 'page-settingsedit',
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './settingsedit.page.html',
  styleUrl: './settingsedit.page.scss',
})
export class SettingseditPage {
  private readonly stack = inject(NavStack);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly alerts = inject(Alerts);
  protected readonly fields = FIELDS;

  /**
   * Read once, when the component is created; later session changes do not flow into the form. It
   * must stay below the session field, because initializers run from top to bottom. A missing
   * value becomes an empty string, which counts as not filled.
   */
  readonly form = signal<AccountForm>({
    first_name: this.session.Customerfirst_name() ?? '',
    last_name: this.session.Customerlast_name() ?? '',
    email: this.session.CustomerId() ?? '',
    phone: format_phone(this.session.Customerphone()),
  });
  /** Set by the first "Update": the field notes show from then on. */
  readonly submitted = signal(false);

  /**
   * Replaces the whole object, so the signal notices the change, and turns null or undefined into
   * an empty string.
   */
  set(field: keyof AccountForm, value: string | null | undefined): void {
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** At every key release in the phone field, which is given the layout too (see the sign-up). */
  formatPhone(field: HTMLIonInputElement): void {
    // Regroups whatever is in the form by position, so 98-7654-3210 becomes 987-654-3210.
    const phone = format_phone(this.form().phone);
    this.set('phone', phone);
    // The element is written directly as well, because a template binding writes only when its
    // value differs from the last one it set, and the typed text could otherwise remain visible.
    field.value = phone;
  }

  /**
   * Stays false until the first submission, then follows the form, so filling a field hides its
   * note at once.
   */
  missing(field: keyof AccountForm): boolean {
    return this.submitted() && !this.form()[field];
  }

  /**
   * Checks, sends, stores and closes in that order; each early return leaves the page open with
   * the form as it was.
   */
  async login(form: AccountForm): Promise<void> {
    this.submitted.set(true);
    if (FIELDS.some(({ field }) => !form[field])) return;
    let answer: Envelope<SavedAccount>;
    try {
      // Turns the observable into a promise, so an error from the request, or a stream that ends
      // without a value, lands in the catch below.
      answer = await firstValueFrom(
        this.DBservice.update_user({
          first_name: form.first_name,
          last_name: form.last_name,
          email: form.email,
          phone: form.phone,
          name: this.session.customerRefId() ?? '',
          doctype: 'Customers',
        }),
      );
    } catch (e) {
      this.refused(failureMessage(e), e);
      return;
    }
    // A request can succeed and still bring no usable record, for instance just the text 'saved',
    // so the answer is checked before anything is written.
    const saved = savedAccount(answer);
    if (!saved) {
      // There is no error object on this path, so one is made up for the log. The message for the
      // customer comes from the answer itself, if it has one.
      this.refused(serverMessage(answer), { status: 200, text: 'an answer without the record' });
      return;
    }
    // Done before the note opens, so the session already holds the new names while the customer
    // reads it.
    this.session.writeAccountEdit(saved);
    await this.alerts.acknowledge('User Info Updated Successfully');
    await this.stack.pop();
  }

  /**
   * Shared end of both failure paths: the failure is logged each time, while an alert appears only
   * when there is a message to show.
   */
  private refused(message: string | undefined, failure: unknown): void {
    this.DBservice.logFailure('update_user', failure);
    if (message !== undefined) this.DBservice.alert(message);
  }
}
