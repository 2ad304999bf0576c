import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Observable, of, throwError } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { settle } from '../../../components/testing';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import { MemoryKvDatabase, provideMemoryKvDatabase } from '../../../providers/kv-database/testing';
import { AddaddressPage } from './addaddress.page';

const ITEM: CustomerAddress = {
  name: 'ADDR-00001',
  first_name: 'Demo',
  last_name: 'Customer',
  address: '14, Station Road',
  city: 'Chennai',
  state: 'Tamil Nadu',
  country: 'India',
  zipcode: '600043',
  phone: '98765432109',
  is_default: 1,
  latitude: 13.02,
  longitude: 80.14,
};
const STATES = { message: [{ name: 'Alabama' }, { name: 'Texas' }] };

interface Options {
  params?: Record<string, unknown>;
  phone?: string;
  states?: Observable<object>;
  countries?: unknown;
}

async function open({
  params = { title: 'Add' },
  phone,
  states = of(STATES),
  countries,
}: Options = {}) {
  localStorage.clear();
  const modal = { dismiss: vi.fn(async (_result?: unknown) => true) };
  const api = {
    get_country_states: vi.fn((_r: unknown) => states),
    logFailure: vi.fn(),
  };
  const kv = new MemoryKvDatabase();
  if (countries !== undefined) await kv.set('country', countries);
  TestBed.configureTestingModule({
    providers: [
      { provide: DbserviceProvider, useValue: api },
      { provide: IonModalToken, useValue: modal },
      { provide: NavParams, useValue: new NavParams(params) },
      provideMemoryKvDatabase(kv),
    ],
  });
  if (phone !== 'no session') {
    TestBed.inject(CustomerSession).writeLogin({
      email: 'new@brennochs.test',
      first_name: 'New',
      last_name: 'Customer',
      phone,
      name: 'CUS-00002',
    });
  }
  const fixture: ComponentFixture<AddaddressPage> = TestBed.createComponent(AddaddressPage);
  await settle(fixture);
  fixture.componentInstance.ionViewDidEnter();
  await settle(fixture);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const messages = () =>
    Array.from(el.querySelectorAll('.field-error')).map((e) => e.textContent?.trim());
  const press = async () => {
    page.addaddress();
    await settle(fixture);
  };
  const fill = async (values: Partial<CustomerAddress>) => {
    for (const [key, value] of Object.entries(values)) page.set(key as never, value as string);
    await settle(fixture);
  };
  return { fixture, page, el, api, modal, messages, press, fill };
}

