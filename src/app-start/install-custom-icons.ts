import { customIconStyles } from '../theme/custom-icons';

/** What ion-icon draws inside itself for a "custom-" name: nothing; the host's mask draws the icon. */
export const blankIcon = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"></svg>';

interface IoniconsWindow {
  Ionicons?: { map?: Map<string, string> };
}

/**
 * Draws the app's "custom-" icons: adds their style rules to the page and answers ion-icon's
 * name look-up for any "custom-" name (ion-icon would otherwise warn that no such icon is
 * registered). Call once, before the first ion-icon renders.
 */
export function installCustomIcons(doc: Document = document): void {
  const style = doc.createElement('style');
  style.textContent = customIconStyles();
  doc.head.appendChild(style);

  // ionicons keeps its name -> image registry in this global map and asks it for every name.
  const win = doc.defaultView as (Window & IoniconsWindow) | null;
  if (!win) return;
  const ionicons = (win.Ionicons ??= {});
  const map = (ionicons.map ??= new Map<string, string>());
  const registered = map.get.bind(map);
  map.get = (name: string) =>
    registered(name) ?? (name.startsWith('custom-') ? blankIcon : undefined);
}
