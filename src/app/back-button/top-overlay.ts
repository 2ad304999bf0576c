import type { HTMLIonOverlayElement } from '@ionic/core/components';

/** The overlays a back press closes, most urgent first: loading, then sheets, then dialogs. */
const OVERLAY_ORDER = ['ion-loading', 'ion-modal', 'ion-alert, ion-action-sheet, ion-popover'];

/**
 * The overlay a back press should close: the topmost shown one of the most urgent kind. A
 * dismissed overlay can stay in the page (`presented` false); it is passed over.
 */
export function overlayToDismiss(root: ParentNode = document): HTMLIonOverlayElement | undefined {
  for (const selector of OVERLAY_ORDER) {
    const shown = Array.from(root.querySelectorAll<HTMLIonOverlayElement>(selector)).filter(
      (overlay) =>
        overlay.overlayIndex > 0 &&
        !overlay.classList.contains('overlay-hidden') &&
        (overlay as { presented?: boolean }).presented !== false,
    );
    // Overlays are added in the order they open, so the last one is on top.
    if (shown.length > 0) return shown.at(-1);
  }
  return undefined;
}
