import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { arrowForward, logoFacebook, logoGoogle } from 'ionicons/icons';

import { DeepLinker, HOME_ADDRESS } from '../../../app/navigation/deep-linker';
import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type {
  CustomerAccount,
  LoginCredentials,
} from '../../../providers/dbservice/types/customers';
import { LoadingOverlays, PLEASE_WAIT } from '../../../providers/overlays/loading-overlay';
import { customerRecord } from '../shared/customer-record';
import { LOGIN_SCREEN, SocialLogin, loadingDismissDelay } from '../shared/social-login';
import { CredentialToolbarComponent } from '../shared/credential-toolbar.component';

/** Log-in by e-mail and password, or with Google or Facebook. */
@Component({
  selector: 'page-login',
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
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnDestroy {
  private readonly stack = inject(NavStack);
  private readonly deepLinker = inject(DeepLinker);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly credentials = inject(SessionCredentials);
  private readonly social = inject(SocialLogin);
  private readonly overlays = inject(LoadingOverlays);
  protected readonly arrowForward = arrowForward;
  protected readonly logoGoogle = logoGoogle;
  protected readonly logoFacebook = logoFacebook;

  /** True hides the screen's own back arrow (its opener shows one). */
  readonly show_back = signal(inject(NavParams).get('show_back') === true);
  readonly loginForm = signal<LoginCredentials>({ username: '', password: '' });
  /** Set by the first "Login": the field messages show from then on. */
  readonly submitted = signal(false);
  readonly usernameRequired = computed(() => this.submitted() && !this.loginForm().username);
  readonly passwordRequired = computed(() => this.submitted() && !this.loginForm().password);

  setField(field: keyof LoginCredentials, value: string | null | undefined): void {
    this.loginForm.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  async login_page(): Promise<void> {
    this.submitted.set(true);
    const { username, password } = this.loginForm();
    if (!username || !password) return;
    const overlay = this.overlays.show(PLEASE_WAIT);
    try {
      await this.DBservice.getLogin({ username, password });
    } catch (e) {
      this.DBservice.logFailure('getLogin', e);
      overlay.closeAfter(loadingDismissDelay);
      this.DBservice.alert('Check Email Id/Password');
      return;
    }
    overlay.closeAfter(loadingDismissDelay);
    let record: CustomerAccount | undefined;
    try {
      record = customerRecord(await this.DBservice.get_customer({ email: username, guest_id: '' }));
    } catch (e) {
      this.DBservice.logFailure('get_customer', e);
    }
    if (!record) {
      this.DBservice.alert('Check Email Id/Password');
      return;
    }
    const writeTokens = this.session.writeLogin(record, { userId: record.user_id });
    this.credentials.requestTokens(password, writeTokens);
    void this.stack.popToRoot();
  }

  async googleLogin(): Promise<void> {
    if (await this.social.googleLogin(LOGIN_SCREEN)) void this.stack.pop();
  }

  async facebookLogin(): Promise<void> {
    if (await this.social.facebookLogin(LOGIN_SCREEN)) void this.stack.pop();
  }

  forgotPassword(): void {
    void this.stack.push(PAGES.ForgotpasswordPage);
  }

  signup(): void {
    void this.stack.push(PAGES.SignupPage);
  }

  back(): void {
    if (this.stack.canGoBack()) void this.stack.pop();
    else void this.deepLinker.open(HOME_ADDRESS);
  }

  /** The typed password is not kept once the screen has closed. */
  ngOnDestroy(): void {
    this.setField('password', '');
  }
}
