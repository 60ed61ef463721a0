import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getResponse } from 'msw';
import { Server as SocketServer } from 'socket.io';
import { LocalAuth } from './auth';
import { handlers } from './handlers';
import { LocalReviewer } from './profile';
import { LocalSocket } from './socket';
import { resetWorld } from './world';
import './worldVariants';
import './pastConsultations';

/**
 * The emulated server's own controls, under a path no build calls: tests reset the world
 * between journeys and turn a doctor's session stale.
 */
export const CONTROL_PREFIX = '/__emulator';

export interface HttpEmulator {
  readonly server: Server;
  /** "http://host:port", without a trailing "/". */
  readonly url: string;
  close(): Promise<void>;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Expose-Headers': 'ETag, Content-Length, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

async function bodyOf(req: IncomingMessage): Promise<Buffer | undefined> {
  if (req.method === 'GET' || req.method === 'HEAD') return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function toRequest(req: IncomingMessage, base: string, body: Buffer | undefined): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  return new Request(new URL(req.url ?? '/', base), {
    method: req.method,
    headers,
    body: body && body.byteLength > 0 ? new Uint8Array(body) : undefined,
  });
}

async function send(res: ServerResponse, cors: Record<string, string>, response: Response): Promise<void> {
  const bytes = Buffer.from(await response.arrayBuffer());
  const headers: Record<string, string> = { ...cors };
  response.headers.forEach((value, name) => {
    if (name !== 'content-length' && name !== 'content-encoding') headers[name] = value;
  });
  headers['content-length'] = String(bytes.byteLength);
  res.writeHead(response.status, headers);
  res.end(bytes);
}

function json(status: number, value: unknown): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Answers a control request. A session's controls name its access token (`token`, without
 * "Bearer "), so journeys running side by side as the same doctor do not touch each other.
 */
function control(path: string, url: URL, sockets: SocketServer): Response {
  const token = url.searchParams.get('token') ?? '';
  switch (path) {
    case '/reset':
      sockets.disconnectSockets(true);
      resetWorld();
      return json(200, { reset: true });
    case '/expire-token': {
      const code = url.searchParams.get('code') === '4017' ? 4017 : 4003;
      return LocalAuth.expireToken(token, code)
        ? json(200, { expired: true })
        : json(404, { error: 'no live session' });
    }
    case '/sign-in-elsewhere':
      return LocalAuth.signInElsewhereOf(token) ? json(200, { elsewhere: true }) : json(404, { error: 'no session' });
    default:
      return json(404, { error: `no control ${path}` });
  }
}

/**
 * The handlers of local mode served over HTTP on this machine, so that a build for a real server
 * runs against them unchanged: the API under "/local-api", the object storage under "/local-cos",
 * the socket channel as a socket.io server on the same port, and the controls under
 * `CONTROL_PREFIX`. Every origin may call it (the build is served from another port).
 */
export async function startHttpEmulator({
  port = 0,
  host = '127.0.0.1',
}: { port?: number; host?: string } = {}): Promise<HttpEmulator> {
  LocalReviewer.start();
  let base = `http://${host}`;
  // Created before the server, so the request handler can reach it; attached right after.
  const sockets = new SocketServer({ cors: { origin: true }, transports: ['websocket'] });
  const server = createServer((req, res) => {
    const cors = corsHeaders(req);
    void (async () => {
      try {
        if (req.method === 'OPTIONS') {
          res.writeHead(204, cors);
          res.end();
          return;
        }
        const body = await bodyOf(req);
        const url = new URL(req.url ?? '/', base);
        if (url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
          if (req.method !== 'POST') return await send(res, cors, json(405, { error: 'POST only' }));
          return await send(res, cors, control(url.pathname.slice(CONTROL_PREFIX.length), url, sockets));
        }
        const response = await getResponse(handlers, toRequest(req, base, body));
        await send(res, cors, response ?? json(404, { error: `nothing at ${req.method} ${url.pathname}` }));
      } catch (error) {
        if (!res.headersSent) await send(res, cors, json(500, { error: String(error) }));
        else res.destroy();
      }
    })();
  });
  sockets.attach(server);
  sockets.on('connection', (socket) => {
    const detach = LocalSocket.attach(socket);
    socket.on('disconnect', detach);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  base = `http://${host}:${(server.address() as AddressInfo).port}`;
  return {
    server,
    url: base,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the socket.io server closes the HTTP server it is attached to.
        void sockets.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
