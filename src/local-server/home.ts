/*
 * Serves the home page banners: a signed-in POST lists them and a GET delivers the pictures
 * themselves. Both work from one table of object keys and inlined images, so a listed key always
 * has a picture behind it. The table's order sets the ids, names and sort numbers.
 */
import { http, HttpResponse } from 'msw';
import banner1 from './assets/banner_home_1.png?inline';
import banner2 from './assets/banner_home_2.png?inline';
import { signedIn } from './auth';
import { ok } from './envelope';
import { api, LOCAL_COS_PREFIX } from './paths';
import { badParams, int, jsonBody } from './rules';

/** The banner pictures the emulated storage serves, by object key. */
const BANNER_PICTURES: Record<string, string> = {
  'banner/home_1.png': banner1,
  'banner/home_2.png': banner2,
};

/** The home banners in the order the server lists them. */
export const HOME_BANNER_KEYS = Object.keys(BANNER_PICTURES);

function bytesOf(dataUrl: string): Uint8Array<ArrayBuffer> {
  // Takes the base64 part after the comma of the data URL. `atob` yields one character per byte,
  // so the character codes are the bytes.
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export const homeHandlers = [
  http.post(
    api('/halden-admin/admin/unAppInfo/findAppBannerList/v1.0'),
    signedIn(async ({ request }) => {
      const body = await jsonBody(request);
      const [appClient, appSystem] = [int(body, 'appClient'), int(body, 'appSystem')];
      // Only client 2 with system 1 or 2 is answered.
      if (appClient !== 2 || (appSystem !== 1 && appSystem !== 2)) return badParams();
      return ok({
        list: HOME_BANNER_KEYS.map((bannerUrl, i) => ({
          id: String(720001 + i),
          bannerName: `首页banner${i + 1}`,
          bannerUrl,
          sort: i + 1,
        })),
      });
    }),
  ),
  // The stored banner pictures, beside the storage's own objects (whose keys hold no "/").
  http.get(`*${LOCAL_COS_PREFIX}/banner/:name`, ({ params }) => {
    const picture = BANNER_PICTURES[`banner/${String(params.name)}`];
    if (!picture) return new HttpResponse(null, { status: 404 });
    const bytes = bytesOf(picture);
    // The array was freshly made by `Uint8Array.from`, so its buffer holds exactly these bytes and
    // matches the stated length.
    return new HttpResponse(bytes.buffer, {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Content-Length': String(bytes.byteLength) },
    });
  }),
];
