/**
 * One run of an action at a time: while its question, request or sheet is open, a further tap
 * does nothing (two taps would otherwise send it twice).
 */
export class OneRun {
  private running = false;

  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
