import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { AREAS } from './areas';

/** A built-in list of delivery areas, searched by name or postal code. */
@Component({
  selector: 'page-getlocation',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './getlocation.page.html',
})
export class GetlocationPage {
  private readonly stack = inject(NavStack);

  list: string[] = [...AREAS];
  readonly keyword = signal('');
  /** Unset, so the list is empty, until the first search with more than blanks. */
  readonly zipcodes = signal<string[] | undefined>(undefined);

  /** Every change of the text; blanks alone and the empty text keep the last results. */
  searchproduct(text: string | null | undefined): void {
    this.list = [...AREAS];
    const query = text ?? '';
    this.keyword.set(query);
    if (query.trim() !== '') this.zipcodes.set(this.matching(query));
  }

  /** The search key; here blanks alone do empty the list. */
  onEnter(): void {
    this.list = [...AREAS];
    const query = this.keyword();
    if (!query) return;
    this.zipcodes.set(query.trim() === '' ? [] : this.matching(query));
  }

  /** The tab bar goes over this screen; the pick is handed to it but stored nowhere. */
  selectedzip(zip: string): void {
    void this.stack.push(PAGES.HomePage, { zip });
  }

  /** Entries holding the text anywhere, case aside; the text is taken as typed, blanks and all. */
  private matching(query: string): string[] {
    const wanted = query.toLowerCase();
    return this.list.filter((entry) => entry.toLowerCase().includes(wanted));
  }
}
