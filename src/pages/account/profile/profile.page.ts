/*
 * Holds the state of the account tab and turns taps into navigation. Session values are copied
 * into signals each time the view is entered, so the page shows a snapshot from the last entry
 * instead of following the session. A tap on a row runs its `open`, and the plain screen rows end
 * in `push`, which hands a registry row to `NavStack`. The address and log-out rows wait for an
 * answer first, then write to the session or to `loggedIn`.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronForward } from 'ionicons/icons';

import { Logout } from '../../../app/logout/logout';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES, PageRow } from '../../../app/navigation/page-registry';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { SessionCredentials } from '../../../providers/customer-session/session-credentials';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { AddressBook } from '../../../shop/address-book';

interface AccountRow {
  readonly label: string;
  readonly icon: string;
  /**
   * Returns nothing, so the rows that start an async method drop its promise with `void`.
   */
  readonly open: () => void;
}

/** The Account tab: the customer and the account screens, or a prompt to log in. */
@Component({
  selector: 'page-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly stack = inject(NavStack);
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly addressBook = inject(AddressBook);
  private readonly logoutFlow = inject(Logout);
  protected readonly chevronForward = chevronForward;

  /** Decided at every entry, and by a log-out here. */
  readonly loggedIn = signal(false);
  /**
   * Name and email are filled at entry; a log-out here changes `loggedIn` alone and leaves both as
   * they were until the next entry.
   */
  readonly cusname = signal('');
  readonly cusemail = signal('');

  /**
   * The arrow functions keep `this` bound to the page when the template calls `open` on a bare row
   * object.
   */
  readonly rows: readonly AccountRow[] = [
    { label: 'Manage Address', icon: 'custom-address', open: () => void this.edit_address() },
    { label: 'Wishlist', icon: 'custom-wishlist', open: () => this.wishlist() },
    { label: 'My Farm Share', icon: 'custom-budget', open: () => this.subscriptions() },
    { label: 'My Orders', icon: 'custom-orders', open: () => this.order() },
    { label: 'Reward Points', icon: 'custom-referral', open: () => this.rewardpoints() },
    { label: 'Wallet', icon: 'custom-wallet', open: () => this.walletlist() },
    { label: 'Change Password', icon: 'custom-password', open: () => this.settings() },
    { label: 'Logout', icon: 'custom-logout', open: () => void this.logout() },
  ];

  constructor() {
    // `inject` works here because the constructor body is still an injection context; after an
    // `await` or in a callback it would throw. Without a stored user id `SessionCredentials` is
    // not requested at all.
    if (this.session.customerUser_id() !== undefined) void inject(SessionCredentials).renew();
  }

  /**
   * Ionic calls this at every entry, also when the page was kept alive and its constructor does
   * not run again.
   */
  ionViewWillEnter(): void {
    this.loggedIn.set(this.session.loggedIn());
    const customer = this.session.customerRefId();
    if (this.session.loggedIn() && customer !== undefined) {
      // The view does not wait for this call: its answer is just logged, and a failure leaves the
      // page as it is.
      this.DBservice.generate_referral_code({ customer }).subscribe({
        next: (answer) => console.info('[profile] referral code', answer?.message),
        error: (e: unknown) => this.DBservice.logFailure('generate_referral_code', e),
      });
    }
    this.cusname.set(this.session.cusname());
    this.cusemail.set(this.session.cusemail());
  }

  edit(): void {
    this.push(PAGES.SettingseditPage);
  }

  /** Whatever the picker answers, the first saved address becomes the billing address. */
  async edit_address(): Promise<void> {
    // The result of the picker is dropped; the await merely holds back the `get_user` call, so
    // that it reads the addresses as they stand after the picker has closed.
    await this.addressBook.choose({ title: 'Saved Addresses' });
    const customer = this.session.customerRefId() ?? '';
    this.DBservice.get_user(customer).subscribe({
      next: (record) => {
        const first = record?.data?.table_6?.[0]?.name;
        // With no saved address, or a record lacking `table_6`, `first` is undefined and the
        // stored address id stays as it was.
        if (first) this.session.writeAddressIds({ cusaddressId: first });
      },
      error: (e: unknown) => this.DBservice.logFailure('get_user', e),
    });
  }

  wishlist(): void {
    this.push(PAGES.WishlistPage);
  }

  subscriptions(): void {
    this.push(PAGES.SubscriptionPage);
  }

  order(): void {
    this.push(PAGES.Order);
  }

  rewardpoints(): void {
    this.push(PAGES.CustomerRewardsPage);
  }

  walletlist(): void {
    this.push(PAGES.WalletPage);
  }

  settings(): void {
    this.push(PAGES.SettingsPage);
  }

  /** The shared log-out; this tab stays and shows its logged-out view. */
  async logout(): Promise<void> {
    // A falsy answer means no log-out took place, so the logged-in view stays. `resetRoot: false`
    // goes with staying on this tab.
    if (await this.logoutFlow.ask({ resetRoot: false })) this.loggedIn.set(false);
  }

  register(): void {
    this.push(PAGES.LoginPage, { show_back: true });
  }

  /**
   * Drops the promise of the stack, so callers return before the new screen has opened.
   */
  private push(page: PageRow, params?: Record<string, unknown>): void {
    void this.stack.push(page, params);
  }
}
