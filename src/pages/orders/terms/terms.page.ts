/*
 * Lists the policies from a fixed table and opens the content page for the one tapped. The rows
 * differ only in their data: each leads to the same AddcarPage, and the name passed along tells
 * that page what to show.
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
import { ScreenToolbarComponent } from '../../../components/screen-toolbar/screen-toolbar.component';

interface PolicyEntry {
  readonly label: string;
  /**
   * Name of a registered custom icon, not an imported icon like the chevron.
   */
  readonly icon: string;
  /** The content page's title, which picks its page. */
  readonly name: string;
}

/**
 * Label and name are kept apart because they can differ: the first row reads "Privacy Policy" but
 * passes "Privacy policy". Changing a name changes what AddcarPage receives, while changing a
 * label alters the menu alone.
 */
const POLICIES: readonly PolicyEntry[] = [
  { label: 'Privacy Policy', icon: 'custom-privacy-policy', name: 'Privacy policy' },
  { label: 'Terms & Conditions', icon: 'custom-terms-condition', name: 'Terms & Conditions' },
  { label: 'Return Policy', icon: 'custom-cancel-icon', name: 'Return Policy' },
];

/** The menu of the store's policies, each opening its content page. */
@Component({
  selector: 'page-terms',
  imports: [IonHeader, IonContent, IonList, IonItem, IonIcon, IonLabel, ScreenToolbarComponent],
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
})
export class TermsPage {
  private readonly stack = inject(NavStack);

  protected readonly icons = { chevronForward };
  readonly policies = signal(POLICIES);

  /**
   * Expects an entry's name, not its label.
   */
  click_page(name: string): void {
    void this.stack.push(PAGES.AddcarPage, { name });
  }
}
