import { Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { CustomerSession } from '../../providers/customer-session/customer-session';
import { settings } from '../../settings';
import { Logout } from '../logout/logout';
import { NavService } from '../navigation/nav.service';
import { PAGES } from '../navigation/page-registry';
import { SIDE_MENU_ENTRIES, SideMenuEntry } from './side-menu-entry';

/** The side menu's contents: who is logged in, the entries, log-in or log-out, and the maker. */
@Component({
  selector: 'app-side-menu',
  imports: [
    NgTemplateOutlet,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly session = inject(CustomerSession);
  private readonly nav = inject(NavService);
  private readonly logoutFlow = inject(Logout);

  readonly pages = signal(SIDE_MENU_ENTRIES);
  /** Set when the menu first opens; its contents are drawn from then on. */
  readonly opened = signal(false);
  readonly cusname = this.session.cusname.asReadonly();
  readonly cusemail = this.session.cusemail.asReadonly();
  readonly loggedIn = computed(() => this.cusname() !== '');

  constructor() {
    addIcons({ chevronForward });
  }

  openPage(page: SideMenuEntry): void {
    if (page.location === 1) {
      // Brings the tab bar back first when pages stand over it, or shows it over the first-run page.
      void this.nav.selectTab(page.component);
    } else {
      void this.nav.root.push(page.component, { name: page.title });
    }
  }

  login(): void {
    void this.nav.root.push(PAGES.LoginPage, { show_back: true });
  }

  logout(): void {
    void this.logoutFlow.ask({ resetRoot: true });
  }

  goto_site(): void {
    window.open(settings.makerSiteUrl, '_blank');
  }
}
