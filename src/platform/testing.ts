import type { Provider } from '@angular/core';

import { ServerRoots } from './server-roots';

/** Server roots that already know their base address; for specs. */
export function provideServerRootsAt(base: string): Provider {
  return {
    provide: ServerRoots,
    useFactory: () => {
      const roots = new ServerRoots();
      roots.setRoots(base);
      return roots;
    },
  };
}
