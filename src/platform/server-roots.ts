import { Injectable, signal } from '@angular/core';

/**
 * The store server's addresses, learned from the URL document at every start. Anything that
 * needs the server before it is known waits on `ready`; views read `base` and follow it.
 */
@Injectable({ providedIn: 'root' })
export class ServerRoots {
  private readonly root = signal<string | undefined>(undefined);
  /** The base address; undefined until the URL document has answered. */
  readonly base = this.root.asReadonly();

  private rootsReady!: (base: string) => void;
  /** Settles with the base address once the URL document has answered. */
  readonly ready: Promise<string> = new Promise((resolve) => (this.rootsReady = resolve));

  get baseUrl(): string | undefined {
    return this.root();
  }

  /** The base of the server's operations. */
  get baseMethod(): string | undefined {
    const base = this.root();
    return base === undefined ? undefined : `${base}/api/method/`;
  }

  /** The base of the server's records. */
  get baseResource(): string | undefined {
    const base = this.root();
    return base === undefined ? undefined : `${base}/api/resource/`;
  }

  /**
   * Sets the roots from the URL document's answer. The first non-empty text wins; any later
   * answer, or one that is not a text, changes nothing. Returns whether the roots are set.
   */
  setRoots(answer: unknown): boolean {
    if (this.root() !== undefined) return true;
    if (typeof answer !== 'string' || answer.trim() === '') return false;
    this.root.set(answer);
    this.rootsReady(answer);
    return true;
  }
}
