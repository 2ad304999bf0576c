import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer, from, of } from 'rxjs';

import { ServerRoots } from '../../platform/server-roots';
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
  private readonly roots = inject(ServerRoots);
  /** Open connections, oldest first. */
  private readonly connections: ChatSocket[] = [];

  /** The server base address, as the URL document gives it; subscriptions made earlier wait for it. */
  get socketurl(): string | undefined {
    return this.roots.baseUrl;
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
      // Known at once when the URL document has answered; waited for otherwise.
      defer(() => (this.roots.baseUrl ? of(this.roots.baseUrl) : from(this.roots.ready))),
      this.connect,
      event,
      {
        opened: (socket) => this.connections.push(socket),
        closed: (socket) => this.connections.splice(this.connections.indexOf(socket), 1),
      },
    );
  }
}
