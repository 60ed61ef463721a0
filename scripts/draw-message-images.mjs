// Draws the messaging screens' own simple pictures (patient avatars, sex marks, the notice entry,
// the message cards' icons and banner).
// Run once; the PNGs are committed. Shapes are sampled 4 × 4 per pixel for smooth edges.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

const png = encodePng;

// A picture as layers over transparency: each layer is [colour, inside(u, v)], v running 0..1 down
// the height and u across in the same unit (0..width/height). A colour may be a function of (u, v).
function image(width, height, layers) {
  const S = 4;
  return png(width, height, (x, y) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < S; sy++) {
      for (let sx = 0; sx < S; sx++) {
        const u = (x + (sx + 0.5) / S) / height;
        const v = (y + (sy + 0.5) / S) / height;
        let hit = null;
        for (const [colour, inside] of layers)
          if (inside(u, v)) hit = typeof colour === 'function' ? colour(u, v) : colour;
        if (hit) {
          r += hit[0];
          g += hit[1];
          b += hit[2];
          a += 1;
        }
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((255 * a) / (S * S))];
  });
}
const picture = (size, layers) => image(size, size, layers);

const disc = (cx, cy, r) => (u, v) => Math.hypot(u - cx, v - cy) <= r;
const ring = (cx, cy, r, w) => (u, v) => Math.abs(Math.hypot(u - cx, v - cy) - r) <= w / 2;
const rect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1;
const segment = (x0, y0, x1, y1, w) => (u, v) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((u - x0) * dx + (v - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (x0 + t * dx), v - (y0 + t * dy)) <= w / 2;
};
const any =
  (...shapes) =>
  (u, v) =>
    shapes.some((s) => s(u, v));
const both =
  (...shapes) =>
  (u, v) =>
    shapes.every((s) => s(u, v));
// A convex or concave polygon by the even-odd rule, points as [u, v].
const polygon = (points) => (u, v) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ui, vi] = points[i];
    const [uj, vj] = points[j];
    if (vi > v !== vj > v && u < ((uj - ui) * (v - vi)) / (vj - vi) + ui) inside = !inside;
  }
  return inside;
};
const roundRect = (x0, y0, x1, y1, rad) => (u, v) => {
  const cx = Math.max(x0 + rad, Math.min(x1 - rad, u));
  const cy = Math.max(y0 + rad, Math.min(y1 - rad, v));
  return Math.hypot(u - cx, v - cy) <= rad;
};

const WHITE = [255, 255, 255];
const out = 'src/assets/images/';

// Sex marks, white, for the blue and pink chips.
writeFileSync(
  out + 'sex_man.png',
  picture(28, [
    [
      WHITE,
      any(
        ring(0.4, 0.6, 0.24, 0.11),
        segment(0.57, 0.43, 0.84, 0.16, 0.11),
        segment(0.6, 0.16, 0.86, 0.16, 0.11),
        segment(0.84, 0.14, 0.84, 0.4, 0.11),
      ),
    ],
  ]),
);
writeFileSync(
  out + 'sex_women.png',
  picture(28, [
    [
      WHITE,
      any(ring(0.5, 0.36, 0.24, 0.11), segment(0.5, 0.6, 0.5, 0.94, 0.11), segment(0.32, 0.79, 0.68, 0.79, 0.11)),
    ],
  ]),
);

// Patient avatars: a bust on a soft disc, blue for a man, pink with longer hair for a woman.
function avatar(ground, figure, hair, longHair) {
  const head = disc(0.5, 0.4, 0.17);
  const body = (u, v) => v >= 0.66 && Math.hypot((u - 0.5) / 0.32, (v - 0.95) / 0.3) <= 1;
  const hairShape = longHair
    ? any((u, v) => disc(0.5, 0.38, 0.2)(u, v) && v <= 0.3, rect(0.3, 0.3, 0.36, 0.6), rect(0.64, 0.3, 0.7, 0.6))
    : (u, v) => disc(0.5, 0.38, 0.185)(u, v) && v <= 0.31;
  return picture(96, [
    [ground, disc(0.5, 0.5, 0.5)],
    [figure, (u, v) => disc(0.5, 0.5, 0.5)(u, v) && (head(u, v) || body(u, v))],
    [hair, hairShape],
  ]);
}
writeFileSync(
  out + 'im_pic_resident_male.png',
  avatar([0xe6, 0xea, 0xff], [0xa9, 0xb6, 0xfe], [0x5a, 0x6b, 0xd8], false),
);
writeFileSync(
  out + 'im_pic_resident_female.png',
  avatar([0xfd, 0xe8, 0xef], [0xf7, 0xa8, 0xc1], [0xc9, 0x4f, 0x7c], true),
);

// The notice entry: a hospital front with a cross, on an accent rounded square.
writeFileSync(
  out + 'im_pic_hospital.png',
  picture(96, [
    [[0x74, 0x89, 0xfe], roundRect(0, 0, 1, 1, 0.22)],
    [
      WHITE,
      any(rect(0.22, 0.36, 0.78, 0.8), (u, v) => v >= 0.22 && v <= 0.36 && Math.abs(u - 0.5) <= (v - 0.22) * 2 + 0.06),
    ],
    [[0xf5, 0x3f, 0x3f], any(rect(0.45, 0.42, 0.55, 0.64), rect(0.39, 0.48, 0.61, 0.58))],
    [[0x74, 0x89, 0xfe], rect(0.43, 0.68, 0.57, 0.8)],
  ]),
);

