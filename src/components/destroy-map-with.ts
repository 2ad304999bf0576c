import { DestroyRef, inject } from '@angular/core';

import { MapView } from '../platform/maps/maps';

/**
 * Destroys the component's current map together with the component. The answer tells whether
 * the component is gone, so a map that finishes building afterwards can be dropped.
 * Call it where `inject` works (a field initialiser).
 */
export function destroyMapWith(current: () => MapView | undefined): () => boolean {
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    current()?.destroy();
  });
  return () => destroyed;
}
