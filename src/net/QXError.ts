export const QXErrorType = {
  other: 'other',
} as const;
export type QXErrorType = (typeof QXErrorType)[keyof typeof QXErrorType];

/** A transport failure on the endpoint-manager road. */
export class QXError {
  readonly type: QXErrorType;
  /** The underlying failure. */
  readonly error: unknown;

  constructor(type: QXErrorType, error: unknown) {
    this.type = type;
    this.error = error;
  }

  get message(): string {
    if (this.error instanceof Error) return this.error.message;
    if (typeof this.error === 'string') return this.error;
    return '';
  }

  /** The kind and the message, then the stack trace when the cause is a program error. */
  toString(): string {
    const head = `QXError [${this.type}]: ${this.message}`;
    return this.error instanceof Error && this.error.stack ? `${head}\n${this.error.stack}` : head;
  }
}

/** The failure a device without a network meets; callers look for its text. */
export class NetworkUnreachableError extends Error {
  constructor(cause: unknown) {
    super('Network is unreachable', { cause });
    this.name = 'SocketException';
  }
}
