import type { Dialler } from './dialler';

/** What the local dialler was asked; tests read it, and set `failing`, on `window.__brennochDialler`. */
export interface LocalDiallerRecord {
  /** The numbers called, in order. */
  calls: string[];
  /** While true every call fails. */
  failing: boolean;
}

/** A dialler that only records the calls, since a web page cannot start one. */
export class LocalDialler implements Dialler {
  readonly record: LocalDiallerRecord = { calls: [], failing: false };

  constructor() {
    window.__brennochDialler = this.record;
  }

  async call(number: string): Promise<void> {
    if (this.record.failing) throw new Error('The call could not be started');
    this.record.calls.push(number);
  }
}
