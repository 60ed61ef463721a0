import { http, HttpResponse } from 'msw';
import defaultPortrait from './assets/default_portrait.svg?raw';
import portrait from './assets/portrait_seed_doctor.png?inline';
import { SEED_DOCTOR_ID } from './doctors';
import { LOCAL_COS_PREFIX } from './paths';

function bytesOf(dataUrl: string): Uint8Array<ArrayBuffer> {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The keys of the local doctor's portraits as the seed names them. */
const SEED_PORTRAIT_KEYS: ReadonlySet<string> = new Set([
  `portrait/avatar_${SEED_DOCTOR_ID}.jpg`,
  `portrait/half_${SEED_DOCTOR_ID}.jpg`,
]);

/** The platform's default portrait, which a new doctor's profile form starts with. */
const DEFAULT_PORTRAIT_KEY = 'public/85f0c03616ff438e8ced0c4e4c230f01.png';

/** The storage's copies of the seeded doctor's portraits (their keys hold a "/", beside the uploads). */
export const seedPictureHandlers = [
  http.get(`*${LOCAL_COS_PREFIX}/portrait/:name`, ({ params }) => {
    if (!SEED_PORTRAIT_KEYS.has(`portrait/${String(params.name)}`)) return new HttpResponse(null, { status: 404 });
    const bytes = bytesOf(portrait);
    return new HttpResponse(bytes.buffer, {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Content-Length': String(bytes.byteLength) },
    });
  }),
  http.get(`*${LOCAL_COS_PREFIX}/public/:name`, ({ params }) => {
    if (`public/${String(params.name)}` !== DEFAULT_PORTRAIT_KEY) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(defaultPortrait, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
