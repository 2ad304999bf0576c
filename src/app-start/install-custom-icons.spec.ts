/*
 * Checks that installing the custom icons adds one style element and makes ionicons' global name
 * look-up answer "custom-" names, first on the bare map and then through a real `ion-icon`. Both
 * effects land on the shared window and document, so each test starts with no registry and undoes
 * its changes afterwards.
 */
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { blankIcon, installCustomIcons } from './install-custom-icons';

type IoniconsWindow = Window & { Ionicons?: { map?: Map<string, string> } };

describe('installCustomIcons', () => {
  const win = window as IoniconsWindow;
  // The test document is shared with other spec files: the icon registry and the head's
  // styles they set up are put back as they were.
  let registry: IoniconsWindow['Ionicons'];
  let stylesBefore: Set<HTMLStyleElement>;
  const addedStyles = () =>
    [...document.head.querySelectorAll('style')].filter((s) => !stylesBefore.has(s));

  beforeEach(() => {
    registry = win.Ionicons;
    // Without this, a second install would wrap the `get` already replaced by an earlier one, and
    // icons from other specs could answer the look-ups.
    delete win.Ionicons;
    stylesBefore = new Set(document.head.querySelectorAll('style'));
  });

  afterEach(() => {
    win.Ionicons = registry;
    addedStyles().forEach((s) => s.remove());
  });

  it('adds the icon rules to the page', () => {
    installCustomIcons();
    const added = addedStyles();
    expect(added).toHaveLength(1);
    expect(added[0].textContent).toContain('assets/imgs/tab/order.svg');
  });

  it('answers every "custom-" name with a blank icon and leaves other names unknown', () => {
    installCustomIcons();
    const map = win.Ionicons!.map!;
    expect(map.get('custom-orders')).toBe(blankIcon);
    expect(map.get('custom-anything')).toBe(blankIcon);
    expect(map.get('heart')).toBeUndefined();
  });

  it('keeps icons that were registered before and after it', () => {
    // Install keeps an existing map and replaces only its `get`, which still asks the original
    // first. So "heart", set before, and "star", set after, are both found in the same map.
    win.Ionicons = { map: new Map([['heart', 'data:heart']]) };
    installCustomIcons();
    win.Ionicons.map!.set('star', 'data:star');
    expect(win.Ionicons.map!.get('heart')).toBe('data:heart');
    expect(win.Ionicons.map!.get('star')).toBe('data:star');
  });

  it('lets a real ion-icon take a "custom-" name without a warning', async () => {
    // The spy only listens, so a warning would still show in the test output.
    const warn = vi.spyOn(console, 'warn');
    installCustomIcons();
    // The look-up must be in place before the element is defined and drawn, since the icon asks
    // for its name at that point.
    defineCustomElement();
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'custom-orders');
    document.body.appendChild(icon);
    // The icon looks its name up as it first draws; an unknown name warns right then.
    await vi.waitFor(() => expect(icon.shadowRoot?.querySelector('.icon-inner')).toBeTruthy());
    expect(warn).not.toHaveBeenCalled();
    icon.remove();
    warn.mockRestore();
  });
});
