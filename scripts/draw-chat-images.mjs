// Draws the consultation chat's own avatar placeholders: the unknown sender, the doctor (a man
// and a woman) and the other member. Run once; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

// A square picture as layers over transparency, [colour, inside(u, v)] with u, v in 0..1;
// sampled 4 × 4 per pixel for smooth edges.
function picture(size, layers) {
  const S = 4;
  return encodePng(size, size, (x, y) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (let sy = 0; sy < S; sy++) {
      for (let sx = 0; sx < S; sx++) {
        const u = (x + (sx + 0.5) / S) / size;
        const v = (y + (sy + 0.5) / S) / size;
        let hit = null;
        for (const [colour, inside] of layers) if (inside(u, v)) hit = colour;
        if (hit) {
          r += hit[0];
          g += hit[1];
          b += hit[2];
          a += 1;
        }
      }
    }
    return a === 0 ? [0, 0, 0, 0] : [r / a, g / a, b / a, (255 * a) / (S * S)].map(Math.round);
  });
}

const disc = (cx, cy, r) => (u, v) => Math.hypot(u - cx, v - cy) <= r;
const rect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1;
const any =
  (...shapes) =>
  (u, v) =>
    shapes.some((s) => s(u, v));
const inRound = (shape) => (u, v) => disc(0.5, 0.5, 0.5)(u, v) && shape(u, v);

const WHITE = [255, 255, 255];
const head = disc(0.5, 0.4, 0.17);
const body = (u, v) => v >= 0.66 && Math.hypot((u - 0.5) / 0.32, (v - 0.95) / 0.3) <= 1;
const out = 'src/assets/images/';

// A sender whose profile is not known yet: a grey bust.
writeFileSync(
  out + 'userhead.png',
  picture(90, [
    [[0xdc, 0xde, 0xe0], disc(0.5, 0.5, 0.5)],
    [WHITE, inRound(any(head, body))],
  ]),
);

// The doctor: a bust in a white coat with a red cross, short hair for a man, longer for a woman.
function doctor(ground, hair, longHair) {
  const hairShape = longHair
    ? any((u, v) => disc(0.5, 0.38, 0.2)(u, v) && v <= 0.3, rect(0.3, 0.3, 0.36, 0.6), rect(0.64, 0.3, 0.7, 0.6))
    : (u, v) => disc(0.5, 0.38, 0.185)(u, v) && v <= 0.31;
  return picture(96, [
    [ground, disc(0.5, 0.5, 0.5)],
    [[0xff, 0xe0, 0xc8], inRound(head)],
    [WHITE, inRound(body)],
    [[0x74, 0x89, 0xfe], inRound((u, v) => body(u, v) && Math.abs(u - 0.5) <= 0.035)],
    [[0xf5, 0x3f, 0x3f], any(rect(0.62, 0.76, 0.66, 0.88), rect(0.58, 0.8, 0.7, 0.84))],
    [hair, hairShape],
  ]);
}
writeFileSync(out + 'im_pic_doctor_male.png', doctor([0xe6, 0xea, 0xff], [0x3d, 0x3f, 0x4a], false));
writeFileSync(out + 'im_pic_doctor_female.png', doctor([0xfd, 0xe8, 0xef], [0x5a, 0x3a, 0x32], true));

// Any other member: two busts side by side on the accent.
writeFileSync(
  out + 'qxrx_ic_invitepeople.png',
  picture(96, [
    [[0x74, 0x89, 0xfe], disc(0.5, 0.5, 0.5)],
    [
      [0xb9, 0xc4, 0xff],
      inRound(any(disc(0.64, 0.4, 0.12), (u, v) => v >= 0.6 && Math.hypot((u - 0.64) / 0.22, (v - 0.84) / 0.24) <= 1)),
    ],
    [
      WHITE,
      inRound(any(disc(0.4, 0.42, 0.13), (u, v) => v >= 0.62 && Math.hypot((u - 0.4) / 0.24, (v - 0.88) / 0.26) <= 1)),
    ],
  ]),
);
console.log('drawn');
