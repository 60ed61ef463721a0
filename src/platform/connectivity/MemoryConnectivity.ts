import { ConnectivityResult, type ConnectivityPort } from './ConnectivityPort';

/** A connection the test sets; `set` reports the change to every listener. */
export class MemoryConnectivity implements ConnectivityPort {
  current: ConnectivityResult;
  /** The next `check` fails, as a platform query can. */
  failNextCheck = false;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(initial: ConnectivityResult = ConnectivityResult.wifi) {
    this.current = initial;
  }

  check(): Promise<ConnectivityResult> {
    if (this.failNextCheck) {
      this.failNextCheck = false;
      return Promise.reject(new Error('connectivity query failed'));
    }
    return Promise.resolve(this.current);
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(result: ConnectivityResult): void {
    this.current = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
