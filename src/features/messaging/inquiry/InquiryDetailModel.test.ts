/*
 * Pins down how the consultation record is read from server JSON and written back. `read` runs the
 * text through the lossless parser and then through `fromJson`, the same two steps for good and
 * bad input. The tests cover absent and null fields, ids, type errors and the key order of
 * `toJson`. The last one ties the requested drug record to `EnDrugModel`, which has to understand
 * what that record writes.
 */
import { describe, expect, it } from 'vitest';
import { parseServerJson } from '@/net/losslessJson';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { InquiryDetailModel, InquiryDetailModelDrugResult } from './InquiryDetailModel';

/**
 * The order matters: the list is compared position by position with the written keys, so a field
 * added to or moved in the model must change here as well.
 */
const KEYS = [
  'allergyDesc', 'attachmentList', 'autoEndConsultTime', 'detailOmsPrescriptions', 'createTime', 'deptName',
  'diagnoseInfo', 'diagnoseList', 'doctorTeamResult', 'drugResult', 'endConsultTime', 'gid', 'illnessAnalysis',
  'illnessDescription', 'inquiryId', 'inquiryMethod', 'inquiryMode', 'mediaBegintime', 'mediaEndtime',
  'medicalStatusCode', 'patientAge', 'patientGender', 'patientName', 'payFee', 'payWay', 'refundTime', 'regFee',
  'userIllnessAnalysis', 'houseLng', 'houseLat', 'houseAddress',
]; // prettier-ignore

const DRUG_RESULT_KEYS = [
  'drugTestId', 'drugType', 'goodsId', 'goodsSkuId', 'id', 'inquiryOrderId', 'medicineFirmName', 'medicineId',
  'medicineName', 'medicineOneDosage', 'medicineOneDosageUnit', 'medicinePictureUrl', 'medicineSize',
  'medicineSkuId', 'medicineTotal', 'medicineUnit', 'medicineVersion', 'pharmacyId', 'prescriptionDrug', 'price',
  'quantity', 'useWayId', 'useWayName', 'weight',
]; // prettier-ignore

function read(text: string) {
  // Plain `JSON.parse` would turn an id such as 178912345678905555 into a double, which is far
  // above 2^53 and loses its last digits before the record could keep it as text.
  return InquiryDetailModel.fromJson(parseServerJson(text));
}

function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    return (e as Error).message;
  }
  // Matches none of the expected patterns, so an input that is wrongly accepted fails its test
  // with a readable message.
  return 'no failure';
}

