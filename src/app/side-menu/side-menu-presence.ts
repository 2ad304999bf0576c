import { Injectable } from '@angular/core';

/**
 * Whether the side menu is in the page yet. The shell creates it only after the first page has
 * painted, so rules that change the menu (the home's swipe-off) wait for `ready`.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuPresence {
  private resolveReady!: () => void;
  /** Settles once the menu exists. */
  readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));

  markCreated(): void {
    this.resolveReady();
  }
}
