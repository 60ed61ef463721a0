/*
 * Exercises the doctor's service information, the medication consultation switch and the home
 * banners over HTTP, signed in as the seeded doctor. The switch is checked through two other
 * endpoints that report the same status, which shows they read shared state. Tests may replace the
 * module-level `token`, and `beforeEach` issues a new one for the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { LocalServiceSettings } from './consultationLists';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { HOME_BANNER_KEYS } from './home';
import { localApiBaseUrl, localCosEndpoint } from './paths';

const SERVICE_INFO = '/halden-goods/doctorService/getPersonalServiceInfo/v1.0';
const SWITCH = '/halden-admin/doctorUser/consultationInquirySwitch/v1.0';
const COUNTS = '/halden-admin/doctorUser/getDoctorInquiryInfo/v1.0';
const BANNERS = '/halden-admin/admin/unAppInfo/findAppBannerList/v1.0';

let token = '';
/**
 * Without a `body` argument the request goes out with no body at all, as the service information
 * and count calls do.
 */
async function post(path: string, body?: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}

beforeEach(() => {
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('personal service information and the medication switch', () => {
  it('answers the doctor’s own services, and the switch moves the counts’ state with it', async () => {
    const info = await post(SERVICE_INFO);
    expect(info.code).toBe(200);
    expect(info.data).toMatchObject({
      consultationStatus: 1,
      doctorServiceInfoResult: { doctorServiceId: '560000000000000001' },
    });
    expect(await post(SWITCH, { isOpen: 0 })).toMatchObject({ code: 200 });
    // Switching wrote 0 to the doctor's entry, and both readers must follow it from the seeded 1.
    expect((await post(SERVICE_INFO)).data?.consultationStatus).toBe(0);
    expect((await post(COUNTS)).data?.consultationStatus).toBe(0);
  });

  it.each([[{ isOpen: 2 }], [{ isOpen: '1' }], [{}]])('refuses the switch body %j', async (body) => {
    // The switch takes the integers 0 and 1: 2 is out of range, the string '1' is not converted,
    // and a missing field is no default.
    expect((await post(SWITCH, body)).code).not.toBe(200);
    expect(LocalDoctors.get(SEED_DOCTOR_ID)!.inquiryInfo.consultationStatus).toBe(1);
  });

  it('a doctor without services answers an empty list; another doctor’s services stay apart', async () => {
    // A deep copy is needed, since changing the id on a shared `record` would rename the seeded
    // doctor.
    const other = structuredClone(LocalDoctors.get(SEED_DOCTOR_ID)!);
    other.record.id = '178912345678909999';
    LocalDoctors.add(other);
    // From here on requests are made as the second doctor.
    token = LocalAuth.issue(other.record.id).token;
    const info = await post(SERVICE_INFO);
    // `toMatchObject` compares array lengths, so this demands a truly empty list.
    expect(info.data?.doctorServiceInfoResult).toMatchObject({ inquiryList: [] });
    LocalServiceSettings.set(other.record.id, [{ inquiryType: 1, price: '100', status: 1 }]);
    // Giving the second doctor one service must leave the seeded doctor's three in place.
    expect(LocalServiceSettings.of(SEED_DOCTOR_ID).inquiryList).toHaveLength(3);
  });
});

describe('home banners', () => {
  it('lists the banner keys for the app client and serves their pictures from storage', async () => {
    const res = await post(BANNERS, { appClient: 2, appSystem: 2 });
    const list = (res.data?.list ?? []) as { bannerUrl: string }[];
    // Order counts here, not just the set of keys.
    expect(list.map((b) => b.bannerUrl)).toEqual(HOME_BANNER_KEYS);
    // A banner key doubles as the object's path in storage.
    const picture = await fetch(`${localCosEndpoint()}/${HOME_BANNER_KEYS[0]}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
    // a real picture came back and not just the right header.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect((await fetch(`${localCosEndpoint()}/banner/none.png`)).status).toBe(404);
  });

  it.each([[{ appClient: 1, appSystem: 2 }], [{ appClient: 2, appSystem: 3 }]])('refuses %j', async (body) => {
    expect((await post(BANNERS, body)).code).not.toBe(200);
  });

  it('refuses a request without a token', async () => {
    // The header is still sent, with nothing after "Bearer".
    token = '';
    expect((await post(BANNERS, { appClient: 2, appSystem: 1 })).code).not.toBe(200);
  });
});
