// Draws the home screen's own pictures (function icons, count-tile icons, status-chip icons,
// the banner fallback) and the local server's two banners. Run once; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

// Each pixel is sampled at its centre.
const png = (width, height, pixel) => encodePng(width, height, (x, y) => pixel(x + 0.5, y + 0.5));
const clamp = (v) => Math.max(0, Math.min(1, v));
const mix = (a, b, t) => Math.round(a + (b - a) * t);
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

// Signed distances, negative inside.
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const hx = (x1 - x0) / 2 - r;
    const hy = (y1 - y0) / 2 - r;
    const dx = Math.abs(x - (x0 + x1) / 2) - hx;
    const dy = Math.abs(y - (y0 + y1) / 2) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
  };
const line = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const vx = bx - ax;
  const vy = by - ay;
  const t = clamp((px * vx + py * vy) / (vx * vx + vy * vy));
  return Math.hypot(px - vx * t, py - vy * t) - w / 2;
};
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** Layers painted in order: [shape, colour]; the pixel is anti-aliased over one pixel. */
function paint(width, height, layers, background = [0, 0, 0, 0]) {
  return png(width, height, (x, y) => {
    let [r, g, b, a] = background;
    for (const [shape, colour] of layers) {
      const cover = clamp(0.5 - shape(x, y));
      if (cover <= 0) continue;
      const [cr, cg, cb] = colour;
      const ca = (colour[3] ?? 255) * cover;
      const outA = ca + a * (1 - ca / 255);
      if (outA === 0) continue;
      r = (cr * ca + r * a * (1 - ca / 255)) / outA;
      g = (cg * ca + g * a * (1 - ca / 255)) / outA;
      b = (cb * ca + b * a * (1 - ca / 255)) / outA;
      a = outA;
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a)];
  });
}

const WHITE = [255, 255, 255];
const S = 80; // 40-point icons at twice the design size
const tile = (colour, glyph) => paint(S, S, [[box(4, 4, 76, 76, 22), hex(colour)], ...glyph.map((g) => [g, WHITE])]);

const images = 'src/assets/images/';
const icons = {
  // Service settings: a gear.
  'qxmd_ic_set.png': tile('#7489FE', [
    ring(40, 40, 12, 7),
    ...Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return line(40 + Math.cos(a) * 15, 40 + Math.sin(a) * 15, 40 + Math.cos(a) * 21, 40 + Math.sin(a) * 21, 7);
    }),
  ]),
  // Common prescriptions: a sheet with lines.
  'qxrx_ic_alwaysorder.png': tile('#36C6A4', [
    // The sheet's outline: inside the outer box and outside the inner one.
    (x, y) => Math.max(box(24, 18, 56, 62, 4)(x, y), -box(28, 22, 52, 58, 2)(x, y)),
    line(32, 32, 48, 32, 4),
    line(32, 41, 48, 41, 4),
    line(32, 50, 42, 50, 4),
  ]),
  // Quick replies: a speech bubble with three dots.
  'qxmd_ic_reply.png': tile('#FF9F43', [
    (x, y) => {
      const bubble = union(box(18, 22, 62, 52, 10), line(28, 50, 24, 60, 6))(x, y);
      const dots = union(disc(30, 37, 3.5), disc(40, 37, 3.5), disc(50, 37, 3.5))(x, y);
      return Math.max(bubble, -dots);
    },
  ]),
  // New and special drugs: a capsule.
  'qxmd_ic_new_medicine.png': tile('#F76C8A', [line(27, 53, 53, 27, 16)]),
  // Operating guide: a book.
  'qxmd_ic_instructions.png': tile('#4AA8FF', [
    (x, y) => Math.max(box(20, 22, 60, 58, 4)(x, y), -line(40, 24, 40, 56, 3)(x, y)),
  ]),
  // Online consultation tile: a chat bubble with a cross.
  'qxmd_ic_onlineinquiry.png': tile('#7489FE', [
    (x, y) => {
      const bubble = union(box(18, 20, 62, 54, 10), line(30, 52, 26, 62, 6))(x, y);
      const cross = union(line(40, 29, 40, 45, 5), line(32, 37, 48, 37, 5))(x, y);
      return Math.max(bubble, -cross);
    },
  ]),
  // Medication consultation tile: a pill bottle.
  'qxmd_ic_medicine.png': tile('#36C6A4', [
    (x, y) => {
      const bottle = union(box(24, 28, 56, 62, 6), box(28, 18, 52, 26, 2))(x, y);
      const cross = union(line(40, 37, 40, 53, 5), line(32, 45, 48, 45, 5))(x, y);
      return Math.max(bottle, -cross);
    },
  ]),
};
for (const [name, bytes] of Object.entries(icons)) writeFileSync(images + name, bytes);

