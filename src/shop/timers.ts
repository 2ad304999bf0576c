/** Delayed steps of one screen, all cancelled when the screen goes. */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    this.pending.forEach(clearTimeout);
    this.pending.clear();
  }
}
