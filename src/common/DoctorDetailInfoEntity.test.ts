/*
 * Pins how the doctor record and the dictionary entry move to and from JSON: the keys written and
 * their order, the value types a read accepts, and the text a wrong type ends in. Doctor records
 * enter as raw text, so number parsing and the record's type checks are exercised together. Each
 * case builds its own input and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { parseServerJson } from '@/net/losslessJson';
import { DoctorDetailInfoEntity } from './DoctorDetailInfoEntity';
import { SysDictData } from './utils/SysDictData';
import { StrExtension } from './utils/StrExtension';

// The order every written doctor record follows.
const KEYS = [
  'address', 'authStatus', 'consultRoomUserUrl', 'createTime', 'createUser', 'degree', 'deleted', 'deptId',
  'deptName', 'deptPName', 'deptPid', 'doctorQualificationCertificate', 'doctorTechnicalCertificate',
  'doctorVocationalCertificate', 'education', 'email', 'enterId', 'famousDoctorCode', 'gender',
  'goodevaluationRate', 'halfUrl', 'honor', 'honorTitle', 'id', 'identity', 'identityFrontUrl',
  'identityReverseUrl', 'identityTypeCode', 'txImUid', 'inviteCode', 'jobTitleCertificate', 'jobTitleCode',
  'jobTitleCodeName', 'liftExperience', 'mobile', 'mpCode', 'name', 'orgId', 'orgName', 'portraitUrl',
  'practiceAddress', 'practiceCertificate', 'practiceDept', 'practiceOrgId', 'practiceOrgName', 'profile',
  'publicStatus', 'receptionNum', 'regfee', 'scientificAchievements', 'sign', 'hasSign', 'skill', 'statusCode',
  'statusCodeName', 'consultationCode', 'consultationInquiryCode', 'consultationPrescriptionCode', 'updateTime',
  'updateUser', 'updateUserName', 'version', 'setPassword', 'doctorApplyResult', 'orgType', 'friendCount',
  'attentionCount', 'fansCount',
]; // prettier-ignore

function read(text: string) {
  // Going through the app's own parser matters for long ids: plain JSON.parse would round an
  // integer above 2^53 before the record could read it.
  return DoctorDetailInfoEntity.fromJson(parseServerJson(text));
}

/**
 * Hands the message back so that one failure can be checked twice. If nothing is thrown, 'no
 * failure' comes back, which contains none of the expected messages, so a read that wrongly
 * succeeds still fails its case.
 */
function failureText(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    return (e as Error).message;
  }
  return 'no failure';
}

describe('DoctorDetailInfoEntity', () => {
  it('toJson writes every key in order, absent values as null', () => {
    // Two fields are enough to show that the key list comes from the record definition and not
    // from the input. The comparison is order-sensitive, so a field added to the record must also
    // enter KEYS at the same position.
    const json = DoctorDetailInfoEntity.toJson({ name: '林知远', friendCount: 3 });
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.name).toBe('林知远');
    expect(json.friendCount).toBe(3);
    expect(json.address).toBeNull();
    expect(json.doctorApplyResult).toBeNull();
  });

  // The input names contactMobile before status, yet the output starts with status. The closing
  // round trip works because absent fields are written as null and null is read back as absent.
  it('reads what it writes, the review record included, in the review record key order', () => {
    const record = read(
      '{"id":"9","authStatus":1,"hasSign":true,"setPassword":false,"doctorApplyResult":{"contactMobile":"0571","status":2,"orgContent":"通过"},"unknownKey":1}',
    );
    // The unmatched unknownKey has to be dropped for this to hold, since an extra key with a value
    // would break the equality.
    expect(record).toEqual({
      id: '9',
      authStatus: 1,
      hasSign: true,
      setPassword: false,
      doctorApplyResult: { contactMobile: '0571', status: 2, orgContent: '通过' },
    });
    const json = DoctorDetailInfoEntity.toJson(record);
    expect(Object.keys(json.doctorApplyResult as object)).toEqual([
      'status', 'createTime', 'orgTime', 'orgContent', 'adminTime', 'adminContent', 'contactMobile',
    ]); // prettier-ignore
    expect(DoctorDetailInfoEntity.fromJson(json)).toEqual(record);
  });

  // A JavaScript number is exact only up to 9007199254740991, 16 digits, so the id must become a
  // text. The short orgId 1001 becomes '1001' as well, which gives ids one type whatever their
  // length.
  it('an 18-digit numeric id keeps all its digits', () => {
    expect(read('{"id":178912345678901234,"orgId":1001}')).toEqual({ id: '178912345678901234', orgId: '1001' });
  });

  // Nothing is coerced here: "1" is not taken as 1, nor 12 as "12". The numeric id fields above
  // are the exception to the second rule.
  it.each([
    ['a text where an integer belongs', '{"authStatus":"1"}', "type 'String' is not a subtype of type 'int?'"],
    ['a fraction where an integer belongs', '{"friendCount":1.5}', "type 'double' is not a subtype of type 'int?'"],
    ['a number where a text belongs', '{"name":12}', "type 'int' is not a subtype of type 'String?'"],
    ['a text where a boolean belongs', '{"hasSign":"true"}', "type 'String' is not a subtype of type 'bool?'"],
    ['a list where the review record belongs', '{"doctorApplyResult":[]}', "type 'List<dynamic>' is not a subtype"],
    ['a wrong type inside the review record', '{"doctorApplyResult":{"status":"1"}}', "type 'String' is not a subtype"],
    ['a list instead of the record', '[]', "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>'"],
  ])('%s fails the read with the text shown as the data-error text', (_label, text, message) => {
    const error = failureText(() => read(text));
    expect(error).toContain(message);
    // The translation to the user's text works from the message alone, so the wording of the type
    // errors is part of the contract between the reader and toErrorStr.
    expect(StrExtension.toErrorStr(error)).toBe('数据错误，请稍后重试！');
  });

  it('null reads as absent', () => {
    expect(read('{"name":null,"doctorApplyResult":null}')).toEqual({});
  });
});

describe('SysDictData', () => {
  it('reads its keys and fails on a value of another type', () => {
    expect(SysDictData.fromJson({ dictLabel: '图文问诊', dictValue: 1, dictType: 'gms_doctor_service' })).toEqual({
      dictLabel: '图文问诊',
      dictValue: 1,
      dictType: 'gms_doctor_service',
    });
    // A string given to toThrow matches as a part of the message, so the types named around it are
    // left open.
    expect(() => SysDictData.fromJson({ dictValue: '1' })).toThrow('is not a subtype of type');
    expect(Object.keys(SysDictData.toJson({}))).toEqual([
      'cssClass', 'deleted', 'dictCode', 'dictLabel', 'dictSort', 'dictType', 'dictValue', 'isDefault',
      'listClass', 'remark', 'status', 'version',
    ]); // prettier-ignore
  });
});
