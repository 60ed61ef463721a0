import type { SocketConnection, SocketOptions } from '@/platform/socket/SocketChannel';
import { SocketPort } from '@/platform/socket/SocketPort';
import { Env } from '@/env/Env';

/** The one event every message travels on, in both directions. */
export const SOCKET_EVENT = 'halden_event_publish';

/** The one socket channel to the application server. */
export class SocketClient {
  static _instance: SocketClient | null = null;

  readonly options: SocketOptions = {
    transports: ['websocket'],
    reconnectionDelay: 10000,
    reconnectionDelayMax: 10000,
    forceNew: true,
    autoConnect: true,
  };

  /** The current connection; none until the first start. */
  _socket: SocketConnection | null = null;

  static get instance(): SocketClient {
    SocketClient._instance ??= new SocketClient();
    return SocketClient._instance;
  }

  /** The current connection (none before the first start). */
  static get _socket(): SocketConnection | null {
    return SocketClient._instance?._socket ?? null;
  }

  /**
   * Opens a new connection to the environment's socket URL and makes it the current one. One
   * left open by an earlier start (a role switch enters the tabs without a sign-out) is closed
   * first, so there is never more than one.
   */
  static init(): void {
    const client = SocketClient.instance;
    const old = client._socket;
    client._socket = null;
    try {
      old?.disconnect();
    } catch {
      // The old connection is gone either way.
    }
    client._socket = SocketPort.connect(Env._prodConfig.socketUrl, client.options);
  }

  static listen(handler: (data: unknown) => void): void {
    SocketClient.instance._socket?.on(SOCKET_EVENT, handler);
  }

  /** Emits the text; nothing waits for the server's acknowledgement. */
  static send(text: string): void {
    SocketClient.instance._socket?.emit(SOCKET_EVENT, text);
  }

  static disconnect(): void {
    SocketClient.instance._socket?.disconnect();
  }

  /** Drops the instance and its connection (tests). */
  static reset(): void {
    try {
      SocketClient._instance?._socket?.disconnect();
    } catch {
      // Nothing to close.
    }
    SocketClient._instance = null;
  }
}
