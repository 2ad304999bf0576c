/**
 * Hands an address of another app (`tel:`, `whatsapp:`) to the native shell, which opens the app
 * that handles it; a browser hands it to the system in the same way.
 */
export function openNativeAddress(address: string): void {
  window.location.assign(address);
}
