/*
 * Turns the store's answer, or the failure of the request, into one text or none. A text is shown
 * in an alert and the screen is popped once that is acknowledged; with no text the customer stays
 * on the form and can send again.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { arrowForward } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Alerts } from '../../../providers/overlays/alerts';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { loadingDismissDelay } from '../shared/social-login';
import { NOT_REGISTERED, resetOutcome } from './reset-outcome';

/** Asks the store to mail password reset instructions, and says how that went. */
@Component({
  selector: 'page-forgotpassword',
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
  ],
  templateUrl: './forgotpassword.page.html',
  styleUrl: './forgotpassword.page.scss',
})
export class ForgotpasswordPage {
  private readonly stack = inject(NavStack);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly overlays = inject(LoadingOverlays);
  private readonly alerts = inject(Alerts);
  protected readonly arrowForward = arrowForward;

  readonly emailId = signal('');
  /** Set by the first "Send": the field's note shows from then on. */
  readonly submitted = signal(false);

  async send(): Promise<void> {
    // Set before the empty check, so that a "Send" without any text still brings up the field's
    // note.
    this.submitted.set(true);
    const user = this.emailId();
    // Stops only the empty string; blanks are sent as typed.
    if (!user) return;
    const overlay = this.overlays.show(PLEASE_WAIT);
    let outcome: string | undefined;
    try {
      outcome = resetOutcome(await this.DBservice.forget_password({ user }));
    } catch (e) {
      this.DBservice.logFailure('forget_password', e);
      // Any failure gets the same text as an unknown e-mail, so the log entry is what tells the
      // two apart.
      outcome = NOT_REGISTERED;
    }
    // Scheduled before the alert is awaited; placed after it, the overlay would last until the
    // customer pressed "OK".
    overlay.closeAfter(loadingDismissDelay);
    if (outcome === undefined) return;
    await this.alerts.acknowledge(outcome);
    await this.stack.pop();
  }
}
