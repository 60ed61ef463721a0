/*
 * Checks how custom messages are decoded, from the JSON envelope through the choice of class to
 * the fields read from the payload. The helpers build a message around an envelope text and pass
 * it to the throwing decoder; two tables then cover the payloads that decode and the inputs that
 * must fail. Each failing input also goes through the variant that returns undefined, which has to
 * log the message id. The remaining tests cover what the tables cannot express: ids too long for a
 * number, call signals, messages without data and the bare type code.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/platform/log/LogUtil';
import { ImElemType, type ImMessage } from '@/platform/im/ImSdk';
import { CustomMessasgeFactory } from './CustomMessasgeFactory';
import { QXCallingMessage } from './QXCallingMessage';
import { QXClauseMesssage } from './QXClauseMesssage';
import { QXCustomBaseMesssage } from './QXCustomBaseMesssage';
import { QXDrugConsulationMesssage } from './QXDrugConsulationMesssage';
import { QXEvaluateMesssage } from './QXEvaluateMesssage';
import { QXHealthAuthorizationMesssage } from './QXHealthAuthorizationMesssage';
import { QXInquiryMesssage } from './QXInquiryMesssage';
import { QXPrescriptionMesssage } from './QXPrescriptionMesssage';
import { QXRecommendGoodsMesssage } from './QXRecommendGoodsMesssage';
import { QXSummaryMesssage } from './QXSummaryMesssage';
import { QXSystemMesssage } from './QXSystemMesssage';

/**
 * With undefined the message has no customElem at all, while an empty string gives it an element
 * whose data is empty. Both cases are needed, as the decoder must treat them alike.
 */
function message(data: string | undefined): ImMessage {
  return {
    msgID: 'm-1',
    id: 'm-1',
    timestamp: 1767225600,
    sender: 'patient_880001',
    nickName: '王小明',
    faceUrl: '',
    groupID: 'inquiry_880001',
    isSelf: false,
    status: 2,
    seq: 1,
    elemType: ImElemType.custom,
    ...(data !== undefined ? { customElem: { data, desc: '', extension: '' } } : {}),
  };
}

/** An envelope as the senders write it: the payload is JSON text inside JSON. */
function envelope(code: number, payload: unknown): string {
  // The payload is stringified twice in effect, so its quotes arrive escaped inside the envelope.
  // A decoder that expects an object under "data" instead of text would fail on these messages.
  return JSON.stringify({ messageContentType: code, data: JSON.stringify(payload) });
}

/**
 * Calls the throwing decoder, which does not touch the cache of tryCustomMessageConvert, so each
 * call decodes afresh.
 */
function convert(data: string | undefined) {
  return CustomMessasgeFactory.customMessageConvert(message(data));
}

/**
 * Gives the error's message, or the text 'no failure' when nothing was thrown. That text matches
 * none of the patterns expected below, so an input that decodes by mistake fails its test.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    return (e as Error).message;
  }
  return 'no failure';
}

/**
 * A call envelope has "actionType" and no "messageContentType"; the presence of that key alone
 * selects code 999. Its "data" is JSON text as well, and the call_end of 95 inside it is what the
 * decoded notice must show as callEnd.
 */
const CALL_SIGNAL = JSON.stringify({
  actionType: 2,
  inviter: 'doctor_178912345678901234',
  inviteeList: ['patient_880001'],
  inviteID: 'inv-1',
  groupID: 'inquiry_880001',
  data: JSON.stringify({ call_type: 2, room_id: 1234, call_end: 95, is_group: true, timeout: 30 }),
});

