/*
 * Runs the client's socket code against a real socket.io server on a local port, so that
 * connecting, answering and closing are observed from the server's end. One server serves the
 * whole suite, while the connection lists, the stored token and the client instance are renewed
 * around each test. A test opens the channel, registers a promise for the reply or the disconnect
 * it expects, and then emits a message. That order matters, because the promises hear just what
 * happens after they are made.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { localServer } from '@/local-server/node';
import { HttpUtils } from '@/net/HttpUtils';
import { MemoryCredentials } from '@/platform/credentials/MemoryCredentials';
import { MemoryPreferences } from '@/platform/preferences/MemoryPreferences';
import type { SocketIoConnection } from '@/platform/socket/SocketIoConnection';
import { signInSeedDoctor } from '@/test/netCore';
import { Env } from '@/env/Env';
import { SOCKET_EVENT, SocketClient } from './SocketClient';
import { SocketCtrl } from './SocketCtrl';

let httpServer: HttpServer;
let io: Server;
let originalUrl: string;
let connections: ServerSocket[];
let waiters: Array<(s: ServerSocket) => void>;

/**
 * Resolves with the connection that arrives after this call. The index is fixed at once: with one
 * connection already listed, waiting is 1 and the promise settles on connections[1], so an older
 * connection is not returned by mistake.
 */
function nextConnection(): Promise<ServerSocket> {
  const waiting = connections.length;
  return new Promise((resolve) => {
    const check = () => {
      if (connections.length > waiting) resolve(connections[waiting]!);
      else waiters.push(check);
    };
    check();
  });
}

/**
 * Takes a single message and then stops listening, so call it before the emit that provokes the
 * reply.
 */
function nextMessage(socket: ServerSocket): Promise<unknown> {
  return new Promise((resolve) => socket.once(SOCKET_EVENT, resolve));
}

/**
 * A socket that has already gone emits no further disconnect event, so that case is settled at
 * once instead of waiting forever.
 */
function disconnected(socket: ServerSocket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.disconnected) resolve();
    else socket.once('disconnect', () => resolve());
  });
}

/**
 * Replaces the stores with fresh in-memory ones. Leaving out the token gives an empty credentials
 * object, which is how the "no token stored" case is set up.
 */
async function openBaseSp(token?: string): Promise<void> {
  BaseSp.close();
  await BaseSp.onInit({
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentials(token === undefined ? {} : { [SpKey.token]: token }),
  });
  HttpUtils.onInit();
}

/** Opens the channel as entering the tabs does and answers the server's end of it. */
async function open(): Promise<ServerSocket> {
  // The wait is registered before initSocket starts connecting, so the index it notes does not
  // count the new connection.
  const connection = nextConnection();
  SocketCtrl.ctrl.initSocket();
  return connection;
}

beforeAll(async () => {
  httpServer = createServer();
  io = new Server(httpServer);
  io.on('connection', (socket) => {
    connections.push(socket);
    // splice(0) empties the list before the callbacks run, so a check that still has to wait can
    // put itself back without being called again in this loop. The push above comes first because
    // check looks at the length of connections.
    for (const w of waiters.splice(0)) w(socket);
  });
  // Port 0 lets the system pick a free port, which is why the address can be read back only after
  // listening has begun.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as AddressInfo;
  originalUrl = Env._prodConfig.socketUrl;
  // SocketClient.init reads socketUrl at every start, so changing it before the first open is
  // enough. The original is kept because the config object is shared, and afterAll puts it back.
  (Env._prodConfig as { socketUrl: string }).socketUrl = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  (Env._prodConfig as { socketUrl: string }).socketUrl = originalUrl;
  // Closing the socket.io server also closes the HTTP server it is attached to.
  await io.close();
});

