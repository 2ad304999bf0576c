/** The quantity a plus sign or "Add" asks for. */
export function pluscount(n: number): number {
  return n + 1;
}

/** The quantity a minus sign asks for; never below 0. */
export function minus(n: number): number {
  return n > 0 ? n - 1 : 0;
}
