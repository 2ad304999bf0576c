/*
 * Drives the saved addresses screen through its rendered rows and buttons, with the store, the
 * form sheet, the enclosing modal and the loading overlays all faked. The open helper logs a
 * customer in, creates the page and returns handles to tap a row, close the form with or without a
 * record, and read what was sent. The tests follow the round from load to edit, add or delete,
 * then to the save and the reload. Since the faked store answers each load with the same book
 * unless told otherwise, a reload brings the original rows back.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Observable, Subject, of, throwError } from 'rxjs';

import { NavParams } from '../../../app/navigation/nav-params';
import { PAGES } from '../../../app/navigation/page-registry';
import { SheetService } from '../../../app/transitions/sheet.service';
import { fakeLocating, settle } from '../../../components/testing';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { CustomerAddress } from '../../../providers/dbservice/types/customers';
import { DeliveryPage } from './delivery.page';

/**
 * The default address, and the only one with a position, which the edit test expects to find in
 * addlocation.
 */
const HOME: CustomerAddress = {
  name: 'ADDR-00001',
  first_name: 'Demo',
  last_name: 'Customer',
  address: '14, Station Road',
  city: 'Chennai',
  state: 'Tamil Nadu',
  country: 'India',
  zipcode: '600043',
  phone: '987-654-3210',
  is_default: 1,
  latitude: 13.02,
  longitude: 80.14,
};
/**
 * Neither default nor positioned, so a save that includes it makes the first address go out as
 * true.
 */
const WORK: CustomerAddress = {
  ...HOME,
  name: 'ADDR-00002',
  address: '5, GST Road',
  city: 'Chromepet',
  is_default: 0,
  latitude: undefined,
  longitude: undefined,
};
/**
 * What the address form hands back for a new entry: no id, no position and no default mark.
 */
const TYPED: CustomerAddress = {
  first_name: 'New',
  last_name: 'Customer',
  phone: '555-010-2030',
  country: 'United States',
  address: '9 Pecan Street',
  city: 'Austin',
  zipcode: '73301',
  state: 'Texas',
};

/**
 * The messages are encoded twice: a JSON list in text form whose elements are themselves JSON
 * texts, so a reader has to parse both levels.
 */
const refusal = (text: string) => ({
  _server_messages: JSON.stringify([JSON.stringify({ message: text })]),
});

/**
 * Leaving the book out gives the two addresses above; an empty list has to be passed explicitly.
 */
async function open(book: CustomerAddress[] | undefined = [HOME, WORK]) {
  localStorage.clear();
  const { overlays, providers } = fakeLocating();
  const forms: { props: unknown; close: (data?: CustomerAddress) => void }[] = [];
  const sheets = {
    open: vi.fn(async (_page: unknown, props: unknown) => {
      // The promise executor runs at once, so close is assigned before it is stored in forms,
      // although the compiler cannot see that.
      let close!: (data?: CustomerAddress) => void;
      const closed = new Promise<{ data?: CustomerAddress }>(
        (r) => (close = (data) => r({ data })),
      );
      // Keeps the properties and the closing function of each opened form, so a test decides when
      // it closes and with what.
      forms.push({ props, close });
      return { onDidDismiss: () => closed };
    }),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  const api = {
    customer_Infos: vi.fn(async () => ({ message: [{ name: 'CUS-00001', address: book }] })),
    insert_edit_address: vi.fn(async (_save: unknown): Promise<object> => ({ message: {} })),
    delete_address: vi.fn((_r: unknown): Observable<object> => of({ message: 'Address deleted' })),
    alert: vi.fn(),
    logFailure: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: DbserviceProvider, useValue: api },
      { provide: SheetService, useValue: sheets },
      { provide: IonModalToken, useValue: modal },
      { provide: NavParams, useValue: new NavParams({ title: 'Saved Addresses' }) },
    ],
  });
  // Comes before the component is created, because the first load already asks for CUS-00001, and
  // after the storage was cleared.
  TestBed.inject(CustomerSession).writeLogin({
    email: 'demo@brennochs.test',
    first_name: 'Demo',
    last_name: 'Customer',
    phone: '987-654-3210',
    name: 'CUS-00001',
  });
  const fixture: ComponentFixture<DeliveryPage> = TestBed.createComponent(DeliveryPage);
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el.querySelectorAll('.address'));
  // Runs of white space from the template are folded into one blank, so the expected lines don't
  // depend on its layout.
  const texts = () =>
    rows().map((row) =>
      Array.from(row.querySelectorAll('h3, p')).map((p) =>
        p.textContent.replace(/\s+/g, ' ').trim(),
      ),
    );
  const tap = async (row: number, selector: string) => {
    rows()[row].querySelector<HTMLElement>(selector)!.click();
    await settle(fixture);
  };
  const closeForm = async (data?: CustomerAddress) => {
    // Closes the form opened last; calling it without a record stands for the back arrow.
    forms.at(-1)!.close(data);
    await settle(fixture);
  };
  // The JSON round trip copies each save and drops undefined fields, so the tests see what a JSON
  // request body would hold.
  const sent = () =>
    api.insert_edit_address.mock.calls.map(([save]) => JSON.parse(JSON.stringify(save)));
  return { fixture, el, api, sheets, forms, modal, overlays, rows, texts, tap, closeForm, sent };
}

