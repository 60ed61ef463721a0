/**
 * Handwriting-like signature pictures for the emulated signing service, drawn when the world is
 * laid: pen strokes stamped onto a one-bit image (white is transparent) and written as a PNG with
 * uncompressed deflate blocks, so it needs no compression library in the page.
 */

/** A pen stroke: the pen's place, in parts of the picture's width and height, for t in [0, 1]. */
export type Stroke = (t: number) => readonly [number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

function chunk(type: string, data: number[] | Uint8Array): number[] {
  const body = Uint8Array.from([...Array.from(type, (c) => c.charCodeAt(0)), ...data]);
  return [...be32(data.length), ...body, ...be32(crc32(body))];
}

/** A zlib stream of stored (uncompressed) blocks. */
function storedZlib(raw: Uint8Array): number[] {
  const out = [0x78, 0x01];
  const BLOCK = 0xffff;
  for (let at = 0; at === 0 || at < raw.length; at += BLOCK) {
    const part = raw.subarray(at, at + BLOCK);
    const last = at + BLOCK >= raw.length;
    out.push(last ? 1 : 0, part.length & 0xff, part.length >>> 8, ~part.length & 0xff, (~part.length >>> 8) & 0xff);
    out.push(...part);
  }
  out.push(...be32(adler32(raw)));
  return out;
}

/** The PNG bytes of strokes drawn with a round pen of `pen` pixels' radius. */
export function strokesPng(width: number, height: number, strokes: readonly Stroke[], pen = 1.4): Uint8Array {
  const ink = Array.from({ length: height }, () => new Uint8Array(width));
  for (const stroke of strokes) {
    const steps = (width + height) * 4;
    for (let i = 0; i <= steps; i++) {
      const [u, v] = stroke(i / steps);
      const [cx, cy] = [u * (width - 1), v * (height - 1)];
      for (let y = Math.floor(cy - pen); y <= Math.ceil(cy + pen); y++) {
        for (let x = Math.floor(cx - pen); x <= Math.ceil(cx + pen); x++) {
          if (y < 0 || y >= height || x < 0 || x >= width) continue;
          if ((x - cx) ** 2 + (y - cy) ** 2 <= pen * pen) ink[y]![x] = 1;
        }
      }
    }
  }
  // One-bit grey rows, each after its filter byte 0: ink is 0 (black), paper 1 (white).
  const stride = Math.ceil(width / 8);
  const raw = new Uint8Array((stride + 1) * height).fill(0xff);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    for (let x = 0; x < width; x++) {
      if (ink[y]![x]) raw[y * (stride + 1) + 1 + (x >> 3)]! &= ~(0x80 >> (x & 7));
    }
  }
  const header = [...be32(width), ...be32(height), 1, 0, 0, 0, 0];
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    // White is see-through, so the signature sits on whatever the sheet draws under it.
    ...chunk('tRNS', [0, 1]),
    ...chunk('IDAT', storedZlib(raw)),
    ...chunk('IEND', []),
  ]);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Looping cursive across the picture, then an underline; `loops` and `lean` vary the hand. */
export function cursiveStrokes(loops: number, lean: number): Stroke[] {
  return [
    (t) => [
      0.06 + 0.7 * t + 0.05 * Math.cos(2 * Math.PI * loops * t),
      0.42 - 0.28 * Math.sin(2 * Math.PI * loops * t) * (1 - 0.4 * t) + lean * (t - 0.5),
    ],
    (t) => [0.8 + 0.1 * Math.sin(Math.PI * t), 0.15 + 0.6 * t],
    (t) => [0.08 + 0.86 * t, 0.86 - 0.12 * t + 0.05 * Math.sin(Math.PI * t)],
  ];
}

/** A signature picture as Base64 PNG, the way the signing service stores one. */
export const signatureBase64 = (loops: number, lean: number): string =>
  toBase64(strokesPng(150, 50, cursiveStrokes(loops, lean)));
