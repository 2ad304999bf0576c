import { Injectable } from '@angular/core';
import { getPlatforms } from '@ionic/core/components';

/** Platform names as the screens ask for them; "core" is a desktop browser. */
export type PlatformName = 'core' | 'android' | 'ios' | 'native' | 'mobile';

@Injectable({ providedIn: 'root' })
export class PlatformCheck {
  private readonly names: ReadonlySet<PlatformName> = new Set(platformNames());

  is(name: PlatformName): boolean {
    return this.names.has(name);
  }
}

/** The platform names of this run, forced or detected; for wiring that runs before injection. */
export function platformNames(): PlatformName[] {
  return window.__brennochPlatforms ?? detect();
}

function detect(): PlatformName[] {
  const ionic = getPlatforms(window);
  const names: PlatformName[] = [];
  if (ionic.includes('android')) names.push('android');
  if (ionic.includes('ios')) names.push('ios');
  if (ionic.includes('capacitor') || ionic.includes('cordova')) names.push('native');
  if (ionic.includes('mobile')) names.push('mobile');
  if (ionic.includes('desktop') || names.length === 0) names.push('core');
  return names;
}
