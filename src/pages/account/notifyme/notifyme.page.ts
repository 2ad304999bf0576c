import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { close } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ValidateEmail } from './validate-email';

/** Signs an e-mail address up to hear when the store starts delivering to a postal code. */
@Component({
  selector: 'page-notifyme',
  imports: [IonContent, IonButton, IonIcon, IonInput],
  templateUrl: './notifyme.page.html',
  styleUrl: './notifyme.page.scss',
  // The sheet's own background is styled from here; every rule is scoped by the page or the sheet.
  encapsulation: ViewEncapsulation.None,
})
export class NotifymePage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly pincode = inject(NavParams).get<string>('pincode');
  protected readonly closeIcon = close;

  readonly emailid = signal(inject(CustomerSession).CustomerId() ?? '');

  emailsubscription(): void {
    const email = this.emailid();
    if (!email) {
      this.DBservice.alert('Enter the Email-ID');
      return;
    }
    if (!ValidateEmail(email)) {
      this.DBservice.alert('You have entered an invalid email address!');
      return;
    }
    this.DBservice.insert_email_subscription({ email, title: this.pincode ?? '' }).then(
      (answer) => {
        if (answer.message === 'Success') void this.modal?.dismiss('Success');
      },
      (err: unknown) => this.DBservice.logFailure('insert_email_subscription', err),
    );
  }

  closeModal(): void {
    void this.modal?.dismiss();
  }

  /** A logged-in customer's e-mail. */
}