const ADDED = {
  address: '9 Pecan Street',
  city: 'Austin',
  zipcode: '73301',
  state: 'Texas',
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AddaddressPage', () => {
  it('Add: the heading, the labelled fields, the session prefill and the state list', async () => {
    const { el, page, api } = await open({ phone: '5550102030' });
    expect(el.querySelector('ion-title')!.textContent).toBe('Add Address');
    expect(api.get_country_states).toHaveBeenCalledExactlyOnceWith({ country: 'United States' });
    const inputs = Array.from(el.querySelectorAll<HTMLIonInputElement>('ion-input'));
    expect(inputs.map((i) => [i.label, i.placeholder])).toEqual([
      ['First Name', 'Enter your First Name'],
      ['Last Name', 'Enter your Last Name'],
      ['Flat/House No - Street/Locality', 'Enter your Address'],
      ['Town / City', 'Enter your Town / City'],
      ['Zipcode', 'Enter your Zipcode'],
      ['Phone Number', 'Enter your Phone Number'],
    ]);
    expect(el.querySelector('ion-select[name=country]')).toBeNull();
    const state = el.querySelector('ion-select[name=state]')!;
    expect(state.getAttribute('label')).toBe('State');
    expect(
      Array.from(state.querySelectorAll('ion-select-option')).map((o) => o.textContent),
    ).toEqual(['Alabama', 'Texas']);
    expect(page.record()).toEqual({
      first_name: 'New',
      last_name: 'Customer',
      phone: '555-010-2030',
      country: 'United States',
    });
    expect(page.maskedPhone()).toBe('(555) 010-2030');
    expect(el.querySelector('ion-button.save')!.textContent.trim()).toBe('Add address');
  });

  it('Add for a session without name or phone starts empty', async () => {
    const { page } = await open({ phone: 'no session' });
    expect(page.record()).toEqual({
      first_name: '',
      last_name: '',
      phone: '',
      country: 'United States',
    });
  });

  it('every field empty shows the six messages; typing hides its message at once', async () => {
    const { press, fill, messages, modal } = await open({ phone: '5550102030' });
    await fill({ first_name: '', last_name: '', phone: '' });
    expect(messages()).toEqual([]);
    await press();
    expect(messages()).toEqual([
      'First Name is required',
      'Last Name is required',
      'Address is required',
      'Town / City is required',
      'Zipcode is required',
      'Phone Number is required',
    ]);
    await fill({ first_name: 'N' });
    expect(messages()).not.toContain('First Name is required');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('Add closes with the typed record, the state once chosen', async () => {
    const { press, fill, modal } = await open({ phone: '5550102030' });
    await fill({ ...ADDED, state: '' });
    await press();
    expect(modal.dismiss).not.toHaveBeenCalled();
    await fill({ state: 'Texas' });
    await press();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      first_name: 'New',
      last_name: 'Customer',
      phone: '555-010-2030',
      country: 'United States',
      ...ADDED,
    });
  });

  it('Add without a state list closes without a state; the failure is logged', async () => {
    const { press, fill, modal, el, api } = await open({
      phone: '5550102030',
      states: throwError(() => ({ status: 500 })),
    });
    expect(api.logFailure).toHaveBeenCalledWith('get_country_states', { status: 500 });
    expect(el.querySelector('ion-select[name=state]')).toBeNull();
    await fill({ address: '9 Pecan Street', city: 'Austin', zipcode: '73301' });
    await press();
    expect(modal.dismiss.mock.calls[0][0]).not.toHaveProperty('state');
  });

  it('an empty state list shows the select with no options and keeps Add open', async () => {
    const { press, fill, modal, el } = await open({
      phone: '5550102030',
      states: of({ message: [] }),
    });
    expect(el.querySelectorAll('ion-select[name=state] ion-select-option')).toHaveLength(0);
    await fill({ address: '9 Pecan Street', city: 'Austin', zipcode: '73301' });
    await press();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('Edit: the record re-cut and set to the United States; closes with its fields only', async () => {
    const { el, page, press, fill, modal } = await open({ params: { title: 'Edit', item: ITEM } });
    expect(el.querySelector('ion-title')!.textContent).toBe('Edit Address');
    expect(el.querySelector('ion-button.save')!.textContent.trim()).toBe('update address');
    expect(page.record()).toMatchObject({
      first_name: 'Demo',
      phone: '987-654-3210',
      country: 'United States',
      state: 'Tamil Nadu',
    });
    await fill({ city: 'Tambaram' });
    await press();
    const result = modal.dismiss.mock.calls[0][0] as object;
    expect(Object.keys(result)).toEqual([
      'last_name',
      'city',
      'first_name',
      'zipcode',
      'state',
      'phone',
      'address',
      'country',
      'is_default',
    ]);
    expect(result).toMatchObject({ city: 'Tambaram', is_default: 1, country: 'United States' });
    expect(ITEM.city).toBe('Chennai');
  });

  it('opened by its address: heading "Address", nothing prefilled, no button', async () => {
    const { el, page } = await open({ params: {} });
    expect(el.querySelector('ion-title')!.textContent).toBe('Address');
    expect(page.record()).toEqual({ phone: '', country: 'United States' });
    expect(el.querySelector('ion-button.save')).toBeNull();
  });

  it('a stored country list shows the Country select and is required', async () => {
    const { el, page } = await open({
      countries: [{ name: 'United States' }, { name: 'Canada' }],
    });
    const country = el.querySelector('ion-select[name=country]')!;
    expect(country.getAttribute('label')).toBe('Country');
    expect(country.querySelectorAll('ion-select-option')).toHaveLength(2);
    expect(page.record().country).toBe('United States');
  });

  it.each([
    ['(555) 010-2030', '555-010-2030'],
    ['(555) 01', '555-01'],
    ['(5', '5'],
    ['', ''],
  ])('the masked phone %j is kept as %j', async (masked, kept) => {
    const { page } = await open();
    page.setPhone(masked);
    expect(page.record().phone).toBe(kept);
  });

  it('the back arrow closes with nothing', async () => {
    const { el, modal, fixture } = await open();
    el.querySelector<HTMLElement>('ion-button.back')!.click();
    await settle(fixture);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
