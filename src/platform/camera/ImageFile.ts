import { TempFiles } from '@/platform/files/TempFiles';

/** A picture file the app holds: picked, cropped or recompressed. */
export interface ImageFile {
  /** Where the file lives (descriptive for picked files). */
  readonly path: string;
  /** The file's own name, with its extension. */
  readonly name: string;
  /** Length in bytes. */
  readonly size: number;
  /** A copy of the file's bytes. */
  bytes(): Promise<Uint8Array>;
}

function lastSegment(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? path : path.slice(at + 1);
}

/** A file the doctor picked through the browser's file input. */
export class BlobImageFile implements ImageFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  private readonly blob: Blob;

  constructor(blob: Blob, name: string) {
    this.blob = blob;
    this.name = name;
    this.path = `picked/${name}`;
    this.size = blob.size;
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }
}

/** A file kept in memory (the in-memory picker's picks). */
export class BytesImageFile implements ImageFile {
  readonly path: string;
  readonly name: string;
  private readonly data: Uint8Array;

  constructor(path: string, data: Uint8Array) {
    this.path = path;
    this.name = lastSegment(path);
    this.data = data;
  }

  get size(): number {
    return this.data.byteLength;
  }

  bytes(): Promise<Uint8Array> {
    return Promise.resolve(this.data.slice());
  }
}

/** A file of the app's temporary folder. */
export class TempImageFile implements ImageFile {
  readonly path: string;
  readonly name: string;

  constructor(path: string) {
    this.path = path;
    this.name = lastSegment(path);
  }

  get size(): number {
    return TempFiles.list().find((f) => f.path === this.path)?.size ?? 0;
  }

  bytes(): Promise<Uint8Array> {
    const data = TempFiles.read(this.path);
    if (!data) return Promise.reject(new Error(`no such file: ${this.path}`));
    return Promise.resolve(data);
  }
}
