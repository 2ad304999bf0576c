import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Starts Ionic's web components with the app's config. The app draws its stacks, tabs and
 * sheets with its own page delegate, so none of Ionic Angular's router-bound providers (and
 * the router they bring into the first download) are needed.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
