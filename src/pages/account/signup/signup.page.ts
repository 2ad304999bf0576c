import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { AutocompleteTypes } from '@ionic/core/components';
import { arrowForward } from 'ionicons/icons';

import { NavService } from '../../../app/navigation/nav.service';
import { PAGES } from '../../../app/navigation/page-registry';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { failureMessage, serverMessage } from '../../../providers/dbservice/envelope';
import type { CustomerAccount, SignUpRecord } from '../../../providers/dbservice/types/customers';
import { Alerts } from '../../../providers/overlays/alerts';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { customerRecord } from '../shared/customer-record';
import { format_phone } from '../shared/format-phone';
import { loadingDismissDelay } from '../shared/social-login';

type SignUpField = keyof SignUpRecord;

interface FieldText {
  readonly field: SignUpField;
  readonly label: string;
  readonly placeholder: string;
  readonly type: 'text' | 'email' | 'password';
  readonly autocomplete: AutocompleteTypes;
  readonly message: string;
}

/** The form's six fields, in their order on the screen. */
const FIELDS: readonly FieldText[] = [
  {
    field: 'first_name',
    label: 'FIRST NAME',
    placeholder: 'First name',
    type: 'text',
    autocomplete: 'given-name',
    message: 'First Name is required',
  },
  {
    field: 'last_name',
    label: 'LAST NAME',
    placeholder: 'Last name',
    type: 'text',
    autocomplete: 'family-name',
    message: 'Last Name is required',
  },
  {
    field: 'email',
    label: 'EMAIL',
    placeholder: 'Email',
    type: 'email',
    autocomplete: 'email',
    message: 'Email Id is required',
  },
  {
    field: 'phone',
    label: 'PHONE NUMBER',
    placeholder: 'Phone number',
    type: 'text',
    autocomplete: 'tel',
    message: 'Phone Number is required',
  },
  {
    field: 'pwd',
    label: 'PASSWORD',
    placeholder: 'Password',
    type: 'password',
    autocomplete: 'new-password',
    message: 'Password is required',
  },
  {
    field: 'confirm_pwd',
    label: 'CONFIRM PASSWORD',
    placeholder: 'Password',
    type: 'password',
    autocomplete: 'new-password',
    message: 'Confirm Password is required',
  },
];

/** A new customer's account: the form, the store's insert, the look-up and the session. */
@Component({
  selector: 'page-signup',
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
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
})
export class SignupPage implements OnDestroy {
  private readonly nav = inject(NavService);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly credentials = inject(SessionCredentials);
  private readonly overlays = inject(LoadingOverlays);
  private readonly alerts = inject(Alerts);
  protected readonly arrowForward = arrowForward;
  protected readonly fields = FIELDS;

  /** What has been typed; a field never typed in is absent, and goes to the store so. */
  readonly registerForm = signal<SignUpRecord>({});
  /** Set by a "Register" that passed the password comparison: the field notes show from then. */
  readonly submitted = signal(false);
  /** The last "Register" found the password and its confirmation different. */
  readonly pwd_error = signal(false);

  set(field: SignUpField, value: string | null | undefined): void {
    this.registerForm.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /**
   * At every key release in the phone field. The field is given the layout too: after a key
   * that the layout drops, the layout is what the field showed before, so no binding changes.
   */
  formatPhone(field: HTMLIonInputElement): void {
    const typed = this.registerForm().phone;
    if (typed === undefined) return;
    const phone = format_phone(typed);
    this.set('phone', phone);
    field.value = phone;
  }

  missing(field: SignUpField): boolean {
    return this.submitted() && !this.registerForm()[field];
  }

  async login(): Promise<void> {
    const form = this.registerForm();
    // Two empty password fields are equal, whether typed in and erased or never typed in.
    this.pwd_error.set((form.pwd ?? '') !== (form.confirm_pwd ?? ''));
    if (this.pwd_error()) return;
    this.submitted.set(true);
    if (FIELDS.some(({ field }) => !form[field])) return;

    const overlay = this.overlays.show(PLEASE_WAIT);
    let refusal: string | undefined;
    try {
      refusal = serverMessage(await this.DBservice.insert_edit_address(form));
    } catch (e) {
      this.DBservice.logFailure('insert_edit_address', e);
      overlay.closeAfter(loadingDismissDelay);
      const message = failureMessage(e);
      if (message !== undefined) this.DBservice.alert(message);
      return;
    }
    overlay.closeAfter(loadingDismissDelay);
    if (refusal !== undefined) {
      this.DBservice.alert(refusal);
      return;
    }

    const email = form.email!;
    let record: CustomerAccount | undefined;
    try {
      record = customerRecord(
        await this.DBservice.get_customer({ email, guest_id: this.session.guestRefId() ?? '' }),
      );
    } catch (e) {
      this.DBservice.logFailure('get_customer', e);
      return;
    }
    if (!record) {
      console.warn('[signup] the new customer was not found');
      return;
    }
    this.credentials.requestTokens(form.pwd!, this.session.writeLogin(record));
    await this.alerts.acknowledge('Registered successfully');
    // The tab bar becomes the root stack's only page: pushed onto this screen's own stack, it
    // would draw a second tab bar inside a tab.
    await this.nav.root.setRoot(PAGES.HomePage);
  }

  /** The typed passwords are not kept once the screen has closed. */
  ngOnDestroy(): void {
    this.registerForm.update((form) => ({ ...form, pwd: '', confirm_pwd: '' }));
  }
}
