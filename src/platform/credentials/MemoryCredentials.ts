/*
 * Keeps credentials in a Map behind the port's promise-returning methods, so callers run without
 * IndexedDB or encryption. The map is public, so its content can be inspected or changed directly.
 */
import type { CredentialsPort } from './CredentialsPort';

/** Credentials in a map (tests). */
export class MemoryCredentials implements CredentialsPort {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [name, value] of Object.entries(initial)) this.entries.set(name, value);
  }

  read(name: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(name));
  }

  write(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.entries.delete(name);
    return Promise.resolve();
  }
}
