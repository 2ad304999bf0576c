/** A progress value as a width: below 0 draws an empty bar, above 100 a full one. */
export function clampProgress(progress: number | null | undefined): number {
  const value = Number(progress);
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** A stage dot turns active once the progress has gone past the given value. */
export function passed(progress: number | null | undefined, value: number): boolean {
  return Number(progress) > value;
}
