import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { ExpandableComponent } from '../../../components/expandable/expandable.component';
import { Category } from '../../../providers/dbservice/types/catalogue';
import { ListToolbarComponent } from '../../../shop/list-toolbar.component';

/** The sub-categories of the category it is opened with, each row opening the parent-bar product list. */
@Component({
  selector: 'page-sub-category',
  imports: [IonHeader, IonContent, ListToolbarComponent, ExpandableComponent],
  templateUrl: './sub-category.page.html',
  styleUrl: './sub-category.page.scss',
})
export class SubCategoryPage {
  private readonly stack = inject(NavStack);

  /** Opened by its address alone there is no category: an empty title and no rows. */
  readonly subcategory = signal<Category | undefined>(inject(NavParams).get<Category>('item'));
  readonly rows = computed(() => this.subcategory()?.child ?? []);

  goto_list(item: Category): void {
    void this.stack.push(PAGES.ProductlistPage, { item });
  }
}