describe('InquiryDetailModel', () => {
  it('read from an empty object, every field is absent', () => {
    expect(InquiryDetailModel.fromJson({})).toEqual({});
    // A null from the server must end up like a missing key. `toEqual` treats undefined properties
    // as missing, but a null left in the model would fail here.
    expect(read('{"medicalStatusCode":null,"patientName":null}')).toEqual({});
  });

  it('keeps ids as text, long ones with every digit, and a decimal method as a number', () => {
    const model = read(
      '{"inquiryId":178912345678905555,"gid":"inquiry_880001","inquiryMethod":2.0,"autoEndConsultTime":"1767312000000",' +
        '"doctorTeamResult":{"id":6880001,"majorDoctorId":"178912345678901234","memberList":[{"doctorId":178912345678901234,"doctorGender":1}]},' +
        '"diagnoseList":[{"diagnoseId":10231,"diagnoseName":"急性咽炎","diagnoseType":1}]}',
    );
    expect(model.inquiryId).toBe('178912345678905555');
    // The text says `2.0`. The field is an `F.num`, so the decimal form is accepted and equals 2,
    // while the `F.int` age below refuses 34.5.
    expect(model.inquiryMethod).toBe(2);
    expect(model.autoEndConsultTime).toBe('1767312000000');
    expect(model.doctorTeamResult?.id).toBe('6880001');
    // Sent as a bare number, while `majorDoctorId` beside it comes quoted. Id fields accept both
    // forms and hold text.
    expect(model.doctorTeamResult?.memberList?.[0]?.doctorId).toBe('178912345678901234');
    expect(model.diagnoseList).toEqual([{ diagnoseId: '10231', diagnoseName: '急性咽炎', diagnoseType: 1 }]);
  });

  it.each([
    ['a status as text', '{"medicalStatusCode":"7"}', /'String' is not a subtype of type 'int\?'.*medicalStatusCode/],
    ['a decimal age', '{"patientAge":34.5}', /'double' is not a subtype of type 'int\?'.*patientAge/],
    ['an end time as a number', '{"autoEndConsultTime":1767312000000}', /'int' is not a subtype of type 'String\?'/],
    ['a method as text', '{"inquiryMethod":"2"}', /'String' is not a subtype of type 'num\?'/],
    ['an id as a boolean', '{"inquiryId":true}', /'bool' is not a subtype of type 'String\?'.*inquiryId/],
    ['pictures as an object', '{"attachmentList":{}}', /is not a subtype of type 'List<dynamic>\?'/],
    ['a picture key as a number', '{"attachmentList":[{"attachmentUrl":5}]}', /AttachmentList\.attachmentUrl/],
    [
      'a team member sex as text',
      '{"doctorTeamResult":{"memberList":[{"doctorGender":"1"}]}}',
      /InquiryDetailModelDoctorTeamResultMemberList\.doctorGender/,
    ],
    ['a drug price as a number', '{"drugResult":[{"price":3150}]}', /InquiryDetailModelDrugResult\.price/],
    [
      'a requested line with a text total',
      '{"detailOmsPrescriptions":{"prescriptionEnList":[{"medicineTotal":"4"}]}}',
      /EnDrugModel\.medicineTotal/,
    ],
    ['a null list entry', '{"diagnoseList":[null]}', /'Null' is not a subtype/],
  ])('%s fails the whole read with the record error', (_label, text, expected) => {
    // One bad value is enough, however deep it sits: a wrong `doctorGender` inside a team member
    // fails the whole consultation. Id fields take numbers but not booleans, and plain text fields
    // refuse numbers.
    expect(failureOf(() => read(text))).toMatch(expected);
  });

  it('writes every key in order, absent ones as null, and reads back what it wrote', () => {
    const model = read(
      '{"patientName":"李秀英","medicalStatusCode":7,"inquiryMethod":2,"doctorTeamResult":{"id":"6880002","teamName":"心血管专病团队"},' +
        '"detailOmsPrescriptions":{"prescriptionEnList":[{"drugId":"60001","medicineTotal":4,"drugResult":{"drugName":"苯磺酸氨氯地平片"}}]}}',
    );
    // The result later goes through real JSON text and back, so the nulls written for absent
    // fields must read as absent again for the two models to be equal.
    const json = InquiryDetailModel.toJson(model);
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.allergyDesc).toBeNull();
    expect(json.patientName).toBe('李秀英');
    expect(Object.keys(json.doctorTeamResult as object)).toEqual([
      'id', 'majorDoctorId', 'memberList', 'portraitUrl', 'skuId', 'teamId', 'teamName', 'version',
    ]); // prettier-ignore
    expect(InquiryDetailModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(model);
  });

  it('a requested drug written out reads as a prescription line', () => {
    const drug = InquiryDetailModelDrugResult.fromJson({
      id: '88000201',
      medicineId: '60001',
      medicineName: '苯磺酸氨氯地平片',
      medicineOneDosage: 5,
      medicineTotal: 4,
      price: '3150',
    });
    const written = InquiryDetailModelDrugResult.toJson(drug);
    // Only six fields were set, yet all keys are written; the reading side must therefore accept
    // the null ones as absent.
    expect(Object.keys(written)).toEqual(DRUG_RESULT_KEYS);
    // Only keys that both records share survive. `medicineName`, `medicineId` and `price` are
    // dropped without an error, so renaming a shared key on one side would lose its value just as
    // quietly.
    expect(EnDrugModel.fromJson(written)).toEqual({ id: '88000201', medicineOneDosage: 5, medicineTotal: 4 });
  });
});
