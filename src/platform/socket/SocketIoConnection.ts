import type { Socket } from 'socket.io-client';
import type { SocketConnection, SocketOptions } from './SocketChannel';

type Pending =
  { kind: 'on'; event: string; handler: (data: unknown) => void } | { kind: 'emit'; event: string; data: unknown };

/** Fetches the client library ahead of the first connection. */
export function preloadSocketIo(): Promise<unknown> {
  return import('socket.io-client');
}

/**
 * socket.io-client behind the port. The client library loads on the first connection, so the
 * first screen does not carry it; calls made before it has loaded are replayed in order.
 */
export class SocketIoConnection implements SocketConnection {
  private socket: Socket | null = null;
  private pending: Pending[] = [];
  private closed = false;

  constructor(url: string, options: SocketOptions) {
    void import('socket.io-client').then(({ io }) => {
      if (this.closed) return;
      const socket = io(url, {
        transports: options.transports,
        reconnectionDelay: options.reconnectionDelay,
        reconnectionDelayMax: options.reconnectionDelayMax,
        forceNew: options.forceNew,
        autoConnect: options.autoConnect,
      });
      this.socket = socket;
      for (const p of this.pending) {
        if (p.kind === 'on') socket.on(p.event, p.handler);
        else socket.emit(p.event, p.data);
      }
      this.pending = [];
    });
  }

  /** The underlying client once loaded (tests read its options). */
  get raw(): Socket | null {
    return this.socket;
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  on(event: string, handler: (data: unknown) => void): void {
    if (this.socket) this.socket.on(event, handler);
    else this.pending.push({ kind: 'on', event, handler });
  }

  emit(event: string, data: unknown): void {
    if (this.closed) return;
    if (this.socket) this.socket.emit(event, data);
    else this.pending.push({ kind: 'emit', event, data });
  }

  disconnect(): void {
    this.closed = true;
    this.pending = [];
    this.socket?.disconnect();
  }
}
