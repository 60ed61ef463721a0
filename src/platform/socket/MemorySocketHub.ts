import type { SocketConnection, SocketOptions } from './SocketChannel';

/** Values cross the in-memory channel as copies, as they would cross the wire. */
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

function later(run: () => void): void {
  void Promise.resolve().then(run);
}

type Handler = (data: unknown) => void;

/** The server's end of one in-memory connection. */
export class MemoryServerSocket {
  readonly id: string;
  private readonly handlers = new Map<string, Handler[]>();
  private readonly hub: MemorySocketHub;
  /** What the server learnt about the connection (e.g. the doctor it authenticated). */
  readonly data: Record<string, unknown> = {};
  client: MemorySocketConnection | null;

  constructor(hub: MemorySocketHub, id: string, client: MemorySocketConnection) {
    this.hub = hub;
    this.id = id;
    this.client = client;
  }

  get connected(): boolean {
    return this.client !== null;
  }

  on(event: string, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  emit(event: string, data: unknown): void {
    const client = this.client;
    if (!client) return;
    const value = copy(data);
    later(() => client.deliver(event, value));
  }

  /** Closes the connection from the server side; the client reconnects by itself. */
  disconnect(): void {
    const client = this.client;
    if (!client) return;
    this.hub.detach(this);
    client.lost();
  }

  receive(event: string, data: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(data);
  }
}

/**
 * The in-memory socket server of local mode: the local server listens for connections here and
 * pushes through them; tests inspect what clients sent.
 */
export class MemorySocketHub {
  private listeners: Array<(socket: MemoryServerSocket) => void> = [];
  private sockets = new Set<MemoryServerSocket>();
  private count = 0;

  onConnection(listener: (socket: MemoryServerSocket) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Open connections, oldest first. */
  get connections(): MemoryServerSocket[] {
    return [...this.sockets];
  }

  /** Pushes to every open connection. */
  emitAll(event: string, data: unknown): void {
    for (const socket of this.sockets) socket.emit(event, data);
  }

  /** Drops every connection for good (a fresh world); the server's listeners stay. */
  reset(): void {
    for (const socket of [...this.sockets]) {
      socket.client?.close();
      this.detach(socket);
    }
  }

  attach(client: MemorySocketConnection): MemoryServerSocket {
    this.count += 1;
    const socket = new MemoryServerSocket(this, `mem-${this.count}`, client);
    this.sockets.add(socket);
    for (const listener of [...this.listeners]) listener(socket);
    return socket;
  }

  detach(socket: MemoryServerSocket): void {
    this.sockets.delete(socket);
    socket.client = null;
  }
}

/** The client's end of an in-memory connection. */
export class MemorySocketConnection implements SocketConnection {
  private readonly hub: MemorySocketHub;
  private readonly options: SocketOptions;
  private readonly handlers = new Map<string, Handler[]>();
  private server: MemoryServerSocket | null = null;
  private closed = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(hub: MemorySocketHub, options: SocketOptions) {
    this.hub = hub;
    this.options = options;
    if (options.autoConnect) later(() => this.open());
  }

  private open(): void {
    if (this.closed || this.server) return;
    this.server = this.hub.attach(this);
  }

  get connected(): boolean {
    return this.server !== null;
  }

  on(event: string, handler: Handler): void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  emit(event: string, data: unknown): void {
    const server = this.server;
    if (!server) return;
    const value = copy(data);
    later(() => server.receive(event, value));
  }

  disconnect(): void {
    this.close();
    if (this.server) this.hub.detach(this.server);
    this.server = null;
  }

  /** Closed for good (the server forgot this client). */
  close(): void {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  deliver(event: string, data: unknown): void {
    if (this.closed) return;
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(data);
  }

  /** The server dropped the connection: try again after the reconnection delay. */
  lost(): void {
    this.server = null;
    if (this.closed) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.open();
    }, this.options.reconnectionDelay);
  }
}

/** The one in-memory socket server of the page. */
export const memorySocketHub = new MemorySocketHub();
