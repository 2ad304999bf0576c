/**
 * Numbers the requests of one kind on a screen, so that an answer can tell whether a later
 * request has started since its own, and then be dropped.
 */
export class Turns {
  private last = 0;

  /** Starts a new turn; the earlier ones are over. */
  next(): number {
    return ++this.last;
  }

  /** The turn now running: what a request started now belongs to. */
  get current(): number {
    return this.last;
  }

  isCurrent(turn: number): boolean {
    return turn === this.last;
  }
}