// The message cards.
const ACCENT = [0x74, 0x89, 0xfe];
const LIGHT_ACCENT = [0xe6, 0xea, 0xff];

// Consultation form: a clipboard with written lines.
writeFileSync(
  out + 'im_ic_inquirydoc.png',
  picture(60, [
    [ACCENT, roundRect(0.14, 0.1, 0.86, 0.94, 0.12)],
    [WHITE, roundRect(0.34, 0.04, 0.66, 0.2, 0.06)],
    [ACCENT, roundRect(0.4, 0.08, 0.6, 0.14, 0.02)],
    [WHITE, any(rect(0.28, 0.36, 0.72, 0.43), rect(0.28, 0.53, 0.72, 0.6), rect(0.28, 0.7, 0.56, 0.77))],
  ]),
);

// Medication advice: a capsule on a green rounded square.
writeFileSync(
  out + 'prescription_icon.png',
  picture(72, [
    [[0x3c, 0xc2, 0x8f], roundRect(0, 0, 1, 1, 0.24)],
    [WHITE, segment(0.33, 0.67, 0.67, 0.33, 0.3)],
    [[0xc8, 0xf0, 0xe0], both(segment(0.33, 0.67, 0.67, 0.33, 0.22), (u, v) => u + v < 1)],
  ]),
);

// Summary and recommended goods: a sheet with a folded corner and lines.
writeFileSync(
  out + 'snippets-fill.png',
  picture(60, [
    [ACCENT, both(roundRect(0.16, 0.06, 0.84, 0.94, 0.1), (u, v) => u - v < 0.5)],
    [
      [0xb9, 0xc4, 0xff],
      polygon([
        [0.58, 0.06],
        [0.84, 0.32],
        [0.58, 0.32],
      ]),
    ],
    [WHITE, any(rect(0.3, 0.46, 0.7, 0.53), rect(0.3, 0.63, 0.7, 0.7), rect(0.3, 0.8, 0.54, 0.86))],
  ]),
);

// Health-file request: a banner (250 × 60 points) fading from the accent, a folder with a heart
// near its right end; the card writes its title over the left part.
writeFileSync(
  out + 'qx_pic_healthrecord.png',
  image(750, 180, [
    [(u) => [0x74 + u * 9, 0x89 + u * 8, 0xfe], rect(0, 0, 5, 1)],
    [[0x86, 0x99, 0xfe], any(disc(2.75, 1.05, 0.55), disc(4.05, -0.05, 0.42))],
    [[0xa3, 0xb2, 0xff], roundRect(3.15, 0.22, 3.95, 0.84, 0.06)],
    [WHITE, any(roundRect(3.15, 0.3, 3.95, 0.84, 0.06), roundRect(3.15, 0.22, 3.45, 0.36, 0.05))],
    [
      [0xf7, 0x65, 0x92],
      any(
        disc(3.48, 0.5, 0.075),
        disc(3.62, 0.5, 0.075),
        rect(3.5, 0.46, 3.6, 0.56),
        polygon([
          [3.41, 0.54],
          [3.69, 0.54],
          [3.55, 0.72],
        ]),
      ),
    ],
  ]),
);

// Goods picture that failed to load: a grey frame with hills and a sun.
writeFileSync(
  out + 'pic_placeholder.png',
  picture(144, [
    [[0xf2, 0xf3, 0xf5], rect(0, 0, 1, 1)],
    [
      [0xc8, 0xcb, 0xd0],
      any(
        polygon([
          [0.2, 0.74],
          [0.42, 0.44],
          [0.6, 0.74],
        ]),
        polygon([
          [0.46, 0.74],
          [0.64, 0.52],
          [0.82, 0.74],
        ]),
      ),
    ],
    [[0xc8, 0xcb, 0xd0], disc(0.68, 0.32, 0.08)],
  ]),
);

// Prescription-drug badge: "Rx" in white on a red round.
writeFileSync(
  out + 'qx_pic_rx.png',
  picture(78, [
    [[0xf5, 0x4a, 0x45], disc(0.5, 0.5, 0.5)],
    [
      WHITE,
      any(
        segment(0.28, 0.26, 0.28, 0.72, 0.09),
        both(ring(0.4, 0.37, 0.11, 0.09), (u) => u >= 0.4),
        segment(0.28, 0.26, 0.4, 0.26, 0.09),
        segment(0.28, 0.48, 0.4, 0.48, 0.09),
        segment(0.38, 0.5, 0.52, 0.72, 0.09),
        segment(0.56, 0.5, 0.76, 0.74, 0.08),
        segment(0.76, 0.5, 0.56, 0.74, 0.08),
      ),
    ],
  ]),
);

// Service address: a white direction arrow on an accent round.
writeFileSync(
  out + 'qx_ic_navigation.png',
  picture(48, [
    [ACCENT, disc(0.5, 0.5, 0.5)],
    [
      WHITE,
      polygon([
        [0.74, 0.26],
        [0.52, 0.78],
        [0.46, 0.54],
        [0.22, 0.48],
      ]),
    ],
    [
      LIGHT_ACCENT,
      polygon([
        [0.74, 0.26],
        [0.52, 0.78],
        [0.46, 0.54],
      ]),
    ],
  ]),
);
console.log('drawn');
