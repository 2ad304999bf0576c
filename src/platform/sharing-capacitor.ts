/*
 * Hands messages to the native share plugin and opens chats through a `whatsapp:` address.
 */
import { openNativeAddress } from './native-address';
import type { Sharing } from './sharing';

/** The native shell's share sheet and the WhatsApp app. */
export class CapacitorSharing implements Sharing {
  constructor(private readonly open: (address: string) => void = openNativeAddress) {}

  async share(message: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text: message });
  }

  async whatsappChat(receiver: string): Promise<void> {
    // Encoding keeps the receiver within its parameter: a `+` is sent as `%2B`.
    this.open(`whatsapp://send?phone=${encodeURIComponent(receiver)}`);
  }
}
