/** Something that can be released: a function, or an object with `dispose`. */
export type Teardown = (() => void) | { dispose(): void };

/**
 * The teardowns of one owner, registered where it subscribes and run together, newest first,
 * by one `dispose`. Disposing twice does nothing; a teardown added after disposal runs at once,
 * so a subscription made by a late answer does not outlive its owner.
 */
export class Disposables {
  private readonly teardowns: Teardown[] = [];
  private disposed = false;
  private abort: AbortController | null = null;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Registers a teardown; returns it, so a caller may keep it. */
  add<T extends Teardown>(teardown: T): T {
    if (this.disposed) run(teardown);
    else this.teardowns.push(teardown);
    return teardown;
  }

  /** Runs `work` only while the owner lives, e.g. after an await. */
  ifLive(work: () => void): void {
    if (!this.disposed) work();
  }

  /** A timeout cleared with the owner. */
  timeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(callback, ms);
    this.add(() => clearTimeout(handle));
    return handle;
  }

  /** An interval cleared with the owner. */
  interval(callback: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(callback, ms);
    this.add(() => clearInterval(handle));
    return handle;
  }

  /** A signal that aborts when the owner is released (already aborted once it is). */
  get signal(): AbortSignal {
    if (!this.abort) {
      const abort = new AbortController();
      this.abort = abort;
      this.add(() => abort.abort());
    }
    return this.abort.signal;
  }

  /** Runs every teardown once; one that throws does not stop the others. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const teardowns = this.teardowns.splice(0).reverse();
    for (const teardown of teardowns) run(teardown);
  }
}

function run(teardown: Teardown): void {
  try {
    if (typeof teardown === 'function') teardown();
    else teardown.dispose();
  } catch (error) {
    console.error('[qx] a teardown failed', error);
  }
}
