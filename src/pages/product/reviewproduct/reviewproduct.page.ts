import { Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { ReviewForm } from '../../../providers/dbservice/types/catalogue';
import { isEmailAddress } from '../../../shop/email-address';
import { injectLeaveScreen } from '../shared/leave-screen';
import { StarRatingComponent } from './star-rating.component';

/** The review as typed; `message` only once the customer has typed in its field. */
export type Enquiry = Omit<ReviewForm, 'rating'>;

type TextField = 'user_name' | 'customer_email' | 'title' | 'message';

/** The product id of the record the form was opened with. */
function productName(item: unknown): string | undefined {
  const name = (item as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/**
 * The review form, a full-screen modal over the product screen: name, e-mail, title, an
 * optional message and the stars. A saved review closes it with "Review Submitted"; any other
 * answer leaves the form as typed. Without a product (opened by its address) it sends nothing.
 */
@Component({
  selector: 'page-reviewproduct',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonTextarea,
    StarRatingComponent,
  ],
  templateUrl: './reviewproduct.page.html',
  styleUrl: './reviewproduct.page.scss',
})
export class ReviewproductPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly leaveScreen = injectLeaveScreen();
  protected readonly arrowBack = arrowBack;

  readonly item = productName(inject(NavParams).get('item'));
  readonly enquiry = signal<Enquiry>({
    item: this.item ?? '',
    user_name: '',
    customer_email: '',
    title: '',
  });
  readonly rating = signal(1);
  /** From the first "SUBMIT" until a saved review: the field errors show from then on. */
  readonly submitted = signal(false);

  readonly nameInvalid = computed(() => this.submitted() && !this.enquiry().user_name);
  readonly emailInvalid = computed(
    () => this.submitted() && !isEmailAddress(this.enquiry().customer_email),
  );
  readonly titleInvalid = computed(() => this.submitted() && !this.enquiry().title);

  /** A review sent and not yet answered: a second tap sends nothing. */
  private sending = false;

  setField(field: TextField, value: string | null | undefined): void {
    this.enquiry.update((enquiry) => ({ ...enquiry, [field]: value ?? '' }));
  }

  back(): void {
    if (this.modal) void this.modal.dismiss();
    else void this.leaveScreen();
  }

  async enquiry_info(): Promise<void> {
    if (this.item === undefined || this.sending) return;
    this.submitted.set(true);
    if (this.nameInvalid() || this.emailInvalid() || this.titleInvalid()) return;
    const { item, user_name, customer_email, title, message } = this.enquiry();
    const review: ReviewForm = {
      item,
      user_name,
      customer_email,
      title,
      ...(message === undefined ? {} : { message }),
      rating: this.rating(),
    };
    this.sending = true;
    try {
      const answer = await this.DBservice.insert_review(review);
      if (!answer?.message?.name) return;
    } catch (failure) {
      this.DBservice.logFailure('insert_review', failure);
      return;
    } finally {
      this.sending = false;
    }
    await this.saved();
  }

  private async saved(): Promise<void> {
    const dialog = await this.alertCtrl.create({
      header: 'Alert!',
      subHeader: 'Review Submitted',
      buttons: ['OK'],
    });
    await dialog.present();
    this.enquiry.update((enquiry) => ({
      ...enquiry,
      user_name: '',
      customer_email: '',
      title: '',
      message: '',
    }));
    this.submitted.set(false);
    await this.modal?.dismiss();
  }
}
