/*
 * Sets up the services the whole app shares. Errors that reach the browser's global listeners are
 * passed to `ErrorHandler`, here `AppErrorHandler`, which logs them. Change detection runs without
 * zone.js, so a view refreshes on signals and explicit notices, not merely because a timer or
 * promise finished.
 */
import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';

import { platformNames } from '../platform/platform-check';
import { AppErrorHandler } from './app-error-handler';
import { provideIonic } from './ionic-providers';
import { provideNavigationPort } from './navigation/navigation-port';
import { provideTestHooks } from './test-hooks';
import { provideModuleTransitions } from './transitions/provide-transitions';

/**
 * The platform is read once, when this module is first evaluated.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideHttpClient(withFetch()),
    // The hardware back button exists only in the native shell.
    provideIonic({ mode: 'md', hardwareBackButton: platformNames().includes('native') }),
    provideModuleTransitions(),
    provideNavigationPort(),
    provideTestHooks(),
  ],
};
