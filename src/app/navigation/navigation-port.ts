import { Provider } from '@angular/core';

import { AppNavigation } from '../../providers/navigation/app-navigation';
import { BackNavigation } from '../../providers/navigation/back-navigation';
import { ScreenSheets } from '../../providers/navigation/screen-sheets';
import { BackArrow } from './back-arrow';
import { NavService } from './nav.service';
import { PageSheets } from './page-sheets';

/**
 * The app's side of the navigation port that shop code and shared components use. A screen's
 * own `ScreenStack` is provided with its `NavStack`, by the stack or sheet that builds it.
 */
export function provideNavigationPort(): Provider[] {
  return [
    { provide: AppNavigation, useExisting: NavService },
    { provide: BackNavigation, useExisting: BackArrow },
    { provide: ScreenSheets, useExisting: PageSheets },
  ];
}
