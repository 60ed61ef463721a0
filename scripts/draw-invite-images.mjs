// Draws the invitation screen's own pictures: the background, the small arrow after the QR
// caption and the two share tiles (chat and Moments). Run once; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

// A picture of w × h pixels from colour(u, v) → [r, g, b, a] or null, u and v in 0..1 of the
// width and the height; sampled S × S per pixel for smooth edges.
function picture(w, h, colour, S = 4) {
  return encodePng(w, h, (x, y) => {
    const acc = [0, 0, 0, 0];
    for (let sy = 0; sy < S; sy++) {
      for (let sx = 0; sx < S; sx++) {
        const c = colour((x + (sx + 0.5) / S) / w, (y + (sy + 0.5) / S) / h);
        if (!c) continue;
        const a = c[3] ?? 255;
        acc[0] += c[0] * a;
        acc[1] += c[1] * a;
        acc[2] += c[2] * a;
        acc[3] += a;
      }
    }
    const a = acc[3];
    return a === 0 ? [0, 0, 0, 0] : [acc[0] / a, acc[1] / a, acc[2] / a, a / (S * S)].map(Math.round);
  });
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const disc = (cx, cy, r) => (u, v) => Math.hypot(u - cx, v - cy) <= r;
const out = 'src/assets/images/';

// Background: a soft light-blue to lilac wash with two pale circles near the top.
writeFileSync(
  out + 'qxmd_pic_bg.png',
  picture(
    375,
    812,
    (u, v) => {
      let c = mix([0xdf, 0xe6, 0xff], [0xf4, 0xf1, 0xff], v);
      if (disc(0.92, 0.06, 0.28 * (375 / 812) * 2.2)(u, v * (812 / 375))) c = mix(c, [255, 255, 255], 0.35);
      if (disc(0.08, 0.02, 0.2 * (375 / 812) * 2.2)(u, v * (812 / 375))) c = mix(c, [255, 255, 255], 0.25);
      return [...c, 255];
    },
    1,
  ),
);

// The arrow after "长按识别二维码 找我咨询": a grey chevron pointing right.
writeFileSync(
  out + 'qxmd_ic_next_invite.png',
  picture(24, 24, (u, v) => {
    const d = Math.abs(v - 0.5);
    const onStroke = u >= 0.35 && u <= 0.7 && Math.abs(u - 0.35 - (0.35 - d * 0.7)) <= 0.09 && d <= 0.3;
    return onStroke ? [0x99, 0x99, 0x99, 255] : null;
  }),
);

// The chat tile: two speech bubbles on green.
const GREEN = [0x07, 0xc1, 0x60, 255];
const WHITE = [255, 255, 255, 255];
const ellipse = (cx, cy, rx, ry) => (u, v) => Math.hypot((u - cx) / rx, (v - cy) / ry) <= 1;
writeFileSync(
  out + 'qx_ic_wecat.png',
  picture(80, 80, (u, v) => {
    if (!disc(0.5, 0.5, 0.5)(u, v)) return null;
    if (ellipse(0.42, 0.43, 0.22, 0.18)(u, v))
      return disc(0.35, 0.4, 0.03)(u, v) || disc(0.49, 0.4, 0.03)(u, v) ? GREEN : WHITE;
    if (ellipse(0.6, 0.6, 0.18, 0.15)(u, v))
      return disc(0.55, 0.58, 0.025)(u, v) || disc(0.66, 0.58, 0.025)(u, v) ? GREEN : [0xe8, 0xf8, 0xee, 255];
    return GREEN;
  }),
);

// The Moments tile: a six-coloured aperture on white.
const PETALS = [
  [0xf5, 0x4d, 0x4d],
  [0xf7, 0xb5, 0x00],
  [0x57, 0xc4, 0x3a],
  [0x1a, 0xad, 0xe8],
  [0x5b, 0x6b, 0xf5],
  [0xb1, 0x5b, 0xf0],
];
writeFileSync(
  out + 'qx_ic_friendcircle.png',
  picture(80, 80, (u, v) => {
    const r = Math.hypot(u - 0.5, v - 0.5);
    if (r > 0.5) return null;
    if (r > 0.36 || r < 0.12) return WHITE;
    const angle = (Math.atan2(v - 0.5, u - 0.5) + Math.PI + (r - 0.12) * 2.2) % (2 * Math.PI);
    return [...PETALS[Math.floor((angle / (2 * Math.PI)) * 6) % 6], 255];
  }),
);
// The local doctor's portrait in the emulated storage: a head and shoulders in a white coat.
const SKIN = [0xf2, 0xd0, 0xb4, 255];
const HAIR = [0x3a, 0x2e, 0x2a, 255];
const COAT = [0xff, 0xff, 0xff, 255];
const SHIRT = [0x5b, 0x6b, 0xf5, 255];
writeFileSync(
  'src/local-server/assets/portrait_seed_doctor.png',
  picture(192, 192, (u, v) => {
    if (Math.hypot((u - 0.5) / 0.34, (v - 1.02) / 0.3) <= 1) return Math.abs(u - 0.5) < 0.07 ? SHIRT : COAT;
    if (Math.hypot((u - 0.5) / 0.17, (v - 0.4) / 0.2) <= 1) {
      return v < 0.3 || (v < 0.36 && Math.abs(u - 0.5) > 0.1) ? HAIR : SKIN;
    }
    return [0xd9, 0xe1, 0xff, 255];
  }),
);
console.log('drawn');
