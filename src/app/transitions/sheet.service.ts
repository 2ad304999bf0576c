import { Injectable, InjectionToken, Injector, Provider, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { modalController } from '@ionic/core/components';
import type { ComponentRef } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

import { ScreenStack } from '../../providers/navigation/screen-stack';
import type { SheetOptions } from '../../providers/navigation/screen-sheets';
import { NavService } from '../navigation/nav.service';
import { NavRecord } from '../navigation/nav-params';
import { NavStack, PageRef } from '../navigation/nav-stack';
import { PageDelegate, PageEntry } from '../navigation/page-delegate';
import { pageForName } from '../navigation/page-registry';
import { TransitionRegistry } from './transition-registry';

/** Creates the modals; tests give a fake one. */
export const SHEET_CONTROLLER = new InjectionToken<Pick<typeof modalController, 'create'>>(
  'SHEET_CONTROLLER',
  { providedIn: 'root', factory: () => modalController },
);

/**
 * Opens screens as modal sheets. A sheet is built like a pushed screen: in its row's element,
 * reading `props` through `NavParams`, standing on the stack of the page in view (`NavStack`).
 * It closes itself with `inject(IonModalToken).dismiss(result)`; the opener reads the result
 * from the modal's `onDidDismiss()`.
 */
@Injectable({ providedIn: 'root' })
export class SheetService {
  private readonly modals = inject(SHEET_CONTROLLER);
  private readonly transitions = inject(TransitionRegistry);
  private readonly nav = inject(NavService);
  private readonly injector = inject(Injector);

  constructor() {
    defineCustomElement();
  }

  /**
   * Presents the screen and gives back its modal. A name is looked up in the deep-link table; a
   * name it lacks opens nothing and gives back undefined.
   */
  async open(
    page: PageRef,
    props: NavRecord = {},
    options: SheetOptions = {},
  ): Promise<HTMLIonModalElement | undefined> {
    const row = typeof page === 'string' ? pageForName(page) : page;
    if (!row) {
      console.warn(`[sheets] no page is registered under the name ${String(page)}`);
      return undefined;
    }
    const entry: PageEntry = { row, component: await row.load() };
    const { enterAnimation, leaveAnimation, ...modalOptions } = options;
    let modal: HTMLIonModalElement | undefined;
    const providers: Provider[] = [{ provide: IonModalToken, useFactory: () => modal }];
    const stack = this.nav.activeStack();
    if (stack) {
      providers.push(
        { provide: NavStack, useValue: stack },
        { provide: ScreenStack, useExisting: NavStack },
      );
    }
    modal = await this.modals.create({
      ...modalOptions,
      component: entry as unknown as ComponentRef,
      componentProps: props,
      delegate: new PageDelegate(this.injector, providers),
      enterAnimation: this.transition(enterAnimation),
      leaveAnimation: this.transition(leaveAnimation),
    });
    await modal.present();
    return modal;
  }

  private transition(name: string | undefined) {
    if (name === undefined) return undefined;
    const builder = this.transitions.get(name);
    if (!builder) console.warn(`[sheets] no transition is registered under the name ${name}`);
    return builder;
  }
}
