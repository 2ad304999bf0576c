import { createApplication } from '@angular/platform-browser';

import { installCustomIcons } from './app-start/install-custom-icons';
import { loadOutsideScripts } from './app-start/outside-scripts';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';
import { nextTask } from './platform/next-paint';

/** Each step of the start runs in a task of its own, so none holds the page for long. */
async function start(): Promise<void> {
  installCustomIcons();
  await loadOutsideScripts();
  await nextTask();
  const app = await createApplication(appConfig);
  await nextTask();
  app.bootstrap(RootComponent);
}

start().catch((err) => console.error(err));
