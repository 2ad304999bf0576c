import { Observable, switchMap, take } from 'rxjs';

/** What the channel needs of one socket.io connection. */
export interface ChatSocket {
  on(event: string, listener: (payload: unknown) => void): unknown;
  emit(event: string, payload: unknown): unknown;
  close(): unknown;
}

/** Opens a new connection to a server base address. */
export type SocketFactory = (url: string) => Promise<ChatSocket>;

/** Told when a subscription's connection opens and when it closes. */
export interface ConnectionWatch {
  opened(socket: ChatSocket): void;
  closed(socket: ChatSocket): void;
}

/**
 * The payloads of one server event, on a connection of the subscription's own: opened once the
 * first address arrives, closed when the subscriber unsubscribes. Never completes, never errors.
 */
export function socketEvents(
  address: Observable<string>,
  connect: SocketFactory,
  event: string,
  watch?: ConnectionWatch,
): Observable<unknown> {
  return address.pipe(
    take(1),
    switchMap(
      (url) =>
        new Observable<unknown>((subscriber) => {
          let socket: ChatSocket | undefined;
          let ended = false;
          connect(url).then(
            (opened) => {
              if (ended) {
                opened.close();
                return;
              }
              socket = opened;
              watch?.opened(opened);
              opened.on(event, (payload) => {
                console.log(`[socket] ${event}`, payload);
                subscriber.next(payload);
              });
            },
            (e) => console.warn('[socket] could not open a connection', e),
          );
          return () => {
            ended = true;
            if (!socket) return;
            socket.close();
            watch?.closed(socket);
          };
        }),
    ),
  );
}
