import type { Sharing } from './sharing';

/** What the local share facility was asked; tests read it, and set `failing`, on `window.__brennochSharing`. */
export interface LocalSharingRecord {
  /** Messages offered through the share sheet, in order. */
  shares: string[];
  /** WhatsApp receivers chats were opened with, in order. */
  chats: string[];
  /** While true every share and chat fails. */
  failing: boolean;
}

/** A share facility that only records what it is asked, since a web page has no share targets. */
export class LocalSharing implements Sharing {
  readonly record: LocalSharingRecord = { shares: [], chats: [], failing: false };

  constructor() {
    window.__brennochSharing = this.record;
  }

  async share(message: string): Promise<void> {
    this.fail();
    this.record.shares.push(message);
  }

  async whatsappChat(receiver: string): Promise<void> {
    this.fail();
    this.record.chats.push(receiver);
  }

  private fail(): void {
    if (this.record.failing) throw new Error('The share could not be made');
  }
}
