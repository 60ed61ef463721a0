import { memorySocketHub, type MemoryServerSocket } from '../platform/socket/MemorySocketHub';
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

// The server's side of the channel: ask every new connection to authenticate, check the token
// it answers with, and refuse the connection when the token opens nothing.
memorySocketHub.onConnection((socket) => {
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
});

/** Pushes from the emulated server to the doctor's authenticated connections. */
export const LocalSocket = {
  connectionsOf(doctorId: string): MemoryServerSocket[] {
    return memorySocketHub.connections.filter((s) => s.data.doctorId === doctorId);
  },

  /** E.g. 2002 after a review decision. */
  push(doctorId: string, message: { pushTypeCode: number; data: Record<string, unknown> }): void {
    for (const socket of LocalSocket.connectionsOf(doctorId)) socket.emit(EVENT, message);
  },
};
