/*
 * Tests loading the doctor-service dictionary and the lookups built on it. Answers come from the
 * local server, either by setting its dictionary entries or by overriding the endpoint, and the
 * results are read back through labels, icons and the notices shown. The central rule is that a
 * load swaps the list whole or leaves it untouched. Since the dictionary is one holder for the
 * application, what a test loads stays there until it is replaced or reset.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { LocalDictionaries } from '@/local-server/dictionary';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { ServiceSettingDict, ServiceSettingExt } from './ServiceSettingDict';

const PATH = '/halden-admin/admin/sysDictData/getDictType/v1.0';
const FAILED = '获取服务配置失败，请稍后重试！';

function notices(): string[] {
  return QxDialog.entries.filter((e) => e.kind === 'notice').map((e) => String(e.content));
}

/**
 * Builds an entry as the server sends it, with null rather than a missing key for absent values.
 */
function entry(dictValue: number | null, dictLabel: string | null, remark: string | null = null) {
  return { dictValue, dictLabel, remark, dictType: 'gms_doctor_service' };
}

const dict = () => ServiceSettingDict.instance;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await signInSeedDoctor();
});

describe('doctor-service dictionary', () => {
  it('is one holder, however it is reached', () => {
    expect(new ServiceSettingDict()).toBe(ServiceSettingDict.instance);
  });

  it('posts the type and reads the entries in server order', async () => {
    let body: unknown;
    localServer.events.on('request:start', async ({ request }) => {
      // Other requests are ignored by path, and the clone leaves the original body for the server
      // to read.
      if (request.url.includes(PATH)) body = await request.clone().json();
    });
    expect(await dict().getDoctorServiceDict()).toBe(true);
    localServer.events.removeAllListeners();
    expect(body).toEqual({ types: ['gms_doctor_service'] });
    expect(dict().dictList.map((e) => e.dictValue)).toEqual([1, 2, 3, 4, 5]);
    expect(dict().getDictLabel(1)).toBe('图文问诊');
    expect(notices()).toEqual([]);
  });

  // Needs an empty holder at the start, although the test above fills the same one. Lookups then
  // answer "" instead of undefined, so callers can render the result directly.
  it('before the first answer every label and icon is empty', () => {
    expect([dict().getDictLabel(1), dict().getDictShortLabel(1), ServiceSettingExt.serviceSettingBigIcon(1)]).toEqual([
      '',
      '',
      '',
    ]);
  });

  // Lookup takes the first match, so the second entry for kind 1 is ignored. A one-character name
  // stays as it is when shortened, and both an unknown kind (2) and a null label (4) give "".
  it('labels: the first entry of a kind wins; short labels keep two characters', async () => {
    LocalDictionaries.set('gms_doctor_service', [
      entry(1, '图文问诊'),
      entry(1, '重复的'),
      entry(3, '视'),
      entry(null, '无值'),
      entry(4, null),
    ]);
    await dict().getDoctorServiceDict();
    expect(dict().getDictLabel(1)).toBe('图文问诊');
    expect(dict().getDictShortLabel(1)).toBe('图文');
    expect(dict().getDictLabel(2)).toBe('');
    expect(dict().getDictShortLabel(3)).toBe('视');
    expect(dict().getDictLabel(4)).toBe('');
    expect(dict().getDictShortLabel(2)).toBe('');
  });

  // Brackets are stripped, the rest is split at commas and the icon is picked by position: 0 big,
  // 1 selected, 2 unselected. A missing position gives "". Spaces are not trimmed, so " on.png"
  // keeps its leading space and would be a different storage key.
  it.each([
    ['three items in brackets', '[big.png,on.png,off.png]', ['big.png', 'on.png', 'off.png']],
    ['no brackets', 'big.png,on.png,off.png', ['big.png', 'on.png', 'off.png']],
    ['two items', '[big.png,on.png]', ['big.png', 'on.png', '']],
    ['an empty remark', '', ['', '', '']],
    ['spaces after the commas', '[big.png, on.png, off.png]', ['big.png', ' on.png', ' off.png']],
  ])('icons from %s', async (_label, remark, icons) => {
    LocalDictionaries.set('gms_doctor_service', [entry(2, '语音问诊', remark)]);
    await dict().getDoctorServiceDict();
    expect([
      ServiceSettingExt.serviceSettingBigIcon(2),
      ServiceSettingExt.serviceSettingSmallActiveIcon(2),
      ServiceSettingExt.serviceSettingSmallInactiveIcon(2),
    ]).toEqual(icons);
    expect(ServiceSettingExt.serviceSettingBigIcon(9)).toBe('');
  });

  // An empty array is a valid dictionary and counts as loaded; a missing list is a failure.
  it('an empty list loads without a notice', async () => {
    LocalDictionaries.set('gms_doctor_service', []);
    expect(await dict().getDoctorServiceDict()).toBe(true);
    expect(dict().dictList).toEqual([]);
    expect(notices()).toEqual([]);
  });

  // The cases fail at different points: the code check, the search for the list, the parsing of an
  // element, or the request itself. The element 7 follows a valid one, which shows that a
  // half-read list is not kept.
  it.each([
    ['a refusing code', () => fail(5000, '系统繁忙')],
    ['data without the type', () => ok({ other_dict: [] })],
    ['data that is no object', () => ok('nothing')],
    ['an element that is no object', () => ok({ gms_doctor_service: [{ dictValue: 1, dictLabel: '图文问诊' }, 7] })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s: the failure notice, false, and the previous list kept', async (_label, answer) => {
    await dict().getDoctorServiceDict();
    const before = dict().dictList;
    // Overridden after the first load, so there is a good list to lose.
    localServer.use(http.post(api(PATH), answer));
    expect(await dict().getDoctorServiceDict()).toBe(false);
    expect(notices()).toEqual([FAILED]);
    // `toBe` checks for the very same array: a failed load must not even replace the list with an
    // equal copy.
    expect(dict().dictList).toBe(before);
    expect(dict().getDictLabel(1)).toBe('图文问诊');
  });

  it('labels stay while a reload is under way, then change to the new list', async () => {
    await dict().getDoctorServiceDict();
    const gate: { release?: () => void } = {};
    localServer.use(
      http.post(api(PATH), async () => {
        // Holds the answer back until the test calls `release`, which keeps the reload in flight
        // for as long as needed.
        await new Promise<void>((resolve) => {
          gate.release = resolve;
        });
        return ok({ gms_doctor_service: [entry(1, '在线问诊')] });
      }),
    );
    const reload = dict().getDoctorServiceDict();
    // `release` is set once the request has reached the handler, so the label below is read in
    // mid-reload and not before it.
    await vi.waitFor(() => expect(gate.release).toBeDefined());
    expect(dict().getDictLabel(1)).toBe('图文问诊');
    gate.release!();
    expect(await reload).toBe(true);
    expect(dict().getDictLabel(1)).toBe('在线问诊');
    // Kind 2 was in the old list and is missing from the new one; its empty label shows that lists
    // are replaced, not merged.
    expect(dict().getDictLabel(2)).toBe('');
  });
});
