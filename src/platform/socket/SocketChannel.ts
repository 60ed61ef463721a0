/** Connection options, in the order the client is given them. */
export interface SocketOptions {
  transports: string[];
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  forceNew: boolean;
  autoConnect: boolean;
}

/** One socket.io connection as the app uses it. */
export interface SocketConnection {
  readonly connected: boolean;
  on(event: string, handler: (data: unknown) => void): void;
  /** Emits without waiting for an acknowledgement. */
  emit(event: string, data: unknown): void;
  disconnect(): void;
}
