import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's overlay controllers for code that runs at start-up. Each controller defines its
 * overlay component when it is loaded, so they are fetched on first use and stay out of the
 * first download; lazy screens can inject the controllers directly.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(EnvironmentInjector);
  private modalController?: Promise<ModalController>;

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  /** The modal controller is not provided in root by Ionic; one instance is made here. */
  modals(): Promise<ModalController> {
    return (this.modalController ??= import('@ionic/angular/modal-controller').then((m) =>
      createEnvironmentInjector([m.ModalController], this.injector).get(m.ModalController),
    ));
  }
}
