/*
 * Checks the service-setting client against the local server, from the posted bytes to the parsed
 * records. A table of calls compares each request's path and raw body text, so a reordered or
 * dropped key fails even where the parsed JSON would look equal. Further tests cover reading the
 * detail, a field of the wrong type, null data and the trimming of slot times. Each test signs in
 * first and drops its request listeners afterwards.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { ServiceSettingClient } from './ServiceSettingClient';
import { StrTimeExt } from './ServerSettingsDetailEntity';
import { failedFields } from '@/net/defineRecord';

/**
 * Beyond the integers a JavaScript number holds exactly (about 9.007e15), so the id has to stay
 * text in bodies and records.
 */
const ID = '560000000000000001';
const client = () => ServiceSettingClient.acquire;

/** The raw body texts posted, by path, in the order sent. */
function recordTexts(): { path: string; text: string }[] {
  // The entry is pushed as soon as the request starts and its text is filled in later, which keeps
  // the sending order but means callers must poll for the text. The body is read from a clone,
  // since a body can be consumed once and the server needs it too.
  const sent: { path: string; text: string }[] = [];
  localServer.events.on('request:start', ({ request }) => {
    const entry = { path: new URL(request.url).pathname, text: '' };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((t) => (entry.text = t));
  });
  return sent;
}

beforeEach(async () => {
  await signInSeedDoctor();
});

afterEach(() => {
  // Without this, the recorder of an earlier test would go on listening during later ones.
  localServer.events.removeAllListeners();
});

describe('service-setting client', () => {
  // The first column is the last path segment on the server, which can differ from the method's
  // name: `deleteSchedule` posts to `deleteInquiry`. Optional fields left out of a record are
  // still expected as null, as with the price of kind 2 or the `id` of a new offer. A call without
  // a body is expected to post empty text.
  it.each([
    ['getPersonalServiceInfo', () => client().getPersonalServiceInfo(), ''],
    ['getInquiryInfo', () => client().getInquiryInfo(ID), `{"doctorServiceId":"${ID}"}`],
    [
      'setupInquiryPrice',
      () =>
        client().setInquiryPrice(ID, [
          { inquiryType: 1, price: '1000', status: 1 },
          { inquiryType: 2, status: 0 },
        ]),
      `{"doctorServiceId":"${ID}","inquiryPriceList":[{"inquiryType":1,"price":"1000","status":1},{"inquiryType":2,"price":null,"status":0}]}`,
    ],
    [
      'setupDistrict',
      () => client().setupDistrict(ID, '', ''),
      `{"doctorServiceId":"${ID}","districtId":"","districtName":""}`,
    ],
    [
      'saveSchedule',
      () =>
        client().addSchedule({
          doctorServiceId: ID,
          beginTime: '09:30',
          endTime: '12:00',
          day: 1,
          inquiryDataList: [{ inquiryType: 1, totalStock: 50 }],
        }),
      `{"doctorServiceId":"${ID}","beginTime":"09:30","endTime":"12:00","day":1,"inquiryDataList":[{"id":null,"inquiryType":1,"totalStock":50}]}`,
    ],
    [
      'updateSchedule',
      () =>
        client().updateSchedule({
          doctorServiceId: ID,
          beginTime: '09:00',
          endTime: '11:00',
          list: [{ id: '57x', inquiryType: 1, totalStock: 0 }],
        }),
      `{"doctorServiceId":"${ID}","beginTime":"09:00","endTime":"11:00","list":[{"id":"57x","inquiryType":1,"totalStock":0}]}`,
    ],
    [
      'scheduleSwitch',
      () => client().setScheduleSwitch(ID, ['a', 'b'], 0),
      `{"doctorServiceId":"${ID}","skuIdList":["a","b"],"status":0}`,
    ],
    ['deleteInquiry', () => client().deleteSchedule(ID, []), `{"doctorServiceId":"${ID}","skuIdList":[]}`],
    ['unLimitSwitch', () => client().setUnlimitedSwitch(ID, 0), `{"doctorServiceId":"${ID}","status":0}`],
    [
      'updateUnLimitSchedule',
      () => client().updateUnlimitedSchedule(ID, [1, 3]),
      `{"doctorServiceId":"${ID}","list":[1,3]}`,
    ],
  ])('%s posts every key, in order', async (name, call, body) => {
    // Listening starts after the sign-in of `beforeEach` and before the call, so the single
    // request counted below is the call's own.
    const sent = recordTexts();
    await call();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]!.path).toMatch(new RegExp(`/halden-goods/doctorService/${name}/v1.0$`));
    await expect.poll(() => sent[0]!.text).toBe(body);
  });

  it('reads the detail into strict records', async () => {
    const res = await client().getInquiryInfo(ID);
    expect(res.code).toBe(200);
    const tuesday = res.data?.dayList?.find((d) => d.day === 2);
    // Compares the named fields and tolerates others, such as the slot's `skuDoctorList`; the
    // inquiry below is compared as a whole.
    expect(tuesday?.timeList?.[0]).toMatchObject({
      beginTime: '09:00:00',
      endTime: '12:00:00',
      status: 1,
      totalStock: 25,
    });
    expect(res.data?.inquiryList?.[0]).toEqual({ inquiryType: 1, price: '3000', status: 1 });
  });

  it('a price sent as a number fails only itself, marked as such; null data is an empty record', async () => {
    localServer.use(
      http.post(api('/halden-goods/doctorService/getInquiryInfo/v1.0'), () =>
        ok({ doctorServiceId: ID, inquiryList: [{ inquiryType: 1, price: 1000, status: 1 }] }),
      ),
    );
    const kind = (await client().getInquiryInfo(ID)).data?.inquiryList?.[0];
    expect(kind).toEqual({ inquiryType: 1, status: 1 });
    // The number 1000 is rejected for a text field while its siblings survive. `failedFields`
    // tells such a rejected price from one the server did not send.
    expect(failedFields(kind)).toEqual(new Set(['price']));
    localServer.use(http.post(api('/halden-goods/doctorService/getPersonalServiceInfo/v1.0'), () => ok(null)));
    const res = await client().getPersonalServiceInfo();
    expect(res.code).toBe(200);
    // A 200 answer with null data reads as undefined, so callers have to supply their own empty
    // record.
    expect(res.data).toBeUndefined();
  });

  // The cut is at the last colon, whatever the text means: "09:30:00" gives "09:30", but trimming
  // that again gives "09". Apply it once, to times that carry seconds.
  it.each([
    ['09:30:00', '09:30'],
    ['09:30', '09'],
    ['0930', '0930'],
    ['', ''],
  ])('hourMinuteDate of %j is %j', (value, expected) => {
    expect(StrTimeExt.hourMinuteDate(value)).toBe(expected);
  });
});
