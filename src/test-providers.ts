import { Provider, inject } from '@angular/core';

import { NavStack } from './app/navigation/nav-stack';
import { provideNavigationPort } from './app/navigation/navigation-port';
import { ScreenStack } from './providers/navigation/screen-stack';

/** The root providers every spec starts from, as the app's own configuration gives them. */
const providers: Provider[] = [
  provideNavigationPort(),
  // Specs stand the screen under test on a stack by providing `NavStack` with the test's
  // providers; shop code reaching for its screen's stack finds that one.
  { provide: ScreenStack, useFactory: () => inject(NavStack, { optional: true }) },
];

export default providers;
