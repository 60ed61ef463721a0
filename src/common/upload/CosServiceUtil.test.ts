/*
 * Runs the batch upload, the single upload and the recompression against the local server's token
 * route and storage, with an in-memory codec in the camera's place. The setup signs in, installs a
 * fresh codec and fixes the clock, so keys built from Date.now() can be written out as expected
 * values. Results are read from the returned keys, the puts recorded by LocalCos and the calls
 * recorded by the codec, while TempFiles and QxDialog show what was left behind. Failures come
 * from an msw handler laid over the token or put route, or from the codec's failure field.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { LocalCos } from '@/local-server/cos';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { Camera } from '@/platform/camera/Camera';
import { BytesImageFile, TempImageFile } from '@/platform/camera/ImageFile';
import { MemoryImageCodec } from '@/platform/camera/MemoryImageCodec';
import { TempFiles } from '@/platform/files/TempFiles';
import { signInSeedDoctor } from '@/test/netCore';
import { BATCH_FAILED_TEXT, COMPRESS_LIMIT_BYTES, CosServiceUtil } from './CosServiceUtil';

const NOW = new Date('2026-03-02T09:30:00+08:00');
const MS = NOW.getTime();
const KB = 1024;

/**
 * Sets a non-zero byte here and there (index 997 gets 244), so a comparison of contents can tell
 * the picture from a blank buffer of the same size.
 */
function picture(name: string, size: number): BytesImageFile {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 997) bytes[i] = i % 251;
  return new BytesImageFile(`/storage/DCIM/${name}`, bytes);
}

// Element-wise matchers are slow on large byte arrays.
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

const TOKEN_PATH = api('/halden-third/file/getCosToken/v1.0');

let codec: MemoryImageCodec;

beforeEach(async () => {
  await signInSeedDoctor();
  // A new codec per test starts with no recorded calls and drops any failure or outputSize a
  // previous test set on it.
  codec = new MemoryImageCodec();
  Camera.use({ codec });
  // Only Date is faked. Real timers keep running, so requests and other awaited work can finish
  // without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  Camera.reset();
});

