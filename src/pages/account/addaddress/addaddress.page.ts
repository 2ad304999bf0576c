import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { MaskitoElementPredicate, MaskitoOptions, maskitoTransform } from '@maskito/core';
import { arrowBack, arrowForward } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import { KvDatabase } from '../../../providers/kv-database/kv-database';
import { format_phone } from '../shared/format-phone';

/** The form's record: the address under edit, its texts possibly still empty. */
type AddressRecord = Partial<CustomerAddress>;

type TextField = 'first_name' | 'last_name' | 'address' | 'city' | 'zipcode' | 'phone';

interface FieldText {
  readonly field: TextField;
  readonly label: string;
  readonly placeholder: string;
  readonly message: string;
}

const field = (f: TextField, label: string, what = label): FieldText => ({
  field: f,
  label,
  placeholder: `Enter your ${what}`,
  message: `${what} is required`,
});

/** The text fields above the country and state choices. */
const NAME_AND_STREET = [
  field('first_name', 'First Name'),
  field('last_name', 'Last Name'),
  field('address', 'Flat/House No - Street/Locality', 'Address'),
  field('city', 'Town / City'),
] as const;
const ZIPCODE = field('zipcode', 'Zipcode');
const PHONE = field('phone', 'Phone Number');
const TEXT_FIELDS: readonly TextField[] = [...NAME_AND_STREET, ZIPCODE, PHONE].map((f) => f.field);

const COUNTRY = 'United States';

/** A choice list entry, as the state list answer and the stored country list hold them. */
interface Named {
  name: string;
}

function namedList(value: unknown): Named[] | undefined {
  return Array.isArray(value)
    ? value.filter((e): e is Named => typeof (e as Named | null)?.name === 'string')
    : undefined;
}

/** "(" a digit 1 to 9, two digits ") " three digits "-" four digits. */
export const PHONE_MASK: MaskitoOptions = {
  mask: ['(', /[1-9]/, /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/, /\d/],
};

/**
 * One address typed or edited, closing with the record (the address book saves it) or with
 * nothing from the back arrow. It works on a copy of the address it is given.
 */
@Component({
  selector: 'page-addaddress',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    MaskitoDirective,
  ],
  templateUrl: './addaddress.page.html',
  styleUrl: './addaddress.page.scss',
})
export class AddaddressPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly kv = inject(KvDatabase);
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly params = inject(NavParams);
  protected readonly arrowBack = arrowBack;
  protected readonly arrowForward = arrowForward;
  protected readonly nameAndStreet = NAME_AND_STREET;
  protected readonly zipcodeField = ZIPCODE;
  protected readonly phoneField = PHONE;
  protected readonly phoneMask = PHONE_MASK;
  protected readonly maskTarget: MaskitoElementPredicate = (host) =>
    (host as HTMLIonInputElement).getInputElement();

  /** "Add", "Edit" or none (opened by its address). */
  readonly title = signal(this.params.get<string>('title'));
  readonly heading = computed(() => [this.title(), 'Address'].filter(Boolean).join(' '));
  readonly record = signal<AddressRecord>(this.openingRecord());
  /** Set by the first press of the button; the field messages show from then on. */
  readonly submitted = signal(false);
  /** Unset until the store's state list answers. */
  readonly states = signal<Named[] | undefined>(undefined);
  /** Unset unless the device keeps a country list. */
  readonly countries = signal<Named[] | undefined>(undefined);
  /** The phone as the masked field shows it. */
  readonly maskedPhone = computed(() =>
    maskitoTransform((this.record().phone ?? '').replace(/\D/g, ''), PHONE_MASK),
  );

  constructor() {
    this.DBservice.get_country_states({ country: COUNTRY }).subscribe({
      next: (answer) => {
        const states = namedList(answer?.message);
        if (states) this.states.set(states);
      },
      error: (e: unknown) => this.DBservice.logFailure('get_country_states', e),
    });
  }

  ionViewDidEnter(): void {
    void this.kv.get<unknown>('country').then(
      (stored) => {
        this.countries.set(namedList(stored));
        this.set('country', COUNTRY);
      },
      (e: unknown) => console.warn('[address] the country list could not be read', e),
    );
  }

  set(key: keyof AddressRecord, value: string | null | undefined): void {
    this.record.update((record) => ({ ...record, [key]: value ?? '' }));
  }

  /** The typed digits in the dashed layout; the mask's brackets and blank only guide typing. */
  setPhone(masked: string | null | undefined): void {
    this.set('phone', format_phone((masked ?? '').replace(/[() ]/g, '')));
  }

  missing(key: TextField): boolean {
    return this.submitted() && !this.record()[key];
  }

  addaddress(): void {
    this.submitted.set(true);
    const record = this.record();
    const shown: (keyof AddressRecord)[] = [
      ...TEXT_FIELDS,
      ...(this.countries() ? (['country'] as const) : []),
      ...(this.states() ? (['state'] as const) : []),
    ];
    if (shown.some((key) => !record[key])) return;
    void this.modal?.dismiss(this.title() === 'Edit' ? edited(record) : added(record));
  }

  close(): void {
    void this.modal?.dismiss();
  }

  private openingRecord(): AddressRecord {
    const title = this.params.get<string>('title');
    const item = this.params.get<CustomerAddress>('item');
    let record: AddressRecord = title === 'Edit' && item ? { ...item } : {};
    if (title === 'Add') {
      record = {
        ...record,
        first_name: this.session.Customerfirst_name() ?? '',
        last_name: this.session.Customerlast_name() ?? '',
        phone: this.session.Customerphone() ?? '',
      };
    }
    return { ...record, phone: format_phone(record.phone), country: COUNTRY };
  }
}

/** A new address; it has no state when the store's state list never came. */
function added(r: AddressRecord): CustomerAddress {
  return {
    first_name: r.first_name!,
    last_name: r.last_name!,
    phone: r.phone!,
    country: r.country!,
    address: r.address!,
    city: r.city!,
    zipcode: r.zipcode!,
    ...(r.state ? { state: r.state } : {}),
  } as CustomerAddress;
}

/** The edited address's own fields, without its id or position: the next load brings them. */
function edited(r: AddressRecord): CustomerAddress {
  return {
    last_name: r.last_name!,
    city: r.city!,
    first_name: r.first_name!,
    zipcode: r.zipcode!,
    state: r.state!,
    phone: r.phone!,
    address: r.address!,
    country: r.country!,
    is_default: r.is_default,
  };
}
