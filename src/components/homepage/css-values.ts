const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\((?:[\d.\s,%/+-]|deg)+\)$/i;
const NAMED = /^[a-z]+$/i;

/** A colour as the server may send it: hex, rgb()/hsl() with numbers, or a colour name. */
export function isCssColour(value: unknown): value is string {
  return typeof value === 'string' && [HEX, FUNCTIONAL, NAMED].some((p) => p.test(value));
}

/** Characters an address may keep inside url("..."); every other one is percent-encoded. */
const UNSAFE = /%(?![0-9a-f]{2})|[^\w\-.~:/?#[\]@!$&*+,;=%]/giu;

/** An address made safe to stand quoted inside url(""): quotes, brackets, blanks and escapes encoded. */
export function cssUrl(address: string): string {
  return address.replace(UNSAFE, (c) =>
    encodeURIComponent(c).replace(
      /['()]/g,
      (p) => `%${p.charCodeAt(0).toString(16).toUpperCase()}`,
    ),
  );
}
