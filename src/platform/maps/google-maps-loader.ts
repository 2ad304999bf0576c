/*
 * Builds the maps script's address and adds the script to the page, turning the library's global
 * callback into a promise. The callback's name in the address must match the window property set
 * before the script is added.
 */
import type { GoogleMapsNamespace } from './google-maps.types';

const CALLBACK = '__brennochMapsReady';

type MapsWindow = Window & { google?: { maps?: GoogleMapsNamespace } };

/** The library's address with the app's key; only an HTTPS address is accepted. */
export function mapsScriptAddress(scriptUrl: string, key: string): string {
  if (!scriptUrl || !key) throw new Error('The maps script address and key are not set');
  const url = new URL(scriptUrl);
  if (url.protocol !== 'https:') throw new Error('The maps script must come over HTTPS');
  // `set` replaces a parameter the configured address already carries, so none of these four
  // appears twice.
  url.searchParams.set('key', key);
  url.searchParams.set('libraries', 'places');
  url.searchParams.set('loading', 'async');
  url.searchParams.set('callback', CALLBACK);
  return url.toString();
}

/** Adds the vendor's script to the page and settles once the library has called back. */
export function loadMapsLibrary(
  doc: Document,
  scriptUrl: string,
  key: string,
): Promise<GoogleMapsNamespace> {
  const win = doc.defaultView as MapsWindow;
  if (win.google?.maps?.Map) return Promise.resolve(win.google.maps);
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    // An address error thrown here rejects the promise, before the callback is set or the script
    // added.
    script.src = mapsScriptAddress(scriptUrl, key);
    script.async = true;
    const failed = () => {
      delete win[CALLBACK];
      script.remove();
      reject(new Error('The maps library did not load'));
    };
    win[CALLBACK] = () => {
      delete win[CALLBACK];
      // A callback without a usable `Map` class counts as a failed load.
      const maps = win.google?.maps;
      if (maps?.Map) resolve(maps);
      else failed();
    };
    script.onerror = failed;
    doc.head.appendChild(script);
  });
}
