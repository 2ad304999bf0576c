import { settings } from '../settings';

/**
 * Whether the version document's answer is this build's version: exactly its text ("1.30") or
 * a number equal to it (1.3). Anything else, the text "1.3" or an empty document included, is a
 * different version.
 */
export function isCurrentVersion(answer: unknown, current: string = settings.appVersion): boolean {
  return answer === current || (typeof answer === 'number' && answer === Number(current));
}

/** The store page of this app, where the update alert sends the customer. */
export function storePageUrl(): string {
  const url = new URL(settings.playStoreDetailsUrl);
  url.searchParams.set('id', settings.androidAppId);
  return url.href;
}
