import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { NavParams } from '../../../app/navigation/nav-params';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { NotifymePage } from './notifyme.page';

describe('NotifymePage', () => {
  let fixture: ComponentFixture<NotifymePage>;
  const modal = { dismiss: vi.fn(async () => true) };
  const DBservice = {
    alert: vi.fn(),
    logFailure: vi.fn(),
    insert_email_subscription: vi.fn(),
  };

  function open(params: Record<string, unknown> = {}, storage: Record<string, string> = {}) {
    localStorage.clear();
    vi.clearAllMocks();
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    TestBed.configureTestingModule({
      providers: [
        { provide: DbserviceProvider, useValue: DBservice },
        { provide: IonModalToken, useValue: modal },
        { provide: NavParams, useValue: new NavParams(params) },
      ],
    });
    fixture = TestBed.createComponent(NotifymePage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const settle = () => new Promise((r) => setTimeout(r));

  it('shows its card, with the field empty for a guest', () => {
    const page = open();
    expect(el().querySelector('ion-header')).toBeNull();
    expect(el().querySelector('h2')?.textContent).toBe('Notify Me On Launch');
    expect(el().querySelector('img')?.getAttribute('src')).toBe('assets/imgs/login-logo.png');
    expect(el().textContent).toContain(
      'Would you like to informed when Ferrowyn launches in your location?',
    );
    expect(el().querySelector('ion-input')?.getAttribute('placeholder')).toBe(
      'Enter your Email-ID',
    );
    expect(el().querySelector('ion-button.inform')?.textContent?.trim()).toBe('Yes, Inform Me');
    expect(page.emailid()).toBe('');
  });

  it.each([
    ['', 'Enter the Email-ID'],
    ['   ', 'You have entered an invalid email address!'],
    ['a@b.info', 'You have entered an invalid email address!'],
  ])('refuses %j with "%s" and sends nothing', (email, text) => {
    const page = open();
    page.emailid.set(email);
    page.emailsubscription();
    expect(DBservice.alert).toHaveBeenCalledWith(text);
    expect(DBservice.insert_email_subscription).not.toHaveBeenCalled();
  });

  it.each([
    [{ pincode: '600075' }, '600075'],
    [{}, ''],
  ])(
    'sends the stored e-mail of a customer with the postal code (%j) and closes on "Success"',
    async (params, title) => {
      DBservice.insert_email_subscription.mockResolvedValue({ message: 'Success' });
      open(params, { CustomerId: 'meera@example.in' });
      el().querySelector<HTMLElement>('ion-button.inform')!.click();
      await settle();
      expect(DBservice.insert_email_subscription).toHaveBeenCalledWith({
        email: 'meera@example.in',
        title,
      });
      expect(modal.dismiss).toHaveBeenCalledWith('Success');
    },
  );

  it('stays open and silent for another answer or a failure, and each tap sends again', async () => {
    const page = open({ pincode: '9999' });
    page.emailid.set('a@b.in');
    DBservice.insert_email_subscription.mockResolvedValueOnce({ message: 'Already there' });
    DBservice.insert_email_subscription.mockRejectedValueOnce({ status: 500, text: 'down' });
    page.emailsubscription();
    page.emailsubscription();
    await settle();
    expect(DBservice.insert_email_subscription).toHaveBeenCalledTimes(2);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(DBservice.alert).not.toHaveBeenCalled();
    expect(DBservice.logFailure).toHaveBeenCalledWith('insert_email_subscription', {
      status: 500,
      text: 'down',
    });
  });

  it('closes with nothing from the close icon', () => {
    open();
    el().querySelector<HTMLElement>('ion-button.close')!.click();
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