// Status-chip icons, 28 px: an exclamation on orange, a cross on red.
writeFileSync(
  images + 'qxmd_ic_nov.png',
  paint(28, 28, [
    [disc(14, 14, 12), hex('#FF8A00')],
    [line(14, 8, 14, 15.5, 3), WHITE],
    [disc(14, 20, 1.8), WHITE],
  ]),
);
writeFileSync(
  images + 'qxmd_ic_checkunsuccess.png',
  paint(28, 28, [
    [disc(14, 14, 12), hex('#F53F3F')],
    [union(line(10, 10, 18, 18, 3), line(18, 10, 10, 18, 3)), WHITE],
  ]),
);
// The organisation bar: a hospital and a scan frame, white on the dark header, 36 px.
writeFileSync(
  images + 'qxmd_ic_hospital.png',
  paint(36, 36, [
    [
      (x, y) =>
        Math.max(box(6, 8, 30, 32, 3)(x, y), -union(line(18, 13, 18, 25, 3.5), line(12, 19, 24, 19, 3.5))(x, y)),
      WHITE,
    ],
  ]),
);
writeFileSync(
  images + 'qxmd_ic_scan.png',
  paint(36, 36, [
    [
      union(
        line(6, 6, 13, 6, 3),
        line(6, 6, 6, 13, 3),
        line(30, 6, 23, 6, 3),
        line(30, 6, 30, 13, 3),
        line(6, 30, 13, 30, 3),
        line(6, 30, 6, 23, 3),
        line(30, 30, 23, 30, 3),
        line(30, 30, 30, 23, 3),
        line(9, 18, 27, 18, 2.5),
      ),
      WHITE,
    ],
  ]),
);

/** A banner, 351 × 92 points at twice the size: a gradient with soft discs and two bars of "text". */
function banner(from, to, accent) {
  const W = 702;
  const H = 184;
  const [r0, g0, b0] = hex(from);
  const [r1, g1, b1] = hex(to);
  const layers = [
    [disc(600, 40, 110), [255, 255, 255, 40]],
    [disc(520, 190, 80), [255, 255, 255, 30]],
    [box(48, 52, 340, 84, 16), [255, 255, 255, 235]],
    [box(48, 104, 250, 124, 10), [255, 255, 255, 170]],
    [disc(600, 92, 44), hex(accent)],
    [union(line(600, 70, 600, 114, 14), line(578, 92, 622, 92, 14)), WHITE],
  ];
  return png(W, H, (x, y) => {
    const t = clamp(x / W);
    let c = [mix(r0, r1, t), mix(g0, g1, t), mix(b0, b1, t)];
    for (const [shape, colour] of layers) {
      const cover = clamp(0.5 - shape(x, y)) * ((colour[3] ?? 255) / 255);
      if (cover > 0) c = c.map((v, i) => mix(v, colour[i], cover));
    }
    return [...c, 255];
  });
}
writeFileSync(images + 'qxmd_pic_banner2.png', banner('#7489FE', '#A9B6FF', '#5B6FE6'));
const served = 'src/local-server/assets/';
mkdirSync(served, { recursive: true });
writeFileSync(served + 'banner_home_1.png', banner('#36C6A4', '#8BE3CC', '#1FA283'));
writeFileSync(served + 'banner_home_2.png', banner('#FF9F43', '#FFD29E', '#F07F1A'));
console.log('drawn');
