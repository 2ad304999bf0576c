import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { NavParams } from '../../../app/navigation/nav-params';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { SHARING } from '../../../platform/sharing.provider';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { settings } from '../../../settings';

/** A share failure as the alert shows it: an error by its message, anything else as it is. */
function failureJson(failure: unknown): string {
  return JSON.stringify(failure instanceof Error ? { message: failure.message } : failure);
}

/**
 * "Refer & Earn": how inviting friends earns points, and the invitation with the customer's
 * referral code offered through the phone's share sheet. The code comes with the screen or,
 * without one, from the customer's record.
 */
@Component({
  selector: 'page-sharepoint',
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonButton],
  templateUrl: './sharepoint.page.html',
  styleUrl: './sharepoint.page.scss',
})
export class SharepointPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly sharing = inject(SHARING);
  private readonly code = inject(NavParams).get<unknown>('code');

  readonly ref_code = signal(
    typeof this.code === 'string' && this.code !== '' ? this.code : undefined,
  );

  constructor() {
    if (this.ref_code() === undefined) void this.get_referral_code();
  }

  async get_referral_code(): Promise<void> {
    try {
      const { message } = await this.DBservice.customer_Info(this.session.customerRefId() ?? '');
      const code = Array.isArray(message) ? message[0]?.referral_code : undefined;
      if (typeof code === 'string') this.ref_code.set(code);
    } catch (failure) {
      this.DBservice.logFailure('customer_Info', failure);
    }
  }

  /** Shares whatever code is known by now; before the record answers, none. */
  async regularShare(): Promise<void> {
    const message = `Your referral code: ${this.ref_code() ?? ''}\n${settings.storeListingUrl}`;
    try {
      await this.sharing.share(message);
      console.info('[referral] the invitation was shared');
    } catch (failure) {
      window.alert(' error ' + failureJson(failure));
    }
  }
}
