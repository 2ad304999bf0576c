import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { NavStack } from '../navigation/nav-stack';
import { PAGES } from '../navigation/page-registry';

/** The first page of the very first run. */
@Component({
  selector: 'page-startup',
  imports: [IonContent, IonButton],
  templateUrl: './startup.page.html',
  styleUrl: './startup.page.scss',
})
export class StartupPage {
  private readonly stack = inject(NavStack);

  /** Shows the tab bar over this page. */
  goSetLocation(): void {
    void this.stack.push(PAGES.HomePage);
  }
}
