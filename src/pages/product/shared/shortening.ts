/** Characters a long text shows while shortened. */
export const SHORTENED_LIMIT = 40;

/** A text as the shortening rule shows it, with the control that follows it, if any. */
export interface ShortenedText {
  readonly text: string;
  readonly control: 'show more' | 'show less' | null;
}

/**
 * A text of at most `limit` characters shows whole with no control; a longer one shows its
 * first `limit` characters and "show more" while `truncating`, else whole and "show less".
 */
export function shortened(
  text: string | null | undefined,
  truncating: boolean,
  limit = SHORTENED_LIMIT,
): ShortenedText {
  const characters = Array.from(text ?? '');
  if (characters.length <= limit) return { text: text ?? '', control: null };
  return truncating
    ? { text: characters.slice(0, limit).join(''), control: 'show more' }
    : { text: text ?? '', control: 'show less' };
}
