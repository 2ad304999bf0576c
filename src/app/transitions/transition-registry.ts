import { Injectable } from '@angular/core';
import type { AnimationBuilder } from '@ionic/core/components';

/** The app's named page transitions, which modal sheets are opened with. */
@Injectable({ providedIn: 'root' })
export class TransitionRegistry {
  private readonly builders = new Map<string, AnimationBuilder>();

  register(name: string, builder: AnimationBuilder): void {
    this.builders.set(name, builder);
  }

  get(name: string): AnimationBuilder | undefined {
    return this.builders.get(name);
  }

  has(name: string): boolean {
    return this.builders.has(name);
  }
}
