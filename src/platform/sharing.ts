import { Injectable } from '@angular/core';

import { settings } from '../settings';
import { CapacitorSharing } from './sharing-capacitor';
import { LocalSharing } from './sharing-local';

/** The phone's share facility. Each operation rejects when the share cannot be made. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (settings.liveServices ? new CapacitorSharing() : new LocalSharing()),
})
export abstract class Sharing {
  /** Offers `message` through the system share sheet. */
  abstract share(message: string): Promise<void>;
  /** Opens a WhatsApp chat with `receiver` (country code and number, digits only), no text. */
  abstract whatsappChat(receiver: string): Promise<void>;
}
