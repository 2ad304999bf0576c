/*
 * Takes a mobile number, starts its verification and moves on to the code screen with the
 * verification id, or logs in through a social account and pops itself. The typed text stays raw
 * in `registerForm` and is reduced to digits by `mobileNumber` wherever it is checked or sent.
 * `starting` guards the span from the tap to the push of the code screen, and `timers` holds that
 * delayed push so that it can be cleared with the page.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { logoFacebook, logoGoogle } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { FIREBASE_AUTH } from '../../../platform/firebase-auth.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { LoadingOverlays } from '../../../providers/overlays/loading-overlay';
import { Timers } from '../../../shop/timers';
import { COUNTRY_CODE, PHONE_PLEASE_WAIT, verifyMobileNumber } from '../shared/phone-verification';
import {
  PHONE_LOGIN_SCREEN,
  SocialLogin,
  errorText,
  loadingDismissDelay,
} from '../shared/social-login';
import { mobileNumber } from './mobile-number';
import { CredentialToolbarComponent } from '../shared/credential-toolbar.component';

/** Log-in by a code sent to the customer's mobile number, or with Google or Facebook. */
@Component({
  selector: 'page-register',
  imports: [
    IonHeader,
    CredentialToolbarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage implements OnDestroy {
  private readonly stack = inject(NavStack);
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly social = inject(SocialLogin);
  private readonly overlays = inject(LoadingOverlays);
  private readonly timers = new Timers();
  protected readonly logoFacebook = logoFacebook;
  protected readonly logoGoogle = logoGoogle;
  protected readonly countryCode = COUNTRY_CODE;

  /** `phone` as typed. */
  readonly registerForm = signal({ phone: '' });
  /** Set by the first "Login with OTP": the field message shows from then on. */
  readonly submitted = signal(false);
  /**
   * Recomputed whenever the text changes, so the message goes and returns while typing. Blank text
   * or letters count as empty too, because `mobileNumber` gives "" for them.
   */
  readonly phoneRequired = computed(
    () => this.submitted() && mobileNumber(this.registerForm().phone) === '',
  );

  /**
   * A verification is starting: another tap would send a second code and leave the first code
   * screen checking a superseded verification.
   */
  private starting = false;

  /**
   * A cleared input may report null or undefined; storing "" keeps `mobileNumber` free to call
   * `trim`.
   */
  setPhone(value: string | null | undefined): void {
    this.registerForm.set({ phone: value ?? '' });
  }

  async get_otp(): Promise<void> {
    // Set before the checks below, since a tap on an empty field must still bring up the message.
    this.submitted.set(true);
    const phone = mobileNumber(this.registerForm().phone);
    if (phone === '' || this.starting) return;
    // Set before the first await, so a second tap in the meantime already finds it true.
    this.starting = true;
    const overlay = this.overlays.show(PHONE_PLEASE_WAIT);
    let verificationId: string;
    try {
      // The parentheses are needed: a line starting with a brace would be parsed as a block, not
      // as an assignment to the variable declared outside the `try`.
      ({ verificationId } = await verifyMobileNumber(this.auth, phone));
    } catch (e) {
      // Released at once, not after the delay, so the customer can correct the number and try
      // again.
      this.starting = false;
      const text = errorText(e);
      this.DBservice.alert(text);
      overlay.closeAfter(loadingDismissDelay);
      console.warn('[login] the phone verification did not start', text);
      return;
    }
    overlay.closeAfter(loadingDismissDelay);
    // The push waits for the same delay as the overlay. `starting` falls in the same callback, so
    // no tap can slip in between the answer and the code screen.
    this.timers.later(() => {
      this.starting = false;
      void this.stack.push(PAGES.VerifyPage, { verificationId, phone });
    }, loadingDismissDelay);
  }

  async googleLogin(): Promise<void> {
    // A falsy result, such as a log-in that did not go through, leaves this page open so another
    // way can be chosen.
    if (await this.social.googleLogin(PHONE_LOGIN_SCREEN)) void this.stack.pop();
  }

  async facebookLogin(): Promise<void> {
    if (await this.social.facebookLogin(PHONE_LOGIN_SCREEN)) void this.stack.pop();
  }

  back(): void {
    void this.stack.pop();
  }

  ngOnDestroy(): void {
    // Runs when the page is destroyed, so a delayed push does not outlive it.
    this.timers.clear();
  }
}
