import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { NavParams } from '../../../app/navigation/nav-params';
import { ServerLinksDirective } from '../../../components/server-links/server-links.directive';
import { DbserviceProvider } from '../../../providers/dbservice/dbservice.provider';
import { ContentPageRecord } from '../../../providers/dbservice/types/catalogue';
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';
import { withoutFirstStyleBlock } from './style-block';

/** The page route of each title, tried in this order, letter for letter. */
const PAGE_ROUTES: readonly (readonly [title: string, route: string])[] = [
  ['Delivery Information', 'return-policy'],
  ['Terms & Conditions', 'terms-and-conditions'],
  ['Return Policy', 'return-policy'],
  ['Privacy policy', 'privacy-policy'],
  ['About', 'about-us'],
];

/**
 * One of the store's content pages, loaded on every entry. Opened by title (`name`) the route
 * comes from the table above; opened by a route look-up (`item`, a page record, and no `name`)
 * the record gives both.
 */
@Component({
  selector: 'page-addcar',
  imports: [IonHeader, IonContent, ScreenToolbarComponent, ServerLinksDirective],
  templateUrl: './addcar.page.html',
  styleUrl: './addcar.page.scss',
  // The body's markup is not the template's, so its table rules cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
})
export class AddcarPage {
  private readonly DBservice = inject(DbserviceProvider);
  private readonly pageRoute: string | undefined;

  readonly title = signal<string | undefined>(undefined);
  readonly about = signal<string | undefined>(undefined);

  constructor() {
    const params = inject(NavParams);
    const name = params.get<string>('name');
    if (name !== undefined) {
      this.title.set(name);
      this.pageRoute = PAGE_ROUTES.find(([title]) => title === name)?.[1];
    } else {
      const item = params.get<ContentPageRecord>('item');
      this.title.set(item?.title);
      this.pageRoute = item?.route || undefined;
    }
  }

  ionViewWillEnter(): void {
    if (this.pageRoute !== undefined) void this.get_about(this.pageRoute);
  }

  async get_about(page_route: string): Promise<void> {
    try {
      const answer = await this.DBservice.get_page_details({ page_route });
      if (!answer?.message) return;
      const content = answer.message.content;
      this.about.set(typeof content === 'string' ? withoutFirstStyleBlock(content) : undefined);
    } catch (failure) {
      this.DBservice.logFailure('get_page_details', failure);
    }
  }
}
