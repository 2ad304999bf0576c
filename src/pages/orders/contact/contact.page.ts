import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ContactForm } from '../../../providers/dbservice/types/content';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';

type FormKey = keyof ContactForm;

interface PersonalField {
  readonly key: 'username' | 'mailid' | 'phonenumber';
  readonly label: string;
  /** The session key that fills it for a known customer. */
  readonly stored: 'CustomerName' | 'customerUser_id' | 'Customerphone';
}

const PERSONAL: readonly PersonalField[] = [
  { key: 'username', label: 'Name', stored: 'CustomerName' },
  { key: 'mailid', label: 'Email', stored: 'customerUser_id' },
  { key: 'phonenumber', label: 'Phone Number', stored: 'Customerphone' },
];

const THANKS = 'Your request have been taken. Our team will contact you soon.';

/**
 * The contact form. A known customer's name, e-mail and phone come from the session and their
 * fields stay hidden; a detail the session lacks (a guest has only a customer id) is asked for.
 * Pushed it closes by popping; shown as a modal (`is_modal`) it dismisses itself.
 */
@Component({
  selector: 'page-contact',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
    ScreenToolbarComponent,
  ],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly stack = inject(NavStack, { optional: true });
  private readonly modal = inject(IonModalToken, { optional: true });

  readonly is_modal = signal(0);
  readonly logged_in_user = signal(0);
  readonly contact_form = signal<ContactForm>({
    username: '',
    mailid: '',
    phonenumber: '',
    subject: '',
    message: '',
  });
  /** The name, e-mail and phone fields the customer fills in. */
  readonly personal = signal<readonly PersonalField[]>(PERSONAL);

  constructor() {
    this.is_modal.set(inject(NavParams).get<number>('is_modal') || 0);
    const session = inject(CustomerSession);
    if (session.customerRefId()) {
      this.logged_in_user.set(1);
      const prefill = Object.fromEntries(
        PERSONAL.map(({ key, stored }) => [key, session[stored]()]),
      );
      this.contact_form.update((form) => ({ ...form, ...prefill }));
      this.personal.set(PERSONAL.filter(({ key }) => !prefill[key]));
    }
  }

  set(key: FormKey, value: string | null | undefined): void {
    this.contact_form.update((form) => ({ ...form, [key]: value ?? '' }));
  }

  async submit_form(form: ContactForm): Promise<void> {
    const required: FormKey[] = [...this.personal().map(({ key }) => key), 'subject', 'message'];
    if (required.some((key) => !form[key])) return;

    const overlay = await this.loadingCtrl.create({
      spinner: 'bubbles',
      message: 'Loading Please Wait...',
    });
    const shown = overlay.present();
    try {
      await this.DBservice.insert_contact_form({ data: enquiryText(form) });
    } catch (failure) {
      this.DBservice.logFailure('insert_contact_form', failure);
      return;
    } finally {
      // An overlay closed before it is up would stay on screen.
      await shown;
      await overlay.dismiss();
    }
    const thanks = await this.alertCtrl.create({
      message: THANKS,
      buttons: [{ text: 'Ok', handler: () => void this.close() }],
    });
    await thanks.present();
  }

  private async close(): Promise<void> {
    if (this.is_modal() && this.modal) await this.modal.dismiss();
    else await this.stack?.pop();
  }
}

/** The enquiry as JSON text, keys in the store's order; a value the session lacked is left out. */
function enquiryText(form: ContactForm): string {
  const { username, mailid, phonenumber, subject, message } = form;
  return JSON.stringify({ username, mailid, phonenumber, subject, message });
}
