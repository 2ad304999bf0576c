import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter } from 'rxjs';

import { ChatSocket, SocketFactory, socketEvents } from './socket-stream';

/** How connections are opened; socket.io with its default settings, loaded on first use. */
export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url) => import('socket.io-client').then(({ io }) => io(url)),
});

/**
 * The push channel from the store server. Each subscription holds a socket.io connection of its
 * own, from the moment the server address is known until it unsubscribes.
 */
@Injectable({ providedIn: 'root' })
export class ChatServiceProvider {
  private readonly connect = inject(SOCKET_FACTORY);
  private readonly address = new BehaviorSubject<string | undefined>(undefined);
  /** Open connections, oldest first. */
  private readonly connections: ChatSocket[] = [];

  /** The server base address, as the URL document gives it; subscriptions made earlier wait for it. */
  get socketurl(): string | undefined {
    return this.address.value;
  }

  set socketurl(url: string | undefined) {
    this.address.next(url);
  }

  /** Emits "insert_order" on the most recently opened connection; nothing when none is open. */
  sendMessage(data: unknown): void {
    this.connections.at(-1)?.emit('insert_order', data);
  }

  /** "get_order" payloads: each one tells that an order changed. */
  getMessages(): Observable<unknown> {
    return this.events('get_order');
  }

  /** "get_updated_itemprice" payloads, unchanged. */
  getItem(): Observable<unknown> {
    return this.events('get_updated_itemprice');
  }

  private events(event: string): Observable<unknown> {
    return socketEvents(
      this.address.pipe(filter((url): url is string => !!url)),
      this.connect,
      event,
      {
        opened: (socket) => this.connections.push(socket),
        closed: (socket) => this.connections.splice(this.connections.indexOf(socket), 1),
      },
    );
  }
}
