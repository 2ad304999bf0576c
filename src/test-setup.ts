import { afterEach } from 'vitest';

import { installCustomIcons } from './app-start/install-custom-icons';

// Spec files share one test document; like the app at start, it draws the "custom-" icons, so
// that ion-icon does not try to fetch them.
const registry = (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons;
if (!registry?.map?.get('custom-cart')) installCustomIcons();

afterEach(() => {
  localStorage.clear();
  delete window.__brennochPlatforms;
});
