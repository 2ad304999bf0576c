/*
 * Loads one customer's reward summary as soon as the page is built and keeps it in signals. Three
 * independent requests start from the constructor: the totals, page 1 of the history and a
 * descriptive text. Each writes only its own signals, so they may answer in any order, and a
 * failure is logged while those signals keep what they held. The two navigation methods hand over
 * to the page stack and change nothing here.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { CustomerSession } from '../../../providers/customer-session/customer-session';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import type { RewardPointEntry } from '../../../providers/dbservice/types/loyalty';
import { RewardEntryComponent } from '../shared/reward-entry.component';

/** The recent history shows the first page of this many entries. */
const RECENT_ENTRIES = 5;

/**
 * Totals are kept in the form they arrive in, never converted. One may therefore be a string, and
 * adding two of them with + could join text instead of summing.
 */
type Counter = number | string;

/** A total as the store sends it; missing, empty or zero shows 0. */
const counter = (value: Counter | null | undefined): Counter => value || 0;

/** The customer's point totals and the latest postings, with the way to the whole history. */
@Component({
  selector: 'page-customer-rewards',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    RewardEntryComponent,
  ],
  templateUrl: './customer-rewards.page.html',
  styleUrl: './customer-rewards.page.scss',
})
export class CustomerRewardsPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly session = inject(CustomerSession);
  private readonly stack = inject(NavStack);
  protected readonly icons = { arrowBack };

  readonly total_reward_points = signal<Counter>(0);
  readonly redeemed_reward_points = signal<Counter>(0);
  readonly available_reward_points = signal<Counter>(0);
  /**
   * Stays undefined until an answer brings a list, so "nothing received" can be told apart from an
   * empty history.
   */
  readonly reward_points_history = signal<readonly RewardPointEntry[] | undefined>(undefined);
  readonly sub_title = signal<string | null | undefined>(undefined);

  /**
   * Runs after the field initialisers, so the injected services and the signals already exist when
   * the requests start.
   */
  constructor() {
    this.get_customer_rewards();
    this.get_reward_points_history();
    this.reward_point_desc();
  }

  get_customer_rewards(): void {
    this.DBservice.get_customer_reward_points({
      customer: this.session.customerRefId() ?? '',
    }).then(
      ({ message }) => {
        // An answer without a message leaves all three totals untouched, which is 0 each on the
        // first load.
        if (!message) return;
        this.total_reward_points.set(counter(message.total_points));
        this.redeemed_reward_points.set(counter(message.redeemed_points));
        this.available_reward_points.set(counter(message.total_available_points));
      },
      (failure) => this.DBservice.logFailure('get_customer_reward_points', failure),
    );
  }

  get_reward_points_history(): void {
    this.DBservice.get_customer_reward_points_history({
      customer: this.session.customerRefId() ?? '',
      page_no: 1,
      page_len: RECENT_ENTRIES,
    }).then(
      ({ message }) => {
        // An empty list is truthy and gets stored; only a missing message leaves the signal as it
        // was.
        if (message) this.reward_points_history.set(message);
      },
      (failure) => this.DBservice.logFailure('get_customer_reward_points_history', failure),
    );
  }

  reward_point_desc(): void {
    // Unlike the two promise requests this one is a stream, so each text it emits replaces the one
    // before.
    this.DBservice.reward_point_desc().subscribe({
      next: (text) => this.sub_title.set(text),
      error: (failure: unknown) => this.DBservice.logFailure('reward_point_desc', failure),
    });
  }

  go_to_rewards_page(): void {
    void this.stack.push(PAGES.RewardsHistoryPage);
  }

  back(): void {
    void this.stack.pop();
  }
}
