/** The phone's share facility. Each operation rejects when the share cannot be made. */
export interface Sharing {
  /** Offers `message` through the system share sheet. */
  share(message: string): Promise<void>;
  /** Opens a WhatsApp chat with `receiver` (country code and number, digits only), no text. */
  whatsappChat(receiver: string): Promise<void>;
}
