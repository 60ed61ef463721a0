import type { SocketConnection, SocketOptions } from './SocketChannel';
import { MemorySocketConnection, memorySocketHub } from './MemorySocketHub';
import { SocketIoConnection } from './SocketIoConnection';

/** URLs of this scheme reach the in-memory socket server of local mode. */
export const MEMORY_SOCKET_SCHEME = 'local:';

/** Opens a connection: socket.io for a real server, the in-memory channel in local mode. */
export const SocketPort = {
  connect(url: string, options: SocketOptions): SocketConnection {
    if (url.startsWith(MEMORY_SOCKET_SCHEME)) return new MemorySocketConnection(memorySocketHub, options);
    return new SocketIoConnection(url, options);
  },
};
