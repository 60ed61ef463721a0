// Draws the app's own simple raster pictures (sign-in background, tick box, launcher icon).
// Run once; the PNGs are committed. No image library needed: a minimal PNG encoder.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const png = encodePng;
const mix = (a, b, t) => Math.round(a + (b - a) * t);
const clamp = (v) => Math.max(0, Math.min(1, v));

const out = 'src/app/assets/images/';

// Sign-in background: accent blue fading into the page grey, with two soft discs.
writeFileSync(
  out + 'bg.png',
  png(375, 300, (x, y) => {
    const t = clamp(y / 300);
    let r = mix(0x74, 0xf5, t);
    let g = mix(0x89, 0xf6, t);
    let b = mix(0xfe, 0xfa, t);
    for (const [cx, cy, rad] of [
      [320, 40, 90],
      [40, 180, 60],
    ]) {
      const d = Math.hypot(x - cx, y - cy);
      if (d < rad) {
        const k = 0.12 * (1 - d / rad);
        r = mix(r, 255, k);
        g = mix(g, 255, k);
        b = mix(b, 255, k);
      }
    }
    return [r, g, b, 255];
  }),
);

// Ticked box: accent disc with a white tick.
function tick(size) {
  return png(size, size, (x, y) => {
    const c = (size - 1) / 2;
    const d = Math.hypot(x - c, y - c);
    const alpha = clamp(c + 0.5 - d);
    if (alpha <= 0) return [0, 0, 0, 0];
    const u = x / size;
    const v = y / size;
    const onShort = Math.abs(v - (0.5 + (u - 0.28))) < 0.07 && u > 0.26 && u < 0.45;
    const onLong = Math.abs(v - (0.69 - (u - 0.45) * 1.15)) < 0.07 && u >= 0.42 && u < 0.76;
    return onShort || onLong ? [255, 255, 255, Math.round(255 * alpha)] : [0x74, 0x89, 0xfe, Math.round(255 * alpha)];
  });
}
writeFileSync(out + 'checked.png', tick(48));

// Launcher icon: accent rounded square with a white cross.
writeFileSync(
  out + 'ic_launcher_512.png',
  png(128, 128, (x, y) => {
    const inCross =
      (Math.abs(x - 64) < 12 && Math.abs(y - 64) < 40) || (Math.abs(y - 64) < 12 && Math.abs(x - 64) < 40);
    return inCross ? [255, 255, 255, 255] : [0x74, 0x89, 0xfe, 255];
  }),
);
console.log('drawn');

// Organisation icon: a small building.
writeFileSync(
  out + 'qxmd_ic_organization.png',
  png(48, 48, (x, y) => {
    const body = x >= 10 && x < 38 && y >= 14 && y < 42;
    const roof = y >= 6 && y < 14 && Math.abs(x - 24) < (y - 6) * 1.8 + 1;
    const window = body && (x - 14) % 8 < 4 && (y - 18) % 8 < 4 && y < 34;
    const door = x >= 21 && x < 27 && y >= 34 && y < 42;
    if (window || door) return [255, 255, 255, 255];
    return body || roof ? [0x74, 0x89, 0xfe, 255] : [0, 0, 0, 0];
  }),
);
