/** Height of a bar, in px. */
export const HEADER_HEIGHT = 56;

/**
 * Opacity of the content's fixed layer at scroll offset `scrollTop`: opaque at the top, clear
 * once the content has scrolled `paddingTop × opacityFactor`. Null leaves it unchanged: with no
 * factor, or with no offset to fade over (which would divide by zero).
 */
export function fadedOpacity(
  scrollTop: number,
  paddingTop: number,
  opacityFactor: number,
): number | null {
  if (!(opacityFactor > 0) || !(paddingTop > 0)) return null;
  return Math.max(0, paddingTop - scrollTop / opacityFactor) / paddingTop;
}

/** Whether a mark is set past `limit` (true), cleared before it (false) or left at it (null). */
export function pastLimit(offset: number, limit: number): boolean | null {
  return offset > limit ? true : offset < limit ? false : null;
}

/** The compact bar shows once the content's start has gone under it. */
export function barVisible(scrollTop: number, paddingTop: number): boolean | null {
  return pastLimit(scrollTop + HEADER_HEIGHT, paddingTop);
}

/** The full header's title slides up once the content has scrolled past its start. */
export function titleAnimated(scrollTop: number, paddingTop: number): boolean | null {
  return pastLimit(scrollTop, paddingTop);
}

export function mark(element: Element | null | undefined, name: string, on: boolean | null): void {
  if (element && on !== null) element.classList.toggle(name, on);
}
