/*
 * Loads the FAQ categories into a signal on construction and pushes the question screen for a
 * chosen one. The request is an Observable with separate paths for an answer and a failure.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { chevronForward } from 'ionicons/icons';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { FaqCategory } from '../../../providers/dbservice/types/content';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';

/** The store's FAQ categories, loaded once; each opens its questions. */
@Component({
  selector: 'page-faq-category',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, IonIcon, ScreenToolbarComponent],
  templateUrl: './faq-category.page.html',
})
export class FaqCategoryPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly stack = inject(NavStack);

  protected readonly icons = { chevronForward };
  /**
   * Starts empty and stays so after a failure or an answer without a list, so readers need no null
   * check.
   */
  readonly faq_category = signal<FaqCategory[]>([]);

  constructor() {
    this.get_faq_category_list();
  }

  get_faq_category_list(): void {
    this.DBservice.get_faq_category().subscribe({
      next: (answer) => {
        if (Array.isArray(answer?.message)) this.faq_category.set(answer.message);
      },
      // Without this handler RxJS would report a failed request as an uncaught error.
      error: (failure: unknown) => this.DBservice.logFailure('get_faq_category', failure),
    });
  }

  go_to_detail(category: FaqCategory): void {
    // Passes the whole record under the key category, which is the key FaqPage reads from its
    // NavParams.
    void this.stack.push(PAGES.FaqPage, { category });
  }
}