beforeEach(async () => {
  // The socket's WebSocket upgrade goes to the real server, not to the emulated API.
  localServer.use(http.get(/^http:\/\/127\.0\.0\.1:\d+\/socket\.io\//, () => passthrough()));
  connections = [];
  waiters = [];
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await openBaseSp('Bearer eyJhbGciOi.payload.sig');
});

afterEach(() => {
  // Drops the static instance, so the next test begins with no current connection; the server then
  // cuts whatever sockets it still holds.
  SocketClient.reset();
  io.disconnectSockets(true);
  BaseSp.close();
});

describe('socket channel against a socket.io server', () => {
  it('connects with the five options, over WebSocket only', async () => {
    const server = await open();
    expect(SocketClient.instance.options).toStrictEqual({
      transports: ['websocket'],
      reconnectionDelay: 10000,
      reconnectionDelayMax: 10000,
      forceNew: true,
      autoConnect: true,
    });
    // toStrictEqual does not look at key order, so the names are compared once more as an ordered
    // list.
    expect(Object.keys(SocketClient.instance.options)).toEqual([
      'transports',
      'reconnectionDelay',
      'reconnectionDelayMax',
      'forceNew',
      'autoConnect',
    ]);
    expect(server.conn.transport.name).toBe('websocket');
    // These values are read from the socket.io manager behind the connection, which shows that the
    // options reached the library and are not merely stored on the client.
    const manager = (SocketClient._socket as SocketIoConnection).raw!.io;
    expect(manager.reconnectionDelay()).toBe(10000);
    expect(manager.reconnectionDelayMax()).toBe(10000);
    expect(manager.opts).toMatchObject({ transports: ['websocket'], forceNew: true, autoConnect: true });
  });

  it.each([
    ['the stored token without "Bearer "', 'Bearer eyJhbGciOi.payload.sig', 'eyJhbGciOi.payload.sig'],
    ['null when no token is stored', undefined, null],
  ])('answers 1003 with 1002 carrying %s', async (_label, token, jwtStr) => {
    // Replaces the token that beforeEach stored with the one of this row; loginSocket reads the
    // store when the request arrives.
    await openBaseSp(token);
    const server = await open();
    const answer = nextMessage(server);
    server.emit(SOCKET_EVENT, { pushTypeCode: 1003, data: {} });
    expect(await answer).toBe(JSON.stringify({ pushTypeCode: 1002, data: { jwtStr } }));
    // The same answer spelled out as text. Without a token it must be
    // {"pushTypeCode":1002,"data":{"jwtStr":null}}; an undefined jwtStr would be dropped by
    // JSON.stringify and leave data empty.
    expect(await answer).toBe(`{"pushTypeCode":1002,"data":{"jwtStr":${jwtStr === null ? 'null' : `"${jwtStr}"`}}}`);
  });

  it('on 1004 shows "socket认证失败！" and closes the connection', async () => {
    const server = await open();
    const gone = disconnected(server);
    server.emit(SOCKET_EVENT, { pushTypeCode: 1004, data: {} });
    await gone;
    expect(QxDialog.entries.some((e) => e.kind === 'toast' && e.content === 'socket认证失败！')).toBe(true);
    // The closed connection stays on the instance after disconnect, so this reads false and not
    // undefined.
    expect(SocketClient._socket?.connected).toBe(false);
  });

  it('on 2002 reloads the doctor record with one request', async () => {
    await signInSeedDoctor();
    const requests: string[] = [];
    // Recording starts after the sign-in, so requests made by signInSeedDoctor are not counted.
    localServer.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname));
    const server = await open();
    server.emit(SOCKET_EVENT, { pushTypeCode: 2002, data: {} });
    await vi.waitFor(() => expect(UserInfoController.ctrl.doctorDetail?.txImUid).toBe('doctor_178912345678901234'));
    // Leaves time for a second request to show up before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests.filter((p) => p.endsWith('/getUserInfo/v1.0'))).toHaveLength(1);
    localServer.events.removeAllListeners();
  });

  it('ignores messages that are not objects or carry no listed integer code', async () => {
    const server = await open();
    const first = nextMessage(server);
    // A string fails isObject even when its text is valid JSON, because code2Action does not
    // parse.
    server.emit(SOCKET_EVENT, JSON.stringify({ pushTypeCode: 1003, data: {} }));
    // Arrays are objects to typeof, so isObject turns them away with a separate check.
    server.emit(SOCKET_EVENT, [{ pushTypeCode: 1003 }]);
    server.emit(SOCKET_EVENT, { pushTypeCode: '1003', data: {} });
    // This is a number, but Number.isInteger stops it before the map lookup; 9999 below passes
    // that check and finds no entry in the map.
    server.emit(SOCKET_EVENT, { pushTypeCode: 1003.5, data: {} });
    server.emit(SOCKET_EVENT, { pushTypeCode: 9999, data: {} });
    // The one real request comes last; its answer is the first thing the client sends.
    server.emit(SOCKET_EVENT, { pushTypeCode: 1003, data: { probe: true } });
    expect(await first).toContain('"pushTypeCode":1002');
    await new Promise((r) => setTimeout(r, 50));
    expect(QxDialog.entries).toEqual([]);
  });

  it('a second open closes the first connection, so only one stays', async () => {
    const first = await open();
    const firstGone = disconnected(first);
    const second = await open();
    // Waiting for the server to notice the close keeps the count below from including a connection
    // that is still going down.
    await firstGone;
    expect(second.connected).toBe(true);
    expect([...io.sockets.sockets.values()].filter((s) => s.connected)).toHaveLength(1);

    // Only the current connection answers.
    const answer = nextMessage(second);
    second.emit(SOCKET_EVENT, { pushTypeCode: 1003, data: {} });
    expect(await answer).toContain('1002');
  });

  it('dispose closes the current connection; before any start it does nothing', async () => {
    // No connection exists yet, so the optional call in SocketClient.disconnect does nothing.
    expect(() => SocketCtrl.ctrl.dispose()).not.toThrow();
    const server = await open();
    const gone = disconnected(server);
    // SocketCtrl.ctrl makes a new object at each use, so this is not the one that opened the
    // channel. It still closes it because the connection belongs to SocketClient.
    SocketCtrl.ctrl.dispose();
    await gone;
  });

  it('logs the kind of a message, never its payload', async () => {
    LogUtil.init({ debug: true });
    const lines: string[] = [];
    const stop = LogUtil.listen((l) => lines.push(l.text));
    const server = await open();
    const answer = nextMessage(server);
    server.emit(SOCKET_EVENT, { pushTypeCode: 1003, data: { secret: 'payload-secret' } });
    // The reply is sent after loginSocket has logged, so once it arrives the lines of the whole
    // exchange have been collected.
    await answer;
    stop();
    LogUtil.init({ debug: false });
    expect(lines).toContain('socket -- 1003');
    // Covers both directions: the payload that came in and the token that went out in the answer.
    expect(lines.join('\n')).not.toMatch(/payload-secret|eyJhbGciOi/);
  });
});
