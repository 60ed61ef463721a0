import type { SocketConnection, SocketOptions } from './SocketChannel';
import { SocketIoConnection } from './SocketIoConnection';

/** URLs of this scheme reach the in-memory socket server of local mode. */
export const MEMORY_SOCKET_SCHEME = 'local:';

let memoryConnect: ((options: SocketOptions) => SocketConnection) | null = null;

/** Opens a connection: socket.io for a real server, the in-memory channel in local mode. */
export const SocketPort = {
  connect(url: string, options: SocketOptions): SocketConnection {
    if (url.startsWith(MEMORY_SOCKET_SCHEME)) {
      if (!memoryConnect) throw new Error('no in-memory socket channel in this build');
      return memoryConnect(options);
    }
    return new SocketIoConnection(url, options);
  },
  /** Local mode and the tests hand in the in-memory channel; a real build has none. */
  setMemoryChannel(connect: (options: SocketOptions) => SocketConnection): void {
    memoryConnect = connect;
  },
};
