import { settings } from '../settings';

export interface OutsideScriptSettings {
  maps: { scriptUrl: string; browserKey: string };
  scripts: { widget: string; firebase: string; stripe: string; stripeCheckout: string };
}

/** An address over HTTPS: plain HTTP is upgraded, anything else is refused. */
function overHttps(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'http:') url.protocol = 'https:';
  return url.protocol === 'https:' ? url : null;
}

/**
 * The outside scripts to load, in loading order: the maps library (with its key and the places
 * library), the widget, the Firebase library, Stripe's library and Stripe Checkout. A script
 * whose address is not given is left out, so the default build loads none.
 */
export function outsideScriptUrls(given: OutsideScriptSettings = settings): string[] {
  const urls: string[] = [];
  const add = (address: string, query: Record<string, string> = {}) => {
    if (!address) return;
    const url = overHttps(address);
    if (!url) {
      console.warn('Outside script not loaded: its address is not an http(s) address');
      return;
    }
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    urls.push(url.href);
  };
  add(given.maps.scriptUrl, { key: given.maps.browserKey, libraries: 'places' });
  add(given.scripts.widget);
  add(given.scripts.firebase);
  add(given.scripts.stripe);
  add(given.scripts.stripeCheckout);
  return urls;
}

function appendScript(src: string, doc: Document): Promise<void> {
  return new Promise((resolve) => {
    const script = doc.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      // The key rides in the query, so only the host and path are logged.
      const { origin, pathname } = new URL(src);
      console.error(`Outside script failed to load: ${origin}${pathname}`);
      resolve();
    };
    doc.head.appendChild(script);
  });
}

/**
 * Loads the outside scripts one after another, each once the one before it has loaded or
 * failed, so their globals exist, in order, when the app starts.
 */
export async function loadOutsideScripts(
  urls: string[] = outsideScriptUrls(),
  doc: Document = document,
): Promise<void> {
  for (const url of urls) await appendScript(url, doc);
}
