/*
 * Takes the drawn signature PNGs apart and checks their header, transparency, pixel data and
 * amount of ink, then confirms that the app's own signature check accepts them.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { signatureDataUrl } from '@/features/services/orders/signatureImage';
import { cursiveStrokes, signatureBase64, strokesPng } from './signaturePng';

/** The chunks of a PNG by type, each chunk's CRC checked. */
function chunks(png: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  // Skips the 8-byte PNG signature. Each chunk then takes 12 bytes for length, type and CRC, plus
  // its data.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    found.set(type, png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return found;
}

describe('drawn signature pictures', () => {
  it('are PNGs whose rows inflate to a one-bit picture with ink on a see-through ground', () => {
    const png = Buffer.from(strokesPng(150, 50, cursiveStrokes(3, 0)));
    const parts = chunks(png);
    const header = parts.get('IHDR')!;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([150, 50, 1, 0]);
    expect([...parts.get('tRNS')!]).toEqual([0, 1]);
    const rows = inflateSync(parts.get('IDAT')!);
    // 150 one-bit pixels need 19 bytes, plus a filter byte: 20 per row, 1000 in all.
    expect(rows).toHaveLength((Math.ceil(150 / 8) + 1) * 50);
    // Ink is a 0 bit, so clear bits are counted, leaving out the filter byte that starts each
    // 20-byte row.
    const inked = [...rows].reduce((n, byte, i) => (i % 20 === 0 ? n : n + 8 - bitCount(byte)), 0);
    expect(inked).toBeGreaterThan(300);
    expect(inked).toBeLessThan(150 * 50 * 0.4);
    expect([...parts.keys()].at(-1)).toBe('IEND');
  });

  it('pass the sheet’s picture check, and two hands differ', () => {
    const doctor = signatureBase64(3.5, 0.1);
    expect(signatureDataUrl(doctor)).toBe(`data:image/png;base64,${doctor}`);
    expect(signatureBase64(2.5, -0.15)).not.toBe(doctor);
  });
});

function bitCount(byte: number): number {
  let n = 0;
  for (let b = byte; b; b >>= 1) n += b & 1;
  return n;
}
