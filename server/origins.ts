/**
 * Which web pages may talk to the store. Browsers name the page's origin in `Origin` on every
 * cross-origin request, on same-origin POSTs and on socket connections; a request without it
 * comes from no other site's page (curl, Node, the app's own GETs) and is let through.
 */
export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>;

  constructor(origins: Iterable<string>) {
    this.allowed = new Set([...origins].map(originOf));
  }

  allows(origin: string | string[] | undefined): boolean {
    return origin === undefined || (typeof origin === 'string' && this.allowed.has(origin));
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '0.0.0.0', '::']);

/**
 * The store's own origins for the address it listens on, and the origins named in
 * `named` (comma-separated, as STORE_ORIGINS gives them). Listening on loopback or on every
 * address, its own origins are the loopback ones; a phone reaching it over the network is named.
 */
export function storeOrigins(host: string, port: number, named = ''): string[] {
  const hosts = LOOPBACK.has(host) ? ['127.0.0.1', 'localhost', '[::1]'] : [bracketed(host)];
  return [
    ...hosts.map((h) => `http://${h}:${port}`),
    ...named
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  ].map(originOf);
}

function bracketed(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** An origin as browsers send it; anything that is not an http(s) origin is a setting's mistake. */
function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Not an origin: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Not an origin: ${text}`);
  return url.origin;
}
