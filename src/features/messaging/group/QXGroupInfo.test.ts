/*
 * Checks the path from a group profile to consultation data at two levels: the parser on
 * hand-built profiles, then the lookup that fetches a profile from an in-memory messaging service.
 * The parser cases start from one complete record and spoil a single field or leave out a layer,
 * which shows how far reading gets before it stops. The lookup cases need the SDK initialised and
 * a doctor signed in first, and they include the answers that end in null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImPort } from '@/platform/im/ImPort';
import { MemoryIm } from '@/platform/im/MemoryIm';
import { memoryImService } from '@/platform/im/MemoryImService';
import { GroupInfoCtrl } from './GroupInfoCtrl';
import { QXGroupInfo } from './QXGroupInfo';

const DOCTOR = 'doctor_178912345678901234';

/**
 * Doctor, patient and order fields lie side by side in one flat object, and both sub-records are
 * read from it. Keys the records do not declare, such as `userId`, are absent from the expected
 * result.
 */
const FULL = {
  inquiryOrderId: '880001',
  inquiryMethod: 1,
  inquiryMode: 3,
  inquiryModeName: '视频问诊',
  doctorImUid: DOCTOR,
  doctorName: '林知远',
  doctorPortraitUrl: 'portrait/a.jpg',
  doctorSex: 1,
  userId: 'u1',
  patientName: '王小明',
  patientAge: 34,
  patientSex: 1,
  userPortraitUrl: '',
  patientId: 'p1',
  userImUid: 'patient_1',
};

const profile = (customInfo?: Record<string, string>) => ({
  groupID: 'g1',
  joinTime: 1700000000,
  ...(customInfo ? { customInfo } : {}),
});
/**
 * A string goes in unchanged, so a case can supply text that is not valid JSON; other values are
 * serialised first.
 */
const withInfo = (data: unknown) => profile({ inquiryInfo: typeof data === 'string' ? data : JSON.stringify(data) });

describe('QXGroupInfo.fromJson', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('reads the doctor, the patient and the consultation from "inquiryInfo"', () => {
    expect(QXGroupInfo.fromJson(withInfo(FULL))).toEqual({
      groupID: 'g1',
      doctorInfo: { doctorName: '林知远', doctorPortraitUrl: 'portrait/a.jpg', doctorSex: 1 },
      patientInfo: { patientName: '王小明', patientId: 'p1', userImUid: 'patient_1', patientAge: 34, patientSex: 1 },
      inquiryOrderId: '880001',
      inquiryMethod: 1,
      inquiryMode: 3,
    });
    expect(QXGroupInfo.fromJson({})).toEqual({});
  });

  // `filled` names the keys expected besides `groupID`. With `patientAge` as '30', `doctorInfo` is
  // already assigned when the patient read throws, so `patientInfo` and the three inquiry fields
  // stay unset.
  it.each([
    [
      '"patientAge" as text: the doctor stays, the rest is null',
      withInfo({ ...FULL, patientAge: '30' }),
      ['doctorInfo'],
    ],
    [
      '"inquiryMode" as text: what came before it stays',
      withInfo({ ...FULL, inquiryMode: '1' }),
      ['doctorInfo', 'patientInfo', 'inquiryOrderId', 'inquiryMethod'],
    ],
    [
      '"inquiryModeName" a number: the three fields are read already',
      withInfo({ ...FULL, inquiryModeName: 1 }),
      ['doctorInfo', 'patientInfo', 'inquiryOrderId', 'inquiryMethod', 'inquiryMode'],
    ],
    ['"inquiryInfo" that is not JSON', withInfo('{inquiryOrderId:'), []],
    ['no "customInfo"', profile(), []],
    ['no "inquiryInfo"', profile({ other: '1' }), []],
  ])('%s', (_, json, filled) => {
    const info = QXGroupInfo.fromJson(json);
    expect(Object.keys(info).sort()).toEqual(['groupID', ...filled].sort());
    expect(console.error).toHaveBeenCalled();
  });

  it.each([
    ['groupID', { groupID: 7 }],
    ['joinTime', { groupID: 'g1', joinTime: '1700000000' }],
  ])('a wrong %s fails the whole read', (_, json) => {
    // Both fields are read ahead of the parser's try block, so the mismatch reaches the caller
    // instead of being logged.
    expect(() => QXGroupInfo.fromJson(json)).toThrow('is not a subtype of type');
  });
});

describe('GroupInfoCtrl.getGroupInfo', () => {
  beforeEach(async () => {
    const im = new MemoryIm(memoryImService);
    ImPort.use(im);
    await im.initSDK(1, {});
    await im.login(DOCTOR, memoryImService.issueUserSig(DOCTOR));
  });

  it('reads the seeded consultation from its group', async () => {
    const info = await GroupInfoCtrl.getGroupInfo('inquiry_880002');
    expect(info).toMatchObject({
      groupID: 'inquiry_880002',
      inquiryOrderId: '880002',
      inquiryMethod: 2,
      inquiryMode: 2,
      patientInfo: { patientName: '李秀英', patientSex: 2, patientAge: 62, userImUid: 'patient_880002' },
      doctorInfo: { doctorName: '林知远' },
    });
  });

  it('answers null for a group the service does not give', async () => {
    expect(await GroupInfoCtrl.getGroupInfo('no_such_group')).toBeNull();
    // This group exists, but the signed-in doctor is not among its members; the result is the same
    // null as for an unknown id.
    memoryImService.createGroup({ groupID: 'foreign', members: ['someone_else'] });
    expect(await GroupInfoCtrl.getGroupInfo('foreign')).toBeNull();
  });

  it('answers null when the service call fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(ImPort.sdk, 'getGroupsInfo').mockRejectedValueOnce(new Error('sdk down'));
    expect(await GroupInfoCtrl.getGroupInfo('inquiry_880002')).toBeNull();
  });
});
