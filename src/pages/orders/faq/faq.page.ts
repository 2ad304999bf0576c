/*
 * Reads the category from the navigation parameters, requests its questions by id and keeps them
 * in a signal with an open flag on each. Opening and closing works purely on that signal:
 * expandItem replaces the entries with copies, so a change is noticed without mutating the old
 * ones.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { chevronDown, chevronForward } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { ServerLinksDirective } from '../../../components/server-links/server-links.directive';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { FaqCategory, FaqEntry } from '../../../providers/dbservice/types/content';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';

/** An FAQ entry with whether its answer is open. */
export interface OpenableFaqEntry extends FaqEntry {
  /**
   * Added on the client when the list arrives; it starts as false for each entry.
   */
  expanded: boolean;
}

/**
 * The questions of one FAQ category as an accordion, at most one answer open. Opened without a
 * category (by its address) it has nothing to ask for and shows the bar alone.
 */
@Component({
  selector: 'page-faq',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    ScreenToolbarComponent,
    ServerLinksDirective,
  ],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
})
export class FaqPage {
  private readonly DBservice = inject(DbserviceProvider);

  protected readonly icons = { chevronDown, chevronForward };
  /**
   * Field initialisers run in Angular's injection context and before the constructor body, so
   * inject works here and the value is ready when the constructor reads it.
   */
  readonly category = signal(inject(NavParams).get<FaqCategory>('category'));
  readonly items = signal<OpenableFaqEntry[]>([]);

  constructor() {
    const category = this.category();
    if (category) void this.faqlist(category);
  }

  async faqlist(category: FaqCategory): Promise<void> {
    try {
      const answer = await this.DBservice.get_faq_list({ category: category.name });
      const entries = answer?.message;
      if (!Array.isArray(entries)) return;
      // Appends to the present list and does not replace it, so a second call for the same
      // category would list its questions twice. The constructor makes one call.
      this.items.update((items) => [
        ...items,
        ...entries.map((entry) => ({ ...entry, expanded: false })),
      ]);
    } catch (failure) {
      this.DBservice.logFailure('get_faq_list', failure);
    }
  }

  /**
   * Pass the entry as it currently stands in items: its flag decides the direction, and an older
   * copy could carry an outdated one. With A closed and B open, choosing A gives A open and B
   * closed; choosing the new A again closes both.
   */
  expandItem(item: OpenableFaqEntry): void {
    const wasOpen = item.expanded;
    // Entries are matched by name, not by identity, because each update creates new objects. Those
    // sharing a name would open together.
    this.items.update((items) =>
      items.map((entry) => ({ ...entry, expanded: entry.name === item.name && !wasOpen })),
    );
  }
}