// The save overlay is dismissed only after a delay, which the tests step through with settle
// instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DeliveryPage', () => {
  it('loads the book under an overlay and shows one row per address, with its title', async () => {
    const { el, api, overlays, texts } = await open();
    expect(el.querySelector('ion-title')!.textContent).toBe('Saved Addresses');
    expect(api.customer_Infos).toHaveBeenCalledExactlyOnceWith({ user: 'CUS-00001', guest_id: '' });
    expect(overlays.map((o) => o.message)).toEqual(['Loading Please Wait...']);
    expect(overlays[0].dismiss).toHaveBeenCalled();
    expect(texts()).toEqual([
      [
        'Demo Customer',
        '14, Station Road Chennai, Tamil Nadu, India, 600043',
        'Contact: 987-654-3210',
      ],
      [
        'Demo Customer',
        '5, GST Road Chromepet, Tamil Nadu, India, 600043',
        'Contact: 987-654-3210',
      ],
    ]);
    expect(el.textContent).not.toContain('Please Add Your Address');
  });

  // The page first loads two rows and only then gets the odd answer, so the test also shows that
  // old rows are cleared.
  it.each([
    ['an empty book', { message: [{ name: 'CUS-00002', address: [] }] }],
    ['no first record', { message: [] }],
    ['a record without its list', { message: [{ name: 'CUS-00002' }] }],
    ['no message', {}],
  ])('%s shows "Please Add Your Address" and no rows', async (_, answer) => {
    const { el, rows, api, fixture } = await open();
    // Holds for one call only, and the first load has already taken its answer, so it reaches the
    // explicit get_address below.
    api.customer_Infos.mockResolvedValueOnce(answer as never);
    await fixture.componentInstance.get_address();
    await settle(fixture);
    expect(rows()).toHaveLength(0);
    expect(el.querySelector('.empty')!.textContent).toBe('Please Add Your Address');
  });

  it('a failed load is logged, closes its overlay and keeps the list', async () => {
    const { rows, api, fixture, overlays } = await open();
    api.customer_Infos.mockRejectedValueOnce({ status: 500, text: 'down' });
    await fixture.componentInstance.get_address();
    await settle(fixture);
    expect(api.logFailure).toHaveBeenCalledWith('customer_Infos', { status: 500, text: 'down' });
    // The first overlay belongs to the load in open, the second to the failed one.
    expect(overlays[1].dismiss).toHaveBeenCalled();
    expect(rows()).toHaveLength(2);
  });

  it.each([
    ['its lines', 'ion-item'],
    ['"Select"', 'ion-button.select'],
  ])('a tap on %s closes the picker with the address', async (_, selector) => {
    const { tap, modal } = await open();
    await tap(1, selector);
    // The whole record is handed over, id included, and only once, even where the button sits
    // within the tapped row.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(WORK);
  });

  it('the back arrow closes it with nothing', async () => {
    const { el, modal, fixture } = await open();
    el.querySelector<HTMLElement>('ion-button.back')!.click();
    await settle(fixture);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('"Edit" opens the form on the address with its position; going back saves nothing', async () => {
    const { tap, sheets, closeForm, api, texts } = await open();
    await tap(0, 'ion-button.edit');
    // The position is put into storage as "(latitude,longitude)" while the form is open, and
    // emptied again once it closes.
    expect(localStorage.getItem('addlocation')).toBe('(13.02,80.14)');
    expect(sheets.open).toHaveBeenCalledWith(PAGES.AddaddressPage, { title: 'Edit', item: HOME });
    await closeForm();
    expect(localStorage.getItem('addlocation')).toBe('');
    expect(api.insert_edit_address).not.toHaveBeenCalled();
    expect(texts()[0][1]).toContain('Chennai');
  });

  it('an edited address keeps its place; the book is saved, reloaded and the save confirmed', async () => {
    const { tap, closeForm, api, sent, overlays, fixture } = await open();
    await tap(1, 'ion-button.edit');
    // This address has no position, so the entry is an empty string rather than a pair of
    // undefined values.
    expect(localStorage.getItem('addlocation')).toBe('');
    // Strips the id and the position, as the address form does with an edited record.
    const { name: _n, latitude: _la, longitude: _lo, ...fields } = WORK;
    await closeForm({ ...fields, city: 'Tambaram', country: 'United States' });
    // The whole book goes out, not just the changed entry. Chennai's mark of 1 becomes true
    // because Tambaram is not default, and Tambaram stays second with its 0.
    expect(sent()).toEqual([
      {
        first_name: 'Demo',
        last_name: 'Customer',
        phone: '987-654-3210',
        email: 'demo@brennochs.test',
        name: 'CUS-00001',
        address: [
          expect.objectContaining({ city: 'Chennai', is_default: true }),
          expect.objectContaining({ city: 'Tambaram', country: 'United States', is_default: 0 }),
        ],
      },
    ]);
    // Checks the order of the keys, which the object comparison above ignores.
    expect(Object.keys(sent()[0].address[1])).toEqual([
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
    // One load on opening and one after the save.
    expect(api.customer_Infos).toHaveBeenCalledTimes(2);
    expect(api.alert).toHaveBeenCalledExactlyOnceWith('Address Updated Successfully');
    // Index 0 is the overlay of the first load. The save's own overlay is still up when the
    // confirmation has been shown, and goes only after the further delay.
    const save = overlays[1];
    expect(save.dismiss).not.toHaveBeenCalled();
    await settle(fixture, 50);
    expect(save.dismiss).toHaveBeenCalled();
  });

  it('an added address is appended and saved; the first of a new book goes as default', async () => {
    const { sheets, closeForm, api, sent, el, fixture } = await open([]);
    // A leftover position from an earlier edit; adding has to clear it before the form opens.
    localStorage.setItem('addlocation', '(1,2)');
    el.querySelector<HTMLElement>('ion-fab-button')!.click();
    await settle(fixture);
    expect(localStorage.getItem('addlocation')).toBe('');
    expect(sheets.open).toHaveBeenCalledWith(PAGES.AddaddressPage, { title: 'Add' });
    await closeForm(TYPED);
    // The record has no mark of its own, so the default rule turns this only entry into true.
    expect(sent()[0].address).toEqual([{ ...TYPED, is_default: true }]);
    expect(api.alert).toHaveBeenCalledExactlyOnceWith('Address Added Successfully');
  });

  it('a form closed without a record adds nothing', async () => {
    const { closeForm, api, el, fixture, rows } = await open();
    el.querySelector<HTMLElement>('ion-fab-button')!.click();
    await settle(fixture);
    await closeForm();
    expect(api.insert_edit_address).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(2);
  });

  // A refusal can come inside a successful answer or as the text of an error answer; both give the
  // same readable message. An error whose text holds no such message shows no alert.
  it.each([
    [
      'a refusal in the answer',
      'resolve',
      refusal('Zipcode must be digits'),
      'Zipcode must be digits',
    ],
    [
      'an error answer with a message',
      'reject',
      { status: 404, text: JSON.stringify(refusal('Customers CUS-09999 not found')) },
      'Customers CUS-09999 not found',
    ],
    ['a failure without a message', 'reject', { status: 500, text: 'Server Error' }, undefined],
  ] as const)(
    '%s: shown as the store says, and the book is loaded again',
    async (_, how, body, text) => {
      const { closeForm, api, el, fixture } = await open();
      // Only the save is affected; the reload that follows gets its normal answer.
      if (how === 'resolve') api.insert_edit_address.mockResolvedValueOnce(body);
      else api.insert_edit_address.mockRejectedValueOnce(body);
      el.querySelector<HTMLElement>('ion-fab-button')!.click();
      await settle(fixture);
      await closeForm(TYPED);
      if (text === undefined) expect(api.alert).not.toHaveBeenCalled();
      else expect(api.alert).toHaveBeenCalledExactlyOnceWith(text);
      // A rejected request is logged even when its message has been shown.
      if (how === 'reject')
        expect(api.logFailure).toHaveBeenCalledWith('insert_edit_address', body);
      expect(api.customer_Infos).toHaveBeenCalledTimes(2);
      // The refused address does not stay in the list: the reload restores the two addresses of
      // the stored book.
      expect(el.querySelectorAll('.address')).toHaveLength(2);
    },
  );

  it('"Delete" removes the row at once, then reloads when the store answers', async () => {
    const { tap, api, rows, fixture } = await open();
    // A subject leaves the request open, so the state between the tap and the answer can be
    // checked.
    const answer = new Subject<object>();
    api.delete_address.mockReturnValueOnce(answer);
    await tap(0, 'ion-button.delete');
    expect(rows()).toHaveLength(1);
    expect(api.delete_address).toHaveBeenCalledExactlyOnceWith({
      id: 'ADDR-00001',
      customer: 'CUS-00001',
    });
    // Still only the opening load: the row has gone from the screen without any new data from the
    // store.
    expect(api.customer_Infos).toHaveBeenCalledTimes(1);
    answer.next({ message: 'Address deleted' });
    await settle(fixture);
    expect(api.customer_Infos).toHaveBeenCalledTimes(2);
  });

  it('a failed delete is logged and the row stays away until the next load', async () => {
    const { tap, api, rows } = await open();
    // Fails as soon as it is subscribed to, so the log entry is there when the tap has settled.
    api.delete_address.mockReturnValueOnce(throwError(() => ({ status: 404 })));
    await tap(1, 'ion-button.delete');
    expect(rows()).toHaveLength(1);
    expect(api.logFailure).toHaveBeenCalledWith('delete_address', { status: 404 });
    // No reload follows a failed delete, which is why the row does not come back here.
    expect(api.customer_Infos).toHaveBeenCalledTimes(1);
  });
});
