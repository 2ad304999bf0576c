/*
 * Holds the three password texts in one signal and sends a change request once they are filled and
 * the two new ones agree. Submitting first turns on the field notes, then runs the local checks,
 * then calls the store; a failure leaves the screen open with its fields intact. Success waits for
 * the customer to acknowledge a note before the page is popped. The texts are replaced by the
 * empty form when the component is destroyed.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { AutocompleteTypes } from '@ionic/core/components';

import { NavStack } from '../../../app/navigation/nav-stack';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { failureMessage } from '../../../providers/dbservice/envelope';
import { Alerts } from '../../../providers/overlays/alerts';

/** The three password texts of the form. */
export interface PasswordForm {
  old_password: string;
  new_password: string;
  confirm_password: string;
}

/**
 * Serves as both the starting value and the reset value. Sharing one object works because set
 * builds a new object for each change and never writes into this one.
 */
const EMPTY: PasswordForm = { old_password: '', new_password: '', confirm_password: '' };

interface FieldText {
  readonly field: keyof PasswordForm;
  readonly label: string;
  readonly autocomplete: AutocompleteTypes;
}

/**
 * Besides the texts, this list decides what is required: login refuses to send while a field named
 * here is empty.
 */
const FIELDS: readonly FieldText[] = [
  { field: 'old_password', label: 'CURRENT PASSWORD', autocomplete: 'current-password' },
  { field: 'new_password', label: 'NEW PASSWORD', autocomplete: 'new-password' },
  { field: 'confirm_password', label: 'CONFIRM PASSWORD', autocomplete: 'new-password' },
];

/** Changes the logged-in customer's password; the store checks the current one. */
@Component({
  selector: 'page-settings',
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnDestroy {
  private readonly stack = inject(NavStack);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly alerts = inject(Alerts);
  protected readonly fields = FIELDS;

  readonly form = signal<PasswordForm>(EMPTY);
  /** Set by the first "Update Password": the field notes show from then on. */
  readonly submitted = signal(false);

  /**
   * A null or undefined input value becomes an empty string, so the form holds only strings and
   * the checks for empty fields stay simple.
   */
  set(field: keyof PasswordForm, value: string | null | undefined): void {
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /**
   * Reads the current form, so a note disappears as soon as its field has text. A lone space
   * counts as text, since nothing is trimmed.
   */
  missing(field: keyof PasswordForm): boolean {
    return this.submitted() && !this.form()[field];
  }

  /**
   * Works on the form it is handed, not on the signal, so later typing does not alter a request in
   * progress.
   */
  async login(form: PasswordForm): Promise<void> {
    this.submitted.set(true);
    if (FIELDS.some(({ field }) => !form[field])) return;
    // The comparison is exact, including letter case and spaces. A mismatch is reported without
    // contacting the store.
    if (form.new_password !== form.confirm_password) {
      this.DBservice.alert('New and confirm password was mismatched');
      return;
    }
    try {
      await this.DBservice.change_password({
        new_password: form.new_password,
        old_password: form.old_password,
        user: this.session.CustomerId() ?? '',
      });
    } catch (e) {
      // Each failure is logged, but only one that yields a message is shown. The return keeps the
      // success note and the pop from running.
      this.DBservice.logFailure('change_password', e);
      const message = failureMessage(e);
      if (message !== undefined) this.DBservice.alert(message);
      return;
    }
    await this.alerts.acknowledge('Password Updated Successfully');
    await this.stack.pop();
  }

  /** No password outlives the screen. */
  ngOnDestroy(): void {
    this.form.set(EMPTY);
  }
}