describe('CustomMessasgeFactory.customMessageConvert', () => {
  // Each row holds the type code, the payload, the expected class, the expected type name and the
  // fields to compare. Codes 100, 210 and 211 share one class and differ in the type name alone.
  // Codes 203, 204 and 555 have no class of their own and fall back to the base class, which keeps
  // the payload as customData. The rows with an empty payload fix what a missing key becomes: an
  // empty text, 0 or an empty list for code 200, but undefined for code 207.
  it.each([
    [100, { text: '医生已接诊' }, QXSystemMesssage, 'system', { text: '医生已接诊' }],
    [
      200,
      {
        inquiryOrderId: '880001',
        name: '王小明',
        gender: 1,
        genderName: '男',
        age: 34,
        allergyDesc: '青霉素过敏',
        illnessDescription: '反复头痛一周',
        mediaBeginTime: '2026-01-08 14:00',
        mediaEndTime: '2026-01-08 14:30',
        attachment: ['inquiry/a.jpg', 'inquiry/b.jpg'],
        inquiryMode: 3,
        houseLng: '120.13',
        houseLat: '30.27',
        houseAddress: '杭州市西湖区文三路 90 号',
      },
      QXInquiryMesssage,
      'inquiry',
      {
        name: '王小明',
        genderName: '男',
        age: 34,
        allergyDesc: '青霉素过敏',
        attachment: ['inquiry/a.jpg', 'inquiry/b.jpg'],
        inquiryMode: 3,
        houseAddress: '杭州市西湖区文三路 90 号',
      },
    ],
    [
      200,
      {},
      QXInquiryMesssage,
      'inquiry',
      {
        name: '',
        genderName: '',
        age: 0,
        illnessDescription: '',
        mediaBeginTime: '',
        attachment: [],
        inquiryMode: undefined,
      },
    ],
    [
      201,
      { name: '李秀英', genderName: '女', age: 61, drugs: ['硝苯地平控释片 30mg×7片', '阿司匹林肠溶片'] },
      QXDrugConsulationMesssage,
      'buyDrugProposal',
      { name: '李秀英', age: 61, allergyDesc: undefined, drugs: ['硝苯地平控释片 30mg×7片', '阿司匹林肠溶片'] },
    ],
    [
      206,
      { text: '请阅读知情同意书' },
      QXClauseMesssage,
      'clause',
      { text: '请阅读知情同意书', starIndex: 0, endIndex: 0 },
    ],
    [
      206,
      { text: '请阅读知情同意书', startIndex: 3, endIndex: 7 },
      QXClauseMesssage,
      'clause',
      { starIndex: 3, endIndex: 7 },
    ],
    [
      207,
      { inquiryOrderId: 880001, name: '王小明', gender: 2, age: 34, illnessAdvice: '注意休息' },
      QXSummaryMesssage,
      'summary',
      { inquiryOrderId: '880001', gender: 2, illnessAdvice: '注意休息', illnessDescription: undefined },
    ],
    [207, {}, QXSummaryMesssage, 'summary', { inquiryOrderId: undefined, name: undefined }],
    [208, { inquiryOrderId: '880001' }, QXEvaluateMesssage, 'evaluate', {}],
    [
      209,
      { gid: 'inquiry_880001', teamId: '55', doctorId: '' },
      QXHealthAuthorizationMesssage,
      'healthAuthorization',
      {},
    ],
    [210, { text: '问诊已结束' }, QXSystemMesssage, 'end', { text: '问诊已结束' }],
    [211, {}, QXSystemMesssage, 'refund', { text: undefined }],
    [
      212,
      { goodsName: '布洛芬缓释胶囊', sellingPrice: 2680, isPrescription: 0, spec: '[{"value":"0.3g"}]', goodsId: '9' },
      QXRecommendGoodsMesssage,
      'recommend',
      { goodsName: '布洛芬缓释胶囊', sellingPrice: 2680, isPrescription: 0, spec: '[{"value":"0.3g"}]' },
    ],
    [203, {}, QXCustomBaseMesssage, 'custom', {}],
    [204, { anything: [1, 2] }, QXCustomBaseMesssage, 'custom', { customData: { anything: [1, 2] } }],
    [555, {}, QXCustomBaseMesssage, 'custom', {}],
  ] as const)('code %i %j decodes as its class', (code, payload, Kind, type, fields) => {
    const decoded = convert(envelope(code, payload));
    // Compares the constructor itself, because an instanceof check would also accept a subclass
    // where the base class is expected.
    expect(decoded.constructor).toBe(Kind);
    expect(decoded.messageContentType).toBe(type);
    // Compares the listed fields and ignores others, so a row with an empty object checks no more
    // than the class and the type name.
    expect(decoded).toMatchObject(fields);
  });

  it('a prescription keeps its long ids as text and reads its nested lines', () => {
    // The server writes the id as a JSON number beyond 2^53.
    const data = `{"prescriptionId":178912345678901239,"patientAge":34,"diagnose":{"diagnoseId":7,"diagnoseName":"紧张性头痛"},"prescriptionEnList":[{"id":"1","medicineTotal":2,"drugResult":{"drugName":"布洛芬缓释胶囊","drugYPGG":"0.3g*20粒"}}]}`;
    // The payload is written by hand because the envelope helper would start from a JavaScript
    // number. Doubles of this size are 32 apart, so the odd id ending in 239 would be rounded
    // before it ever became text.
    const decoded = convert(JSON.stringify({ messageContentType: 202, data }));
    expect(decoded).toBeInstanceOf(QXPrescriptionMesssage);
    expect(decoded.messageContentType).toBe('prescription');
    // The two ids sent as JSON numbers come back as text, 7 as '7', while patientAge and
    // medicineTotal stay numbers. Converting an id after an ordinary JSON.parse would be too late,
    // since the digits are lost by then.
    expect((decoded as QXPrescriptionMesssage).prescriptionData).toEqual({
      prescriptionId: '178912345678901239',
      patientAge: 34,
      diagnose: { diagnoseId: '7', diagnoseName: '紧张性头痛' },
      prescriptionEnList: [
        { id: '1', medicineTotal: 2, drugResult: { drugName: '布洛芬缓释胶囊', drugYPGG: '0.3g*20粒' } },
      ],
    });
  });

  it('a call signal without a type code decodes as a call notice', () => {
    const decoded = convert(CALL_SIGNAL) as QXCallingMessage;
    expect(decoded).toBeInstanceOf(QXCallingMessage);
    expect(decoded.messageContentType).toBe('calling');
    // The duration is expected on the notice itself, although it was sent one level deeper, inside
    // the nested data text.
    expect(decoded).toMatchObject({
      actionType: 2,
      inviter: 'doctor_178912345678901234',
      inviteeList: ['patient_880001'],
      groupID: 'inquiry_880001',
      callEnd: 95,
    });
  });

  it('a message without custom data is a bare message without a type', () => {
    // Neither value reaches the JSON parser, which would throw on an empty text. The factory
    // returns the base class before it looks for a type code.
    for (const data of [undefined, '']) {
      const decoded = convert(data);
      expect(decoded.constructor).toBe(QXCustomBaseMesssage);
      expect(decoded.customData).toBeUndefined();
      expect(decoded.hasMessageContentType).toBe(false);
      // Reading the type of such a message throws instead of giving undefined, so callers have to
      // ask hasMessageContentType first.
      expect(() => decoded.messageContentType).toThrow();
    }
  });

  it('the base decoder leaves the type unset for an envelope that names none', () => {
    // Built directly, because the factory needs a type code to choose a class and would throw on
    // this envelope. The payload must still be decoded; the error comes when the type is read.
    const decoded = new QXCustomBaseMesssage(message('{"data":"{\\"a\\":1}"}'));
    expect(decoded.customData).toEqual({ a: 1 });
    expect(() => decoded.messageContentType).toThrow('messageContentType');
  });

  // The rows go from the outside in: the envelope, its type code, the payload text, then single
  // fields. The patterns for fields contain the class and key, so a failure elsewhere in the
  // decode does not pass as the expected one. A wrong type is refused, not converted: the code
  // "200" and the age '34' both fail. Keys the class does not keep are checked too, as the gender
  // row shows.
  it.each([
    ['data text that is not JSON', 'not json', /JSON|Unexpected|Invalid/i],
    ['an envelope that is a list', '[1,2]', /is not a subtype of type/],
    ['neither type code nor action type', '{"data":"{}"}', /'Null' is not a subtype of type 'int'/],
    ['a type code that is text', '{"messageContentType":"200","data":"{}"}', /'String' is not a subtype of type 'int'/],
    ['a decimal type code', '{"messageContentType":200.5,"data":"{}"}', /'double' is not a subtype of type 'int'/],
    ['no payload', '{"messageContentType":100}', /'Null' is not a subtype of type 'String'/],
    [
      'a payload that is an object, not text',
      '{"messageContentType":100,"data":{"text":"x"}}',
      /is not a subtype of type 'String'/,
    ],
    ['a payload text that is not JSON', '{"messageContentType":100,"data":"oops"}', /JSON|Unexpected|Invalid/i],
    ['a payload text that is not an object', '{"messageContentType":203,"data":"[]"}', /is not a subtype of type/],
    ['a notice text that is a number', envelope(100, { text: 5 }), /QXSystemMesssage\.text/],
    [
      'a form age that is text',
      envelope(200, { age: '34' }),
      /'String' is not a subtype of type 'int\?'.*QXInquiryMesssage\.age/,
    ],
    ['a not-kept form key of the wrong type', envelope(200, { gender: '男' }), /QXInquiryMesssage\.gender/],
    ['pictures that are not texts', envelope(200, { attachment: [1] }), /QXInquiryMesssage\.attachment\[0\]/],
    ['a drug list that is text', envelope(201, { drugs: '布洛芬' }), /QXDrugConsulationMesssage\.drugs/],
    ['a diagnosis that is a list', envelope(202, { diagnose: [] }), /PrescriptionDetailModel\.diagnose/],
    ['a clause index that is text', envelope(206, { text: 'x', endIndex: '3' }), /QXClauseMesssage\.endIndex/],
    ['a goods price in yuan text', envelope(212, { sellingPrice: '26.80' }), /QXRecommendGoodsMesssage\.sellingPrice/],
    ['an authorisation team id that is a boolean', envelope(209, { teamId: true }), /teamId/],
    ['a started call without caller', JSON.stringify({ actionType: 1, inviteeList: ['p'], data: '{}' }), /inviter/],
    ['a call without invitees', JSON.stringify({ actionType: 2, data: '{}' }), /inviteeList/],
    [
      'a call duration that is text',
      JSON.stringify({ actionType: 2, inviteeList: [], data: '{"call_end":"95"}' }),
      /call_end/,
    ],
  ])('%s fails the decode', (_label, data, expected) => {
    expect(failureOf(() => convert(data))).toMatch(expected);
    // The safe road gives no message (an empty row) and logs why.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lines: string[] = [];
    const stop = LogUtil.listen((line) => lines.push(line.text));
    // A new message object is built here, so the result cannot come from the cache, which is keyed
    // by object identity and not by msgID.
    expect(CustomMessasgeFactory.tryCustomMessageConvert(message(data))).toBeUndefined();
    stop();
    expect(lines.join('\n')).toContain('自定义消息解析失败 m-1');
  });

  // Both classes wrap a payload error in the same summary text, also for the evaluation. The
  // original reason must stay in the message after that prefix, otherwise the log would not tell
  // which type was wrong.
  it.each([
    ['summary', envelope(207, { age: '34' })],
    ['evaluation', envelope(208, { inquiryOrderId: false })],
  ])('a %s payload that cannot be read fails with the summary text and the cause', (_label, data) => {
    const text = failureOf(() => convert(data));
    expect(text.startsWith('问诊小结数据转换错误 ')).toBe(true);
    expect(text).toMatch(/is not a subtype of type/);
  });

  // Returns a number despite its name. The envelope with "messageContentType" gives its own code,
  // 210, and the call signal gives 999 because it contains "actionType".
  it('jsonStringToMap gives the code the class is chosen by', () => {
    expect(CustomMessasgeFactory.jsonStringToMap(envelope(210, {}))).toBe(210);
    expect(CustomMessasgeFactory.jsonStringToMap(CALL_SIGNAL)).toBe(999);
  });
});
