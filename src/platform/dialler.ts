/** The phone's dialler. */
export interface Dialler {
  /** Calls `number` at once; rejects when the call cannot be started. */
  call(number: string): Promise<void>;
}
