/*
 * Checks the two halves of loading outside scripts: turning settings into an ordered list of HTTPS
 * addresses, and appending those addresses to the page one at a time. No real script has to load,
 * because the tests dispatch the `load` and `error` events themselves and look at which script
 * elements the head holds after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { loadOutsideScripts, OutsideScriptSettings, outsideScriptUrls } from './outside-scripts';
import { settings } from '../settings';

/**
 * The key is filled in although no address is, which shows that a key alone loads nothing.
 */
const none: OutsideScriptSettings = {
  maps: { scriptUrl: '', browserKey: 'KEY' },
  scripts: { widget: '', firebase: '', stripe: '', stripeCheckout: '' },
};

/**
 * The space in the key shows the query encoding, where it becomes "+", and the widget's plain HTTP
 * address shows the upgrade.
 */
const all: OutsideScriptSettings = {
  maps: { scriptUrl: 'https://maps.example.com/api/js', browserKey: 'Kq3v Rm8' },
  scripts: {
    widget: 'http://widget.example.com/w.js',
    firebase: 'https://cdn.example.com/firebase-app.js',
    stripe: 'https://js.example.com/v3/',
    stripeCheckout: 'https://checkout.example.com/checkout.js',
  },
};

describe('outsideScriptUrls', () => {
  it('gives nothing in the default build', () => {
    // Holds only as long as the app's own settings leave all five addresses empty.
    expect(outsideScriptUrls(settings)).toEqual([]);
    expect(outsideScriptUrls(none)).toEqual([]);
  });

  it('keeps the order maps, widget, Firebase, Stripe, Stripe Checkout and upgrades http to https', () => {
    expect(outsideScriptUrls(all)).toEqual([
      'https://maps.example.com/api/js?key=Kq3v+Rm8&libraries=places',
      'https://widget.example.com/w.js',
      'https://cdn.example.com/firebase-app.js',
      'https://js.example.com/v3/',
      'https://checkout.example.com/checkout.js',
    ]);
  });

  it('leaves out the scripts that are not given and keeps the maps query it was given', () => {
    const some = {
      maps: { scriptUrl: 'http://maps.example.com/api/js?v=weekly&key=old', browserKey: 'K1' },
      scripts: { ...none.scripts, stripeCheckout: 'https://checkout.example.com/checkout.js' },
    };
    // Setting a parameter that is already there replaces it in place: `key=old` becomes `key=K1`
    // right after `v=weekly`, and `libraries`, which is new, goes to the end.
    expect(outsideScriptUrls(some)).toEqual([
      'https://maps.example.com/api/js?v=weekly&key=K1&libraries=places',
      'https://checkout.example.com/checkout.js',
    ]);
  });

  // The path "/assets/x.js" fails to parse because it has no base address; the other three parse,
  // but their schemes are neither http nor https.
  it.each([
    'javascript:alert(1)',
    'ftp://cdn.example.com/x.js',
    '/assets/x.js',
    'data:text/javascript,1',
  ])('refuses the address %s', (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(outsideScriptUrls({ ...none, scripts: { ...none.scripts, firebase: address } })).toEqual(
      [],
    );
    // One warning, for the refused address; the empty ones are skipped silently.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('loadOutsideScripts', () => {
  // Only this file's scripts: the test document is shared with other spec files.
  const scripts = () => [...document.head.querySelectorAll('script[src*=".example.com/"]')];
  const appended = () => scripts().map((s) => (s as HTMLScriptElement).src);

  afterEach(() => scripts().forEach((s) => s.remove()));

  it('appends nothing when no script is given', async () => {
    await loadOutsideScripts([]);
    expect(appended()).toEqual([]);
  });

  it('appends each script only after the one before it has loaded or failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first address carries a query so that the logged message below can be seen to leave it
    // out.
    const urls = [
      'https://a.example.com/a.js?key=SECRET',
      'https://b.example.com/b.js',
      'https://c.example.com/c.js',
    ];
    let done = false;
    const loading = loadOutsideScripts(urls).then(() => (done = true));

    // The first script is appended synchronously, before the loader first waits.
    expect(appended()).toEqual([urls[0]]);
    scripts()[0].dispatchEvent(new Event('error'));
    // The event settles the script's promise at once, and one microtask is enough for the loop to
    // go on to the next address. A failed script resolves just as a loaded one does.
    await Promise.resolve();
    expect(appended()).toEqual(urls.slice(0, 2));
    expect(error).toHaveBeenCalledWith('Outside script failed to load: https://a.example.com/a.js');

    scripts()[1].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(appended()).toEqual(urls);
    // All three are in the page, but the last has not reported yet, so the loader is still
    // waiting.
    expect(done).toBe(false);

    scripts()[2].dispatchEvent(new Event('load'));
    await loading;
    expect(done).toBe(true);
    error.mockRestore();
  });
});
