import { memorySocketHub } from '@/platform/socket/MemorySocketHub';
import { LocalAuth } from './auth';
import { onWorldClear } from './world';

const EVENT = 'halden_event_publish';

onWorldClear(() => memorySocketHub.reset());

function jwtOf(message: unknown): unknown {
  if (typeof message !== 'string') return undefined;
  try {
    const parsed = JSON.parse(message) as { pushTypeCode?: unknown; data?: { jwtStr?: unknown } } | null;
    return parsed?.pushTypeCode === 1002 ? parsed.data?.jwtStr : undefined;
  } catch {
    return undefined;
  }
}

/** A connection as the server sees it: the in-memory hub's, or a socket.io server's. */
export interface ServerSocket {
  readonly data: Record<string, unknown>;
  on(event: string, handler: (message: unknown) => void): void;
  emit(event: string, message: unknown): void;
}

/** Connections of a socket.io server (the emulated server over HTTP), beside the in-memory hub's. */
const served = new Set<ServerSocket>();

// The server's side of the channel: ask every new connection to authenticate, check the token
// it answers with, and refuse the connection when the token opens nothing.
function serve(socket: ServerSocket): void {
  socket.on(EVENT, (message) => {
    const jwt = jwtOf(message);
    if (jwt === undefined) return;
    const auth =
      typeof jwt === 'string'
        ? LocalAuth.authorize(new Request('http://local/socket', { headers: { Authorization: `Bearer ${jwt}` } }))
        : null;
    if (!auth || 'refusal' in auth) {
      socket.emit(EVENT, { pushTypeCode: 1004, data: {} });
      return;
    }
    socket.data.doctorId = auth.doctorId;
  });
  socket.emit(EVENT, { pushTypeCode: 1003, data: {} });
}

memorySocketHub.onConnection(serve);

/** Pushes from the emulated server to the doctor's authenticated connections. */
export const LocalSocket = {
  connectionsOf(doctorId: string): ServerSocket[] {
    return [...memorySocketHub.connections, ...served].filter((s) => s.data.doctorId === doctorId);
  },

  /** Serves a socket.io connection like an in-memory one; the answer forgets it (at its disconnect). */
  attach(socket: ServerSocket): () => void {
    served.add(socket);
    serve(socket);
    return () => served.delete(socket);
  },

  /** E.g. 2002 after a review decision. */
  push(doctorId: string, message: { pushTypeCode: number; data: Record<string, unknown> }): void {
    for (const socket of LocalSocket.connectionsOf(doctorId)) socket.emit(EVENT, message);
  },
};
