/*
 * Holds the typed address in a signal and sends it when insertemail is called with the form value.
 * Only the reply "Success" pushes the location screen; another reply changes nothing here, and a
 * failed request is logged. The submitted and value signals together decide whether the "required"
 * hint shows, while the sending flag lets one request run at a time.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';

/** Signs an e-mail address up for the store's e-mails, then leads on to the location screen. */
@Component({
  selector: 'page-emailsubscription',
  imports: [IonHeader, IonContent, IonList, IonItem, IonInput, IonButton, ScreenToolbarComponent],
  templateUrl: './emailsubscription.page.html',
  styleUrl: './emailsubscription.page.scss',
})
export class EmailsubscriptionPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly stack = inject(NavStack);

  readonly value = signal({ emailid: '' });
  readonly submitted = signal(false);
  /**
   * Compares with '' exactly, so a field holding only spaces does not count as missing.
   */
  readonly missing = computed(() => this.submitted() && this.value().emailid === '');

  /** A sign-up on its way; a second "OK" meanwhile would open the location screen twice. */
  private sending = false;

  setEmail(emailid: string | null | undefined): void {
    // A null or undefined input value becomes '', the one value that missing and insertemail treat
    // as empty.
    this.value.set({ emailid: emailid ?? '' });
  }

  insertemail(form: { emailid: string }): void {
    // Set before the guard, so that a tap on an empty field returns early but still shows the
    // hint.
    this.submitted.set(true);
    if (form.emailid === '' || this.sending) return;
    this.sending = true;
    this.DBservice.insert_email_subscription({ email: form.emailid })
      .then(
        (answer) => {
          if (answer?.message === 'Success') void this.stack.push(PAGES.LocationPage);
        },
        (failure) => this.DBservice.logFailure('insert_email_subscription', failure),
      )
      .finally(() => (this.sending = false));
  }
}
