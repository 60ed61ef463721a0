/*
 * Exercises the in-memory socket pair: a hub on the server side and a connection on the client
 * side. Both opening and messages are deferred to microtasks, so the tests settle before
 * asserting. Reconnection runs on a timer, which one test drives with a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySocketHub, type MemoryServerSocket } from './MemorySocketHub';
import { SocketPort } from './SocketPort';
import { MemorySocketConnection } from './MemorySocketHub';
import type { SocketOptions } from './SocketChannel';
import { settle } from '@/test/settle';

/**
 * The in-memory connection reads only `autoConnect` and `reconnectionDelay`.
 */
const options: SocketOptions = {
  transports: ['websocket'],
  reconnectionDelay: 10000,
  reconnectionDelayMax: 10000,
  forceNew: true,
  autoConnect: true,
};

afterEach(() => {
  vi.useRealTimers();
});

describe('in-memory socket channel', () => {
  it('carries pushes and answers as copies in both directions', async () => {
    const hub = new MemorySocketHub();
    const seen: unknown[] = [];
    hub.onConnection((socket) => {
      socket.on('evt', (data) => seen.push(data));
      // This runs while the client is still attaching; the deferred delivery reaches the handler
      // added right after construction.
      socket.emit('evt', { pushTypeCode: 1003, data: {} });
    });
    const client = new MemorySocketConnection(hub, options);
    const got: unknown[] = [];
    client.on('evt', (data) => got.push(data));
    await settle();
    expect(client.connected).toBe(true);
    expect(got).toEqual([{ pushTypeCode: 1003, data: {} }]);

    const sent = { a: 1 };
    client.emit('evt', sent);
    // Changed after the emit but before delivery: the server must still see 1, because `emit`
    // copies at once.
    sent.a = 2;
    await settle();
    expect(seen).toEqual([{ a: 1 }]);

    client.disconnect();
    hub.emitAll('evt', 'late');
    await settle();
    expect(got).toHaveLength(1);
    expect(hub.connections).toEqual([]);
  });

  it('reconnects ten seconds after the server dropped it', async () => {
    vi.useFakeTimers();
    const hub = new MemorySocketHub();
    const connections: MemoryServerSocket[] = [];
    hub.onConnection((s) => connections.push(s));
    const client = new MemorySocketConnection(hub, options);
    await settle();
    // The client learns of the drop synchronously and starts its 10000 ms timer, so at 9999 ms
    // there is still one connection.
    connections[0]!.disconnect();
    expect(client.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(9999);
    expect(connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connections).toHaveLength(2);
    expect(client.connected).toBe(true);
  });

  it('is what a "local:" URL opens', () => {
    // With `autoConnect` false the connection never attaches to the hub.
    const conn = SocketPort.connect('local:', { ...options, autoConnect: false });
    expect(conn).toBeInstanceOf(MemorySocketConnection);
  });
});
