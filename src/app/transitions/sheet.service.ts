import { Injectable, Injector, Provider, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';

import { NavService } from '../navigation/nav.service';
import { NavParams, NavRecord } from '../navigation/nav-params';
import { NavStack, PageRef } from '../navigation/nav-stack';
import { CURRENT_PAGE } from '../navigation/page-delegate';
import { pageForName } from '../navigation/page-registry';
import { TransitionRegistry } from './transition-registry';

/** Modal options, with the enter and leave transitions given by their registered names. */
export type SheetOptions = Omit<
  ModalOptions,
  'component' | 'componentProps' | 'delegate' | 'enterAnimation' | 'leaveAnimation'
> & {
  enterAnimation?: string;
  leaveAnimation?: string;
};

/**
 * Opens screens as modal sheets. The sheet reads `props` through `NavParams`, like a pushed
 * screen, and stands on the stack of the page in view (`NavStack`). It closes itself with
 * `inject(IonModalToken).dismiss(result)`; the opener reads the result from `onDidDismiss()`.
 */
@Injectable({ providedIn: 'root' })
export class SheetService {
  private readonly modals = inject(ModalController);
  private readonly transitions = inject(TransitionRegistry);
  private readonly nav = inject(NavService);
  private readonly injector = inject(Injector);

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
      console.warn(`[sheets] no page is registered under the name ${page}`);
      return undefined;
    }
    const { enterAnimation, leaveAnimation, ...modalOptions } = options;
    const stack = this.nav.activeStack();
    const providers: Provider[] = [
      { provide: NavParams, useValue: new NavParams(props) },
      { provide: CURRENT_PAGE, useValue: row },
    ];
    if (stack) providers.push({ provide: NavStack, useValue: stack });
    const modal = await this.modals.create({
      ...modalOptions,
      component: await row.load(),
      enterAnimation: this.transition(enterAnimation),
      leaveAnimation: this.transition(leaveAnimation),
      injector: Injector.create({ parent: this.injector, providers }),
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
