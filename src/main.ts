import { bootstrapApplication } from '@angular/platform-browser';

import { installCustomIcons } from './app-start/install-custom-icons';
import { loadOutsideScripts } from './app-start/outside-scripts';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

installCustomIcons();
loadOutsideScripts()
  .then(() => bootstrapApplication(RootComponent, appConfig))
  .catch((err) => console.error(err));
