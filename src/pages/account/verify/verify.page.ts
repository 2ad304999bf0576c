import { Component, DOCUMENT, computed, inject, signal } from '@angular/core';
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
import { PAGES } from '../../../app/navigation/page-registry';
import { FirebaseUser } from '../../../platform/firebase-auth';
import { FIREBASE_AUTH } from '../../../platform/firebase-auth.provider';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CustomerAccount, CustomerInfo } from '../../../providers/dbservice/types/customers';
import { LoadingOverlays } from '../../../providers/overlays/loading-overlay';
import { customerRecord } from '../shared/customer-record';
import {
  COUNTRY_CODE,
  PHONE_PLEASE_WAIT,
  textParam,
  verifyMobileNumber,
} from '../shared/phone-verification';
import { errorText, loadingDismissDelay } from '../shared/social-login';
import { CredentialToolbarComponent } from '../shared/credential-toolbar.component';

/**
 * The SMS code of a phone log-in: signs in to Firebase with it and asks the store whose number
 * it is. A known customer is logged in; a new number goes on to the customer's details.
 */
@Component({
  selector: 'page-verify',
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
  templateUrl: './verify.page.html',
  styleUrl: './verify.page.scss',
})
export class VerifyPage {
  private readonly stack = inject(NavStack);
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly overlays = inject(LoadingOverlays);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly params = inject(NavParams);
  protected readonly arrowForward = arrowForward;
  protected readonly countryCode = COUNTRY_CODE;

  /** The verification whose code the customer types; a resent code brings a new one. */
  readonly verificationId = signal(textParam(this.params.get('verificationId')));
  /** The mobile number without the country code. */
  readonly phone = signal(textParam(this.params.get('phone')));
  readonly code = signal('');
  /** Opened without a verification (its address), the screen has nothing to check. */
  readonly verifying = computed(() => !!this.verificationId() && !!this.phone());

  setCode(value: string | null | undefined): void {
    this.code.set(value ?? '');
  }

  async login(): Promise<void> {
    const verificationId = this.verificationId();
    const phone = this.phone();
    if (!verificationId || !phone) return;
    const code = this.code();
    if (!code) {
      this.DBservice.alert('Enter the OTP');
      return;
    }
    const overlay = this.overlays.show(PHONE_PLEASE_WAIT);
    try {
      await this.signIn(verificationId, code, phone);
    } finally {
      overlay.closeAfter(loadingDismissDelay);
    }
  }

  async Resend(): Promise<void> {
    const phone = this.phone();
    if (!this.verificationId() || !phone) return;
    const overlay = this.overlays.show(PHONE_PLEASE_WAIT);
    try {
      const { verificationId } = await verifyMobileNumber(this.auth, phone);
      this.verificationId.set(verificationId);
    } catch (e) {
      console.warn('[login] the code could not be sent again', errorText(e));
    }
    overlay.closeAfter(loadingDismissDelay);
  }

  back(): void {
    void this.stack.pop();
  }

  /**
   * Firebase's sign-in with the code, then the store's customer of the number: a known one is
   * logged in, a new number goes on to the details screen.
   */
  private async signIn(verificationId: string, code: string, phone: string): Promise<void> {
    let user: FirebaseUser;
    try {
      user = await this.auth.signInWithCredential({
        providerId: 'phone',
        verificationId,
        verificationCode: code,
      });
    } catch (e) {
      const text = errorText(e);
      this.window?.alert(text);
      console.warn('[login] the phone sign-in was refused', text);
      return;
    }
    const customers = await this.customersWithNumber(user, phone);
    if (customers === undefined) return;
    if (customers.length === 0) {
      void this.stack.push(PAGES.VerifyEmailPage, { phone });
      return;
    }
    const customerId = (customers[0] as Partial<CustomerAccount> | null)?.name;
    if (typeof customerId !== 'string' || customerId === '') {
      console.warn('[login] the look-up by phone answered a record without an id');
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
    this.session.writeLogin(record, { userId: record.user_id });
    void this.stack.popToRoot();
  }

  /**
   * The store's customers with the signed-in number, proven by the user's ID token: empty when
   * none has it; undefined when the token cannot be had or the request fails (logged).
   */
  private async customersWithNumber(
    user: FirebaseUser,
    phone: string,
  ): Promise<unknown[] | undefined> {
    let id_token: string;
    try {
      id_token = await user.getIdToken();
    } catch (e) {
      console.warn('[login] the ID token of the phone sign-in could not be had', errorText(e));
      return undefined;
    }
    try {
      const list: unknown = (await this.DBservice.get_number({ phone, id_token }))?.message;
      return Array.isArray(list) ? (list as unknown[]) : [];
    } catch (e) {
      this.DBservice.logFailure('get_number', e);
      return undefined;
    }
  }
}
