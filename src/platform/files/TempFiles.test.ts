/*
 * Exercises the in-memory folder through its public methods: the path that write returns is the
 * handle for reading and removing, while listings and sizes are computed from the stored bytes.
 */
import { describe, expect, it } from 'vitest';
import { TempFileArea, TempFileError } from './TempFiles';

describe('TempFileArea', () => {
  it('writes, reads, lists and measures files, keeping copies of the bytes', () => {
    const area = new TempFileArea('/tmp');
    const bytes = new Uint8Array([1, 2, 3]);
    const path = area.write('1700000000000_0.jpg', bytes);
    // Changing the caller's array after the write must not reach the stored file, so the read
    // below still starts with 1.
    bytes[0] = 9;
    area.write('b.png', new Uint8Array(1536).buffer);

    expect(path).toBe('/tmp/1700000000000_0.jpg');
    expect(area.read(path)).toEqual(new Uint8Array([1, 2, 3]));
    expect(area.list()).toEqual([
      { path, name: '1700000000000_0.jpg', size: 3 },
      { path: '/tmp/b.png', name: 'b.png', size: 1536 },
    ]);
    // 3 bytes plus 1536 bytes.
    expect(area.size()).toBe(1539);
    // A file named b.png exists, but a path that does not begin with the folder's own prefix finds
    // nothing.
    expect(area.read('/elsewhere/b.png')).toBeUndefined();
  });

  it('replaces a file of the same name and removes one file', () => {
    const area = new TempFileArea();
    const path = area.write('a', new Uint8Array(10));
    area.write('a', new Uint8Array(4));
    // The second write replaces the ten bytes, so the total is 4 and not 14.
    expect(area.size()).toBe(4);
    expect(area.remove(path)).toBe(true);
    expect(area.remove(path)).toBe(false);
    expect(area.exists(path)).toBe(false);
  });

  it('clears every file but keeps the folder for later writers', () => {
    const area = new TempFileArea();
    area.write('a', new Uint8Array(10));
    area.clear();
    expect(area.size()).toBe(0);
    expect(area.list()).toEqual([]);
    expect(area.write('c', new Uint8Array(2))).toBe(`${area.dir}/c`);
  });

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b'])('refuses the name %j', (name) => {
    expect(() => new TempFileArea().write(name, new Uint8Array(1))).toThrow(TempFileError);
  });
});
