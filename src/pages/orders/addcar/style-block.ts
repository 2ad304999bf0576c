const OPEN = '<style>';
const CLOSE = '</style>';

/**
 * The page body without its first style block: the text before the first "<style>" and all
 * that follows the first "</style>" after it. A block that is never closed takes the rest of
 * the body with it.
 */
export function withoutFirstStyleBlock(body: string): string {
  const start = body.indexOf(OPEN);
  if (start === -1) return body;
  const end = body.indexOf(CLOSE, start + OPEN.length);
  return end === -1 ? body.slice(0, start) : body.slice(0, start) + body.slice(end + CLOSE.length);
}
