import defaultPortrait from './assets/default_portrait.svg?raw';
import portrait from './assets/portrait_seed_doctor.png?inline';
import { SEED_DOCTOR_ID } from './doctors';

/** A picture the storage holds from the start, under its key. */
export interface SeedPicture {
  bytes: Uint8Array;
  contentType: string;
}

function bytesOf(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const svg = (text: string): SeedPicture => ({ bytes: new TextEncoder().encode(text), contentType: 'image/svg+xml' });

/** The platform's default portrait, which a new doctor's profile form starts with. */
const DEFAULT_PORTRAIT_KEY = 'public/85f0c03616ff438e8ced0c4e4c230f01.png';

const ACCENT = '#7489FE';
const GREY = '#B5B8C2';

// One glyph per consultation kind, drawn on a 24-unit grid in colour c, its inner strokes in ink.
const GLYPHS: Record<number, (c: string, ink: string) => string> = {
  // 图文: a speech bubble with two lines of text.
  1: (c, ink) =>
    `<path d="M4 5h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9l-5 4v-4H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z" fill="${c}"/>` +
    `<path d="M7 10h10M7 13.5h6" stroke="${ink}" stroke-width="1.8" stroke-linecap="round"/>`,
  // 语音: a microphone on its stand.
  2: (c) =>
    `<rect x="8.5" y="2.5" width="7" height="12" rx="3.5" fill="${c}"/>` +
    `<path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" stroke="${c}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  // 视频: a camera body and its lens.
  3: (c) =>
    `<rect x="2" y="6" width="14" height="12" rx="2.5" fill="${c}"/>` + `<path d="M17 10.5l5-3v9l-5-3z" fill="${c}"/>`,
  // 上门护理: a house.
  4: (c) => `<path d="M12 3l9.5 8H19v9.5h-5V15h-4v5.5H5V11H2.5z" fill="${c}"/>`,
  // 到院服务: a medical cross in a rounded square.
  5: (c, ink) =>
    `<rect x="3" y="3" width="18" height="18" rx="4" fill="${c}"/>` +
    `<path d="M12 7.5v9M7.5 12h9" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/>`,
};

/** The dictionary's three icons of a kind: big (white on the accent), small active and inactive. */
function kindIcons(value: number): [string, SeedPicture][] {
  const glyph = GLYPHS[value]!;
  const key = `dict/gms_doctor_service_${value}`;
  const frame = (body: string) =>
    svg(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">${body}</svg>`);
  const big = `<circle cx="12" cy="12" r="12" fill="${ACCENT}"/><g transform="translate(5 5) scale(0.583)">${glyph('#fff', ACCENT)}</g>`;
  return [
    [`${key}_big.png`, frame(big)],
    [`${key}_active.png`, frame(glyph(ACCENT, '#fff'))],
    [`${key}_inactive.png`, frame(glyph(GREY, '#fff'))],
  ];
}

/** A photographed certificate or identity card, drawn as a plain card with its title. */
function certificate(title: string, wide: boolean): SeedPicture {
  const [w, h] = wide ? [430, 270] : [300, 380];
  const lines = Array.from({ length: wide ? 4 : 6 }, (_, i) => {
    const y = (wide ? 130 : 190) + i * 26;
    return `<rect x="${wide ? 150 : 40}" y="${y}" width="${wide ? 230 : 220}" height="10" rx="5" fill="#D9DDE8"/>`;
  }).join('');
  const photo = wide
    ? '<rect x="36" y="110" width="92" height="118" rx="6" fill="#E3E8F5"/><circle cx="82" cy="150" r="22" fill="#C5CCE0"/>'
    : '<circle cx="150" cy="120" r="34" fill="none" stroke="#D0A84C" stroke-width="6"/>';
  return svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<rect width="${w}" height="${h}" rx="14" fill="#FBFAF5" stroke="#C9B07A" stroke-width="4"/>` +
      `<text x="${w / 2}" y="${wide ? 64 : 56}" font-size="26" text-anchor="middle" fill="#7A5C1E">${title}</text>` +
      photo +
      lines +
      '</svg>',
  );
}

/** Every picture the seed names, so no seeded key resolves to nothing. */
export function seedPictures(): Map<string, SeedPicture> {
  const portraitBytes: SeedPicture = { bytes: bytesOf(portrait), contentType: 'image/png' };
  const pictures = new Map<string, SeedPicture>([
    [`portrait/avatar_${SEED_DOCTOR_ID}.jpg`, portraitBytes],
    [`portrait/half_${SEED_DOCTOR_ID}.jpg`, portraitBytes],
    [DEFAULT_PORTRAIT_KEY, svg(defaultPortrait)],
    [`identity/front_${SEED_DOCTOR_ID}.jpg`, certificate('居民身份证', true)],
    [`identity/reverse_${SEED_DOCTOR_ID}.jpg`, certificate('中华人民共和国 居民身份证', true)],
    [`cert/practice_${SEED_DOCTOR_ID}.jpg`, certificate('医师执业证书', false)],
    [`cert/qualification_${SEED_DOCTOR_ID}.jpg`, certificate('医师资格证书', false)],
    [`cert/technical_${SEED_DOCTOR_ID}.jpg`, certificate('专业技术资格证书', false)],
    [`cert/vocational_${SEED_DOCTOR_ID}.jpg`, certificate('执业证书', false)],
    [`cert/job_title_${SEED_DOCTOR_ID}.jpg`, certificate('职称证书', false)],
  ]);
  for (const value of [1, 2, 3, 4, 5]) for (const [key, picture] of kindIcons(value)) pictures.set(key, picture);
  return pictures;
}
