/*
 * Requests the support contacts on construction and keeps the two numbers in signals. The tap
 * methods take a number as argument and pass it to the dialler or the sharing service, turning a
 * rejection into an alert box. A failed load is only logged, which leaves both numbers undefined
 * and the taps without effect.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { call, logoWhatsapp } from 'ionicons/icons';

import { PAGES } from '../../../app/navigation/page-registry';
import { SheetService } from '../../../app/transitions/sheet.service';
import { DIALLER } from '../../../platform/dialler.provider';
import { SHARING } from '../../../platform/sharing.provider';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';

/**
 * The store's support contacts: a number to call and one to chat with on WhatsApp, read from
 * the store once, and the contact form as a modal.
 */
@Component({
  selector: 'page-customercare',
  imports: [IonHeader, IonContent, IonButton, IonIcon, IonFab, ScreenToolbarComponent],
  templateUrl: './customercare.page.html',
  styleUrl: './customercare.page.scss',
})
export class CustomercarePage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly dialler = inject(DIALLER);
  private readonly sharing = inject(SHARING);
  private readonly sheets = inject(SheetService);

  protected readonly icons = { call, logoWhatsapp };
  /**
   * Stays undefined until an entry of type Mobile arrives, so "not loaded" and "not offered" look
   * the same to the tap methods.
   */
  readonly customer_phone = signal<string | undefined>(undefined);
  readonly customer_whatapp = signal<string | undefined>(undefined);

  constructor() {
    // A constructor cannot await. The promise can be dropped because get_customer catches a failed
    // request itself.
    void this.get_customer();
  }

  async get_customer(): Promise<void> {
    try {
      const answer = await this.DBservice.get_customer_support();
      const contacts = answer?.message?.contact_info;
      if (!Array.isArray(contacts)) return;
      // There is no break, so a later entry of the same type replaces an earlier one. Types are
      // compared exactly, including case and the space in "Whats App".
      for (const contact of contacts) {
        if (contact?.contact_type === 'Mobile') this.customer_phone.set(contact.contact_detail);
        if (contact?.contact_type === 'Whats App')
          this.customer_whatapp.set(contact.contact_detail);
      }
    } catch (failure) {
      this.DBservice.logFailure('get_customer_support', failure);
    }
  }

  /** A number not yet known (or never given) calls nothing. */
  async callThisNumber(number: string | undefined): Promise<void> {
    if (!number) return;
    try {
      await this.dialler.call(number);
    } catch {
      window.alert(' error "' + ' Unable to call"');
    }
  }

  async whatsappThisNumber(number: string | undefined): Promise<void> {
    if (!number) return;
    try {
      // The 91 prefix is added here and not stored in the signal: 9840067890 is sent as
      // 919840067890. The dialler gets its number unprefixed.
      await this.sharing.whatsappChat('91' + number);
    } catch {
      window.alert(' error "' + ' Unable to open whatsapp"');
    }
  }

  show_contact_modal(): void {
    void this.sheets.open(
      PAGES.ContactPage,
      { is_modal: 1 },
      { htmlAttributes: { 'aria-label': 'Contact Us' } },
    );
  }
}
