import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';

import { MODULE_TRANSITIONS } from './module-transitions';
import { TransitionRegistry } from './transition-registry';

/** Registers the module's own transitions when the app is built, before any screen exists. */
export function provideModuleTransitions(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const registry = inject(TransitionRegistry);
    for (const [name, builder] of MODULE_TRANSITIONS) registry.register(name, builder);
  });
}
