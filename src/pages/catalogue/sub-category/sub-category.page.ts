import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';

import { NavParams } from '../../../app/navigation/nav-params';
import { NavStack } from '../../../app/navigation/nav-stack';
import { PAGES } from '../../../app/navigation/page-registry';
import { ExpandableComponent } from '../../../components/expandable/expandable.component';
import { Category } from '../../../providers/dbservice/types/catalogue';

/** The sub-categories of the category it is opened with, each row opening the older product list. */
@Component({
  selector: 'page-sub-category',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ExpandableComponent,
  ],
  templateUrl: './sub-category.page.html',
  styleUrl: './sub-category.page.scss',
})
export class SubCategoryPage {
  private readonly stack = inject(NavStack);
  protected readonly arrowBack = arrowBack;

  /** Opened by its address alone there is no category: an empty title and no rows. */
  readonly subcategory = signal<Category | undefined>(inject(NavParams).get<Category>('item'));
  readonly rows = computed(() => this.subcategory()?.child ?? []);
  readonly canGoBack = computed(() => this.stack.canGoBack());

  goto_list(item: Category): void {
    void this.stack.push(PAGES.ProductlistPage, { item });
  }

  back(): void {
    void this.stack.pop();
  }
}
