/**
 * The app's temporary folder: a small virtual file area kept in memory. Recompressed pictures and
 * cropped signatures are written here before they leave the phone; the settings screen measures
 * and clears it. The folder itself always exists, so writers never need to recreate it.
 */
export interface TempFileEntry {
  /** Full path of the file, the folder's path followed by "/" and the name. */
  readonly path: string;
  readonly name: string;
  /** Length in bytes. */
  readonly size: number;
}

export class TempFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TempFileError';
  }
}

export class TempFileArea {
  /** Path of the folder; stays the same after a clearing. */
  readonly dir: string;
  private readonly files = new Map<string, Uint8Array>();

  constructor(dir = '/tmp') {
    this.dir = dir;
  }

  /** Stores a copy of the bytes under the name (replacing a file of that name) and gives its path. */
  write(name: string, bytes: Uint8Array | ArrayBuffer): string {
    checkName(name);
    const copy = bytes instanceof ArrayBuffer ? new Uint8Array(bytes.slice(0)) : bytes.slice();
    this.files.set(name, copy);
    return this.pathOf(name);
  }

  /** A copy of the file's bytes, or undefined when no such file is in the folder. */
  read(path: string): Uint8Array | undefined {
    const bytes = this.files.get(this.nameOf(path) ?? '');
    return bytes?.slice();
  }

  exists(path: string): boolean {
    return this.files.has(this.nameOf(path) ?? '');
  }

  /** Deletes one file; false when there was none. */
  remove(path: string): boolean {
    return this.files.delete(this.nameOf(path) ?? '');
  }

  /** The folder's files in the order they were first written. */
  list(): TempFileEntry[] {
    return [...this.files].map(([name, bytes]) => ({
      path: this.pathOf(name),
      name,
      size: bytes.byteLength,
    }));
  }

  /** Sum of the files' lengths in bytes. */
  size(): number {
    let total = 0;
    for (const bytes of this.files.values()) total += bytes.byteLength;
    return total;
  }

  /** Empties the folder; the folder itself stays for later writers. */
  clear(): void {
    this.files.clear();
  }

  private pathOf(name: string): string {
    return `${this.dir}/${name}`;
  }

  private nameOf(path: string): string | undefined {
    const prefix = `${this.dir}/`;
    return path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
  }
}

// A name is one plain entry of the folder: nothing that could climb out of it or nest below it.
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TempFileError(`not a file name: ${JSON.stringify(name)}`);
  }
}

/** The app's one temporary folder. */
export const TempFiles = new TempFileArea();