describe('uploadImageArray', () => {
  it('puts three pictures in order under one credential, recompressing only the large one', async () => {
    const files = [picture('a.jpg', 100 * KB), picture('b.jpg', 300 * KB), picture('c.jpg', 50 * KB)];

    const keys = await CosServiceUtil.uploadImageArray(files);

    // The index follows the milliseconds directly, and with the clock fixed it is all that tells
    // the three keys apart.
    expect(keys).toEqual([`${MS}0.jpg`, `${MS}1.jpg`, `${MS}2.jpg`]);
    expect(LocalCos.tokenRequests).toBe(1);
    expect(LocalCos.puts.map((p) => p.key)).toEqual(keys);
    for (const put of LocalCos.puts) {
      // 200 only after the local storage verified the signature with the temporary key.
      expect(put).toMatchObject({
        status: 200,
        contentType: 'image/jpeg',
        signedHeaders: 'content-length;content-type;host',
      });
      expect(put.securityToken).toMatch(/^local-session-/);
    }
    // 300 KB: quality 80 gives 240 KB, quality 70 gives 210 KB, quality 60 gives 180 KB.
    expect(codec.calls.map((c) => c.kind === 'compress' && [c.inputSize, c.options.quality])).toEqual([
      [300 * KB, 80],
      [300 * KB, 70],
      [300 * KB, 60],
    ]);
    // The limit is 200 KB (204,800 / 1024), so 210 KB is still too large and 180 KB is the first
    // size that ends the attempts.
    expect(LocalCos.puts.map((p) => p.size)).toEqual([100 * KB, 180 * KB, 50 * KB]);
    expect(sameBytes(LocalCos.object(`${MS}0.jpg`)!.bytes, await files[0]!.bytes())).toBe(true);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('writes the recompressed file into the temporary folder under a name of its own', async () => {
    // The spy has no replacement implementation, so the files are really written and only the
    // returned paths are recorded.
    const write = vi.spyOn(TempFiles, 'write');
    const twins = [picture('IMG_1.jpg', 300 * KB), picture('IMG_1.jpg', 400 * KB)];
    await CosServiceUtil.uploadImageArray(twins);

    // Each picture needs several attempts that all write to one name, so the set reduces the
    // results to one path per picture. Stem and time are equal for both twins, which leaves the
    // running counter in the name to separate them.
    const written = new Set(write.mock.results.map((r) => r.value as string));
    expect(written.size).toBe(2);
    for (const path of written) {
      expect(path.startsWith(`${TempFiles.dir}/IMG_1_`)).toBe(true);
      expect(path.endsWith('_compressed.png')).toBe(true);
    }
  });

  describe('leaves no recompressed file in the temporary folder', () => {
    it.each([
      ['after its put succeeded', () => undefined, [`${MS}0.jpg`]],
      [
        'after its put was refused',
        () => localServer.use(http.put('*/local-cos/:key', () => new HttpResponse('<Error/>', { status: 503 }))),
        null,
      ],
      [
        'after the storage could not be reached',
        () => localServer.use(http.put('*/local-cos/:key', () => HttpResponse.error())),
        null,
      ],
    ])('%s', async (_case, arrange, keys) => {
      arrange();
      const write = vi.spyOn(TempFiles, 'write');

      await expect(CosServiceUtil.uploadImageArray([picture('big.jpg', 300 * KB)])).resolves.toEqual(keys);

      // Without this check the empty folder below would also pass if nothing had been recompressed
      // at all.
      expect(write).toHaveBeenCalled();
      expect(TempFiles.list()).toEqual([]);
    });

    it('after the compressor failed on a later attempt', async () => {
      // The first attempt succeeds (and is written); every later one fails.
      const outputSize = codec.outputSize;
      // The failure is set while the first attempt computes its size, so that attempt still
      // completes and the next call throws.
      codec.outputSize = (size, quality) => {
        codec.failure = new Error('undecodable');
        return outputSize(size, quality);
      };

      await expect(CosServiceUtil.uploadImageArray([picture('big.jpg', 300 * KB)])).rejects.toThrow('undecodable');

      // Quality 80 leaves 240 KB, which forces the second call at 70. Its error must still remove
      // the file the first attempt wrote.
      expect(codec.calls).toHaveLength(2);
      expect(TempFiles.list()).toEqual([]);
    });

    it('yet keeps a small picture of the temporary folder that went up as it was', async () => {
      // At 10 KB compressFile returns the very same object, and the batch removes a file only when
      // it differs from the one passed in. The folder alone does not decide, because this file
      // belongs to the caller.
      const path = TempFiles.write('cropped.png', new Uint8Array(10 * KB));

      await expect(CosServiceUtil.uploadImageArray([new TempImageFile(path)])).resolves.toEqual([`${MS}0.jpg`]);

      expect(TempFiles.exists(path)).toBe(true);
    });
  });

  it('gives nothing, says so and puts no further picture when one put is refused', async () => {
    // Returning undefined lets msw fall through to the regular storage handler, so only the second
    // picture, whose key ends in "1.jpg", is refused.
    localServer.use(
      http.put('*/local-cos/:key', ({ params }) =>
        String(params.key).endsWith('1.jpg') ? new HttpResponse('<Error/>', { status: 503 }) : undefined,
      ),
    );
    const files = [picture('a.jpg', 10 * KB), picture('b.jpg', 10 * KB), picture('c.jpg', 10 * KB)];

    await expect(CosServiceUtil.uploadImageArray(files)).resolves.toBeNull();

    // The first object stays in the storage although its key is not given back; nothing is rolled
    // back.
    expect(LocalCos.puts.map((p) => p.key)).toEqual([`${MS}0.jpg`]);
    expect(QxDialog.isLoading).toBe(false);
    expect(QxDialog.entries.find((e) => e.kind === 'toast')?.content).toBe(BATCH_FAILED_TEXT);
  });

  // The credential is fetched before the loop over the files, so an empty batch still costs one
  // request and differs from the null of a failure.
  it('fetches a credential and gives an empty list for no pictures', async () => {
    await expect(CosServiceUtil.uploadImageArray([])).resolves.toEqual([]);
    expect(LocalCos.tokenRequests).toBe(1);
  });

  it('closes the overlay and passes the compressor error on', async () => {
    codec.failure = new Error('undecodable');
    // 500 KB is over the limit, so the codec is reached. Only a failing put is turned into null; a
    // compressor error rejects, and the finally block closes the overlay.
    await expect(CosServiceUtil.uploadImageArray([picture('x.heic', 500 * KB)])).rejects.toThrow('undecodable');
    expect(QxDialog.isLoading).toBe(false);
    expect(LocalCos.puts).toHaveLength(0);
  });
});

describe('a refused credential request', () => {
  it.each([
    ['uploadImage', () => CosServiceUtil.uploadImage(picture('a.jpg', 10 * KB))],
    ['uploadImageArray', () => CosServiceUtil.uploadImageArray([picture('a.jpg', 10 * KB), picture('b.jpg', 10 * KB)])],
  ])('makes %s put nothing and leave no overlay or message', async (_name, run) => {
    // The refusal arrives as a response code other than 200, which both uploads turn into null
    // before any put. Unlike a refused put in a batch, it shows no toast.
    localServer.use(http.post(TOKEN_PATH, () => fail(500, '服务异常')));

    await expect(run()).resolves.toBeNull();

    expect(LocalCos.puts).toHaveLength(0);
    expect(QxDialog.entries).toHaveLength(0);
  });
});

describe('uploadImage', () => {
  it('puts the picture unchanged under "<ms>.png" as JPEG', async () => {
    // Three times the batch limit, to show that the single upload never goes through compressFile.
    const file = picture('big.jpg', 600 * KB);

    await expect(CosServiceUtil.uploadImage(file)).resolves.toBe(`${MS}.png`);

    expect(codec.calls).toHaveLength(0);
    const stored = LocalCos.object(`${MS}.png`)!;
    expect(stored.contentType).toBe('image/jpeg');
    expect(sameBytes(stored.bytes, await file.bytes())).toBe(true);
    expect(QxDialog.isLoading).toBe(false);
  });

  it.each([
    ['a signature made with a key the storage never issued', () => localServer.use(forgedCredential())],
    ['an unreachable storage', () => localServer.use(http.put('*/local-cos/:key', () => HttpResponse.error()))],
  ])('gives nothing, silently, for %s', async (_case, arrange) => {
    // Both cases get past the credential step and fail at the put.
    arrange();
    await expect(CosServiceUtil.uploadImage(picture('a.jpg', 10 * KB))).resolves.toBeNull();
    expect(LocalCos.object(`${MS}.png`)).toBeUndefined();
    expect(QxDialog.entries).toHaveLength(0);
  });
});

/**
 * All three fields are strings, so fetchCredential accepts them and the refusal comes from the
 * storage's signature check.
 */
function forgedCredential() {
  return http.post(TOKEN_PATH, () =>
    ok({ tmpSecretId: 'AKIDforged', tmpSecretKey: 'guessed', sessionToken: 'local-session-forged' }),
  );
}

describe('compressFile', () => {
  // The limit is inclusive: 204,800 bytes pass untouched, while 204,801 need one attempt, which
  // brings them to about 163,840.
  it.each([
    ['exactly the limit', COMPRESS_LIMIT_BYTES, []],
    ['one byte over the limit', COMPRESS_LIMIT_BYTES + 1, [80]],
    ['300 KB', 300 * KB, [80, 70, 60]],
  ])('of a file of %s tries the qualities %j', async (_case, size, qualities) => {
    const file = picture('p.jpg', size);
    const result = await CosServiceUtil.compressFile(file);

    expect(codec.calls.map((c) => c.kind === 'compress' && c.options.quality)).toEqual(qualities);
    if (qualities.length === 0) {
      // Identity matters here, not just equal contents: uploadImageArray compares the two objects
      // to decide whether there is a copy to remove.
      expect(result).toBe(file);
      expect(TempFiles.list()).toHaveLength(0);
    } else {
      expect(result.size).toBeLessThanOrEqual(COMPRESS_LIMIT_BYTES);
      // The result must still be readable in the temporary folder, since removing it is left to
      // the caller.
      expect(TempFiles.read(result.path)).toHaveLength(result.size);
    }
  });

  it('gives the quality-10 result after eight attempts from the source when the file stays large', async () => {
    const result = await CosServiceUtil.compressFile(picture('huge.jpg', 3_000_000));

    const calls = codec.calls.filter((c) => c.kind === 'compress');
    expect(calls.map((c) => c.options.quality)).toEqual([80, 70, 60, 50, 40, 30, 20, 10]);
    // Attempts chained on the previous output would show 2,400,000 bytes as the second input.
    expect(new Set(calls.map((c) => c.inputSize))).toEqual(new Set([3_000_000]));
    expect(calls[0]!.options).toMatchObject({ minWidth: 1920, minHeight: 1080 });
    expect(result.size).toBe(300_000);
    // One file, replaced by each attempt.
    expect(TempFiles.list()).toHaveLength(1);
  });
});
