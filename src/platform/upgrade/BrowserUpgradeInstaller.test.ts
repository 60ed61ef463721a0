/*
 * Runs the browser installer against hand-made responses, with the network call and the saving
 * step passed in. `packageResponse` builds a body stream with known chunk sizes; `installer`
 * subscribes before anything starts and collects the reports in order. `download` answers its id
 * while the stream is still being read, so each test waits on `settle` before it looks at the
 * reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUpgradeInstaller } from './BrowserUpgradeInstaller';
import { DownloadStatus, type DownloadReport } from './UpgradeInstallerPort';
import { settle } from '@/test/settle';

/** A package answered in the given chunks; `hold` keeps the stream open after them. */
function packageResponse(chunks: number[], options: { length?: boolean; hold?: boolean } = {}) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
      for (const size of chunks) c.enqueue(new Uint8Array(size));
      // With `hold` the reader's next `read()` stays pending after the last chunk, so the download
      // can neither complete nor fail by itself.
      if (!options.hold) c.close();
    },
  });
  const total = chunks.reduce((a, b) => a + b, 0);
  // Only `length: false` drops the header; leaving the option out still sends the sum of the
  // chunks.
  const headers: Record<string, string> = options.length === false ? {} : { 'content-length': String(total) };
  return { response: new Response(body, { headers }), close: () => controller.close() };
}

function installer(fetchFn: typeof fetch, save = vi.fn()) {
  const reports: DownloadReport[] = [];
  const port = new BrowserUpgradeInstaller({ fetch: fetchFn, save });
  port.onReport((r) => reports.push(r));
  return { port, reports, save };
}

describe('BrowserUpgradeInstaller', () => {
  it('reports the share received as it streams, then hands the finished file to the browser', async () => {
    // Of 1000 bytes, 250 give 25, 500 give 50, and the last chunk gives 100, which is capped at 99
    // because 100 is kept for the complete report.
    const { response } = packageResponse([250, 250, 500]);
    const { port, reports, save } = installer(async () => response);
    const id = await port.download('https://cdn.example/app.apk', '医生端.apk');
    await settle();
    expect(reports.map((r) => [r.status, r.progress])).toEqual([
      [DownloadStatus.running, 25],
      [DownloadStatus.running, 50],
      [DownloadStatus.running, 99],
      [DownloadStatus.complete, 100],
    ]);
    const path = reports.at(-1)!.path!;
    expect(reports.every((r) => r.id === id)).toBe(true);
    await port.install(path);
    expect(save).toHaveBeenCalledWith(path, '医生端.apk');
    await expect(port.install('blob:unknown')).rejects.toThrow();
  });

  // Both cases end before a chunk is read, so the failed report is the only one expected.
  it.each([
    ['a refused address', async () => new Response('no', { status: 404 }), DownloadStatus.failed],
    ['a broken connection', async () => Promise.reject(new TypeError('network')), DownloadStatus.failed],
  ])('reports %s as a failed download', async (_case, fetchFn, status) => {
    const { port, reports } = installer(fetchFn as typeof fetch);
    await port.download('https://cdn.example/app.apk', 'a.apk');
    await settle();
    expect(reports.map((r) => r.status)).toEqual([status]);
  });

  it('reports a running download without a share when the length is unknown', async () => {
    const { response } = packageResponse([10, 10], { length: false });
    const { port, reports } = installer(async () => response);
    await port.download('https://cdn.example/app.apk', 'a.apk');
    await settle();
    // Without a share there is nothing to compare with the previous report, so two chunks give two
    // running reports.
    expect(reports.map((r) => [r.status, r.progress])).toEqual([
      [DownloadStatus.running, undefined],
      [DownloadStatus.running, undefined],
      [DownloadStatus.complete, 100],
    ]);
  });

  it('cancels a running download once; the aborted stream reports nothing more', async () => {
    const { response } = packageResponse([100], { hold: true });
    let signal: AbortSignal | undefined;
    const { port, reports } = installer(async (_url, init) => {
      signal = init?.signal ?? undefined;
      return response;
    });
    const id = await port.download('https://cdn.example/app.apk', 'a.apk');
    // Lets the one chunk be reported first; otherwise the running status would be missing from the
    // list below.
    await settle();
    await port.cancel(id);
    await settle();
    expect(signal?.aborted).toBe(true);
    expect(reports.map((r) => r.status)).toEqual([DownloadStatus.running, DownloadStatus.canceled]);
    await expect(port.cancel(id)).rejects.toThrow();
  });
});
