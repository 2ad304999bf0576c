/*
 * Shows one order's progress from the navigation parameter it was opened with. The constructor
 * passes the order's status and the table to animateProgress, which then writes loadProgress step
 * by step while the template follows the signal.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { NavParams } from '../../../app/navigation/nav-params';
import { ProgressBarComponent } from '../../../components/progress-bar/progress-bar.component';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import type { CustomerOrder } from '../../../providers/dbservice/types/orders';
import { OrderDatePipe } from '../../../shop/order-formats';
import { NO_PROGRESS, ProgressSteps, animateProgress } from '../shared/progress-animation';

/** How far the four-stage bar fills for each status. */
const STAGE_PROGRESS: ProgressSteps = {
  Placed: { end: 10, stepMs: 100 },
  Packed: { end: 34, stepMs: 75 },
  'In Process': { end: 34, stepMs: 75 },
  Shipped: { end: 66, stepMs: 50 },
  Completed: { end: 100, stepMs: 25 },
};

/** How far one order has come: four stages beside an upright bar that fills once, at opening. */
@Component({
  selector: 'page-orderprogress',
  imports: [IonHeader, IonContent, ScreenToolbarComponent, ProgressBarComponent, OrderDatePipe],
  templateUrl: './orderprogress.page.html',
  styleUrl: './orderprogress.page.scss',
})
export class OrderprogressPage {
  /**
   * Undefined when the page is opened without an order; the status is then undefined too and no
   * fill starts.
   */
  readonly item = signal(inject(NavParams).get<CustomerOrder>('item'));
  readonly loadProgress = signal(NO_PROGRESS);

  constructor() {
    // Sets 0 at once, then counts up: "Placed" reaches 10 after 9 * 100 = 900 ms. A status without
    // an entry leaves -10 in place.
    animateProgress(this.loadProgress, this.item()?.status, STAGE_PROGRESS);
  }
}
