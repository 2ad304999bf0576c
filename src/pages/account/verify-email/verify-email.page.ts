/*
 * Turns an e-mail address, a user name and a password, typed for a number that arrives as a
 * navigation parameter, into a logged-in customer. The steps of login_page depend on each other:
 * register yields an id, customer_Info turns the id into a record, writeLogin stores the record
 * and returns what the token request needs, and confirm then goes back to the first screen. If a
 * step before writeLogin fails, the chain ends with no log-in written. The form and the submitted
 * flag are signals from which the field messages are computed.
 */
import { Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { arrowForward } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { Envelope, serverMessage } from '../../../providers/dbservice/envelope';
import type { CustomerInfo, RegisterAnswer } from '../../../providers/dbservice/types/customers';
import { LoadingOverlays } from '../../../providers/overlays/loading-overlay';
import { customerRecord } from '../shared/customer-record';
import { PHONE_PLEASE_WAIT, textParam } from '../shared/phone-verification';
import { loadingDismissDelay } from '../shared/social-login';
import { isEmailAddress } from '../../../shop/email-address';
import { CredentialToolbarComponent } from '../shared/credential-toolbar.component';

/** What the customer types; `first_name` is the user name. */
export interface DetailsForm {
  email: string;
  first_name: string;
  password: string;
  referral_code: string;
}

/**
 * Shared as the starting value. It is not changed by typing, because setField builds a new object
 * each time.
 */
const EMPTY_FORM: DetailsForm = { email: '', first_name: '', password: '', referral_code: '' };

/**
 * The details of a customer whose verified mobile number the store does not know yet: creates
 * the customer, logs them in and confirms.
 */
@Component({
  selector: 'page-verify-email',
  imports: [
    IonHeader,
    CredentialToolbarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
  ],
  templateUrl: './verify-email.page.html',
  styleUrl: './verify-email.page.scss',
})
export class VerifyEmailPage implements OnDestroy {
  private readonly stack = inject(NavStack);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly credentials = inject(SessionCredentials);
  private readonly overlays = inject(LoadingOverlays);
  private readonly alertCtrl = inject(AlertController);
  /**
   * Undefined while the field is not rendered, as in the empty state without a number; hence the
   * optional call when the screen enters.
   */
  private readonly emailField = viewChild('email', { read: IonInput });
  protected readonly arrowForward = arrowForward;

  /** The verified mobile number without the country code; without one nothing is sent. */
  readonly phone = signal(textParam(inject(NavParams).get('phone')));
  readonly loginForm = signal<DetailsForm>(EMPTY_FORM);
  /** The form has no field for it. */
  private readonly last_name = '';
  /** Set by the first "Proceed": the field messages show from then on. */
  readonly submitted = signal(false);
  /**
   * Tests the shape of the address and not just its presence: 'name.example.com' counts as
   * missing.
   */
  readonly emailRequired = computed(
    () => this.submitted() && !isEmailAddress(this.loginForm().email),
  );
  readonly userNameRequired = computed(() => this.submitted() && !this.loginForm().first_name);
  readonly passwordRequired = computed(() => this.submitted() && !this.loginForm().password);
  readonly canGoBack = computed(() => this.stack.canGoBack());

  ionViewDidEnter(): void {
    void this.emailField()?.setFocus();
  }

  /**
   * An absent value is stored as '', so each field stays a string and the checks above need no
   * case for null.
   */
  setField(field: keyof DetailsForm, value: string | null | undefined): void {
    this.loginForm.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  async login_page(): Promise<void> {
    const phone = this.phone();
    // Comes before the form is marked as submitted, so without a number no field messages appear
    // either.
    if (!phone) return;
    // Must precede the next line: the three checks are false until this is set, and an empty form
    // would pass them.
    this.submitted.set(true);
    if (this.emailRequired() || this.userNameRequired() || this.passwordRequired()) return;
    // Taken before the first await, so the log-in later uses the password that was registered,
    // even if the field is edited or cleared meanwhile.
    const { email, first_name, password, referral_code } = this.loginForm();
    const overlay = this.overlays.show(PHONE_PLEASE_WAIT);
    let answer: Envelope<RegisterAnswer> | undefined;
    try {
      answer = await this.DBservice.register({
        email,
        first_name,
        last_name: this.last_name,
        phone,
        pwd: password,
        referral_code,
      });
    } catch (e) {
      overlay.closeAfter(loadingDismissDelay);
      this.DBservice.logFailure('register', e);
      return;
    }
    // A refusal arrives in an answer that resolved, not as an exception, so it has to be looked
    // for before the status is read.
    const refusal = serverMessage(answer);
    if (refusal !== undefined) {
      // Closed without the delay used on the other paths, before the alert is requested.
      overlay.close();
      this.DBservice.alert(refusal);
      return;
    }
    overlay.closeAfter(loadingDismissDelay);
    const created = answer?.message;
    // String() makes a missing message or status the text 'undefined', which ends the flow here
    // instead of throwing. 'Success' and 'SUCCESS' both pass.
    if (String(created?.status).toLowerCase() !== 'success') return;
    // The id may come in either of two places; the one under customer wins when both are filled.
    const customerId = created?.customer?.name ?? created?.name?.name;
    if (typeof customerId !== 'string' || customerId === '') {
      console.warn('[login] the new customer came without an id');
      return;
    }
    let record: CustomerInfo | undefined;
    try {
      record = customerRecord(await this.DBservice.customer_Info(customerId));
    } catch (e) {
      this.DBservice.logFailure('customer_Info', e);
      return;
    }
    if (!record) {
      console.warn('[login] customer_Info answered without a customer record');
      return;
    }
    // Has to come first, because its result is what requestTokens is given along with the
    // password.
    const writeTokens = this.session.writeLogin(record, { userId: record.user_id });
    this.credentials.requestTokens(password, writeTokens);
    // Empties only the form. The token request already holds its own copy of the password.
    this.setField('password', '');
    await this.confirm();
  }

  back(): void {
    void this.stack.pop();
  }

  /** The typed password is not kept once the screen has closed. */
  ngOnDestroy(): void {
    this.setField('password', '');
  }

  /** "Registered successfully"; once its "OK" has closed it, the first screen of the stack. */
  private async confirm(): Promise<void> {
    const dialog = await this.alertCtrl.create({
      header: 'Alert',
      subHeader: 'Registered successfully',
      buttons: ['OK'],
    });
    await dialog.present();
    // Resolves however the dialog is closed, so the return to the first screen does not depend on
    // the "OK" button itself.
    await dialog.onDidDismiss();
    await this.stack.popToRoot();
  }
}
