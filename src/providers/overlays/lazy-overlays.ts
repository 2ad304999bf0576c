import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * Ionic's overlay controllers for code that runs at start-up or on the home screen. Each
 * controller defines its overlay component when it is loaded, so they are fetched on first use
 * and stay out of the start; other lazy screens can inject the controllers directly.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(EnvironmentInjector);

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  actionSheets(): Promise<ActionSheetController> {
    return import('@ionic/angular/action-sheet-controller').then((m) =>
      this.injector.get(m.ActionSheetController),
    );
  }
}
