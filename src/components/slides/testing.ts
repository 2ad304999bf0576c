/** jsdom has no shadow parts, which Swiper marks its own elements with. */
export function allowShadowParts(): void {
  if (!('part' in Element.prototype)) {
    Object.defineProperty(Element.prototype, 'part', { get: () => ({ add: () => undefined }) });
  }
}
