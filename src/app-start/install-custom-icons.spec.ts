import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { blankIcon, installCustomIcons } from './install-custom-icons';

type IoniconsWindow = Window & { Ionicons?: { map?: Map<string, string> } };

describe('installCustomIcons', () => {
  const win = window as IoniconsWindow;

  afterEach(() => {
    delete win.Ionicons;
    document.head.querySelectorAll('style').forEach((s) => s.remove());
  });

  it('adds the icon rules to the page', () => {
    installCustomIcons();
    // Components defined by other specs of the same run may have added their own styles first.
    const styles = [...document.head.querySelectorAll('style')].map((s) => s.textContent);
    expect(styles.join('\n')).toContain('assets/imgs/tab/order.svg');
  });

  it('answers every "custom-" name with a blank icon and leaves other names unknown', () => {
    installCustomIcons();
    const map = win.Ionicons!.map!;
    expect(map.get('custom-orders')).toBe(blankIcon);
    expect(map.get('custom-anything')).toBe(blankIcon);
    expect(map.get('heart')).toBeUndefined();
  });

  it('keeps icons that were registered before and after it', () => {
    win.Ionicons = { map: new Map([['heart', 'data:heart']]) };
    installCustomIcons();
    win.Ionicons.map!.set('star', 'data:star');
    expect(win.Ionicons.map!.get('heart')).toBe('data:heart');
    expect(win.Ionicons.map!.get('star')).toBe('data:star');
  });

  it('lets a real ion-icon draw a "custom-" name blank, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn');
    installCustomIcons();
    defineCustomElement();
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'custom-orders');
    document.body.appendChild(icon);
    await vi.waitFor(() => expect(icon.shadowRoot?.querySelector('.icon-inner svg')).toBeTruthy());
    expect(warn).not.toHaveBeenCalled();
    icon.remove();
    warn.mockRestore();
  });
});
