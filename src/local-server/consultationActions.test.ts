/*
 * Sends real HTTP requests with a doctor's bearer token to the summary, quit and complaint
 * endpoints, then looks into the in-memory tables and the messaging group to see what each request
 * left behind. Refusals share one table of cases, while the accepted paths have their own tests.
 * The tests lean on the seeded consultations: 880001 is in progress with no advice or complaint
 * yet, and 880004 is completed and has both. As the accepted paths change 880001, each test needs
 * the seed in its initial state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IM_ADMIN, memoryImService } from '@/platform/im/MemoryImService';
import { LocalAuth } from './auth';
import { LocalConsultationActions } from './consultationActions';
import { fakeConsultation, LocalConsultations, MedicalStatus } from './consultations';
import { fakePatient, LocalPatients } from './patients';
import { SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';

const SUMMARY_FIND = '/halden-order/order/omsInquirySummary/findInquirySummary/v1.0';
const SUMMARY_SAVE = '/halden-order/order/omsInquirySummary/saveInquirySummary/v1.0';
const CANCEL = '/halden-order/order/inquiryOrder/cancelInquiry/v1.0';
const COMPLAINT_FIND = '/halden-smartgate/smartgate/complaint/getComplaintInfoList/v1.0';
const COMPLAINT_ADD = '/halden-smartgate/smartgate/complaint/addComplaint/v1.0';

// Another doctor's consultation in the same tables.
const FOREIGN = { inquiryId: '990001', gid: 'inquiry_990001' };
/**
 * A body the endpoint accepts for 880001. A case overrides a single field, so the refusal it gets
 * can come from that field alone.
 */
const complaint = (over: Record<string, unknown> = {}) => ({
  content: '患者态度恶劣',
  sessionId: 'group_inquiry_880001',
  sessionName: '医生团队',
  sessionType: 2,
  ...over,
});

let token = '';
/**
 * The default for `bearer` is evaluated at each call, so it picks up the token issued in
 * `beforeEach`, not the empty initial value.
 */
async function post(path: string, body: unknown, bearer: string = token) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: JSON.stringify(body),
  });
  // Refusals are read from `code` in the JSON body; the HTTP status is not looked at.
  return (await res.json()) as { code: number; message: string; data: unknown };
}

/**
 * Returns the custom messages the server account wrote into a group, oldest detail unwrapped into
 * plain objects. The sender filter matters: every group opens with the patient's form, which is a
 * custom message too and would otherwise show up in the expected lists.
 */
function customsOf(gid: string): unknown[] {
  return memoryImService
    .messagesOf(gid)
    .filter((m) => m.sender === IM_ADMIN && m.customElem)
    .map((m) => {
      // The payload is JSON inside JSON: the envelope's `data` is itself a string, so it takes a
      // second parse.
      const envelope = JSON.parse(m.customElem!.data) as { messageContentType: number; data: string };
      return { type: envelope.messageContentType, ...(JSON.parse(envelope.data) as object) };
    });
}

describe('consultation actions on the local server', () => {
  beforeEach(() => {
    token = LocalAuth.issue(SEED_DOCTOR_ID).token;
    // The patient has to exist first, because adding a consultation throws when its patient is not
    // in the table. `fakeConsultation` derives the patient id from the order id: 990001 gives
    // p990001.
    LocalPatients.add(fakePatient({ patientId: 'p990001', name: '外院患者' }));
    LocalConsultations.add(fakeConsultation({ ...FOREIGN, doctorId: '178912345678909999' }));
  });

  it.each([
    ['a foreign summary', SUMMARY_FIND, { inquiryId: FOREIGN.inquiryId }, '问诊不存在'],
    ['an unknown summary', SUMMARY_FIND, { inquiryId: '1' }, '问诊不存在'],
    ['a summary without id', SUMMARY_FIND, {}, '问诊不存在'],
    ['a foreign summary save', SUMMARY_SAVE, { illnessAdvice: '多喝水', inquiryId: FOREIGN.inquiryId }, '问诊不存在'],
    ['an empty advice', SUMMARY_SAVE, { illnessAdvice: '', inquiryId: '880001' }, '请填写建议'],
    ['a numeric advice', SUMMARY_SAVE, { illnessAdvice: 1, inquiryId: '880001' }, '请填写建议'],
    ['301 characters', SUMMARY_SAVE, { illnessAdvice: '字'.repeat(301), inquiryId: '880001' }, '建议不能超过300字'],
    ['a second advice', SUMMARY_SAVE, { illnessAdvice: '改一下', inquiryId: '880004' }, '问诊小结已提交，不能修改'],
    ['a foreign quit', CANCEL, { inquiryOrderId: FOREIGN.inquiryId, reason: 1 }, '问诊不存在'],
    ['reason 0', CANCEL, { inquiryOrderId: '880001', reason: 0 }, '退诊原因无效'],
    ['reason 5', CANCEL, { inquiryOrderId: '880001', reason: 5 }, '退诊原因无效'],
    ['reason "1"', CANCEL, { inquiryOrderId: '880001', reason: '1' }, '退诊原因无效'],
    ['quitting a completed consultation', CANCEL, { inquiryOrderId: '880004', reason: 1 }, '当前问诊状态不能退诊'],
    ['a foreign conversation', COMPLAINT_FIND, { sessionId: `group_${FOREIGN.gid}` }, '问诊不存在'],
    ['a group id without its prefix', COMPLAINT_FIND, { sessionId: 'inquiry_880001' }, '问诊不存在'],
    [
      'a complaint on a foreign conversation',
      COMPLAINT_ADD,
      complaint({ sessionId: `group_${FOREIGN.gid}` }),
      '问诊不存在',
    ],
    ['an empty complaint', COMPLAINT_ADD, complaint({ content: '' }), '请输入投诉内容'],
    ['a blank complaint', COMPLAINT_ADD, complaint({ content: '  \n' }), '请输入投诉内容'],
    ['151 characters', COMPLAINT_ADD, complaint({ content: '字'.repeat(151) }), '投诉内容不能超过150字'],
    ['session type 1', COMPLAINT_ADD, complaint({ sessionType: 1 }), '参数错误'],
    ['no session name', COMPLAINT_ADD, complaint({ sessionName: null }), '参数错误'],
    ['a second complaint', COMPLAINT_ADD, complaint({ sessionId: 'group_inquiry_880004' }), '该会话已提交过投诉'],
  ])('refuses %s', async (_, path, body, message) => {
    // The code is the same for each refusal, so the message is what shows which rule answered. The
    // long texts sit one past their limits (301 against 300, 151 against 150), and the cases on
    // 880004 meet the advice, complaint and completed status it was seeded with.
    expect(await post(path, body)).toMatchObject({ code: 4005, message });
    // A refusal must come before any write, so the untouched state is checked after each case,
    // whichever endpoint it used.
    expect(LocalConsultations.get('880001')!.medicalStatusCode).toBe(MedicalStatus.inConsultation);
    expect(LocalConsultationActions.adviceOf('880001')).toBeUndefined();
    expect(LocalConsultationActions.ownedBy(SEED_DOCTOR_ID, 'group_inquiry_880001')).toBeUndefined();
    // The foreign consultation must stay in progress as well; a quit that skipped the ownership
    // check would close it.
    expect(LocalConsultations.get(FOREIGN.inquiryId)!.medicalStatusCode).toBe(MedicalStatus.inConsultation);
  });

  it('answers only a signed-in doctor', async () => {
    // A bad token gets 4003, distinct from the 4005 of a broken rule, although 880001 would be a
    // valid id for the seeded doctor.
    expect(await post(SUMMARY_FIND, { inquiryId: '880001' }, 'at_nobody')).toMatchObject({ code: 4003 });
  });

  it('quitting closes the consultation and tells the group about the refund', async () => {
    // Reason 4 is the upper end of the accepted range 1 to 4; the table above covers 0 and 5.
    expect(await post(CANCEL, { inquiryOrderId: '880001', reason: 4 })).toMatchObject({ code: 200 });
    expect(LocalConsultations.get('880001')!.medicalStatusCode).toBe(MedicalStatus.closed);
    // The seed holds five consultations, but 880004 is completed and 880005 closed, so closing
    // 880001 leaves two, in the order they were added.
    expect(LocalConsultations.inProgressOf(SEED_DOCTOR_ID).map((c) => c.inquiryId)).toEqual(['880002', '880003']);
    expect(customsOf('inquiry_880001')).toEqual([{ type: 211, text: '医生已退诊，费用已原路退回' }]);
    // The same request now fails on the status check, which keeps a repeated quit from posting a
    // second refund message.
    expect(await post(CANCEL, { inquiryOrderId: '880001', reason: 4 })).toMatchObject({ code: 4005 });
  });

  it('a summary is written once, posted as a card, and read back with the advice', async () => {
    const before = await post(SUMMARY_FIND, { inquiryId: '880001' });
    // Missing advice is answered as an explicit null, and `toEqual` would also catch an extra
    // field.
    expect(before.data).toEqual({
      illnessAdvice: null,
      illnessDescription: '最近一周早上起床头晕，量血压 150/95。',
      patientAge: 34,
      patientId: 'p880001',
      patientName: '王小明',
      patientSex: 1,
    });
    // 300 characters as a person counts them, each emoji one.
    const advice = '👍🏻'.repeat(300);
    // Each emoji here is two code points and four UTF-16 units, so the text has a `length` of
    // 1200. It passes the limit of 300 only if the count goes by visible characters.
    expect(await post(SUMMARY_SAVE, { illnessAdvice: advice, inquiryId: '880001' })).toMatchObject({ code: 200 });
    expect((await post(SUMMARY_FIND, { inquiryId: '880001' })).data).toMatchObject({ illnessAdvice: advice });
    // Exact equality with a one-element list also proves that saving posted a single card.
    expect(customsOf('inquiry_880001')).toEqual([
      {
        type: 207,
        inquiryOrderId: '880001',
        name: '王小明',
        gender: 1,
        age: 34,
        illnessAdvice: advice,
        illnessDescription: '最近一周早上起床头晕，量血压 150/95。',
      },
    ]);
  });

  it('a complaint is filed once per conversation and answered to its doctor', async () => {
    // Null with no complaint filed is a normal answer; a conversation the doctor does not own is
    // refused instead.
    expect((await post(COMPLAINT_FIND, { sessionId: 'group_inquiry_880001' })).data).toBeNull();
    expect(await post(COMPLAINT_ADD, complaint())).toMatchObject({ code: 200 });
    // The id and creation time are set by the server at filing, so they are left out of the match.
    expect((await post(COMPLAINT_FIND, { sessionId: 'group_inquiry_880001' })).data).toMatchObject({
      content: '患者态度恶劣',
      sessionId: 'group_inquiry_880001',
      sessionName: '医生团队',
      sessionType: 2,
      userId: SEED_DOCTOR_ID,
    });
    // Different content does not help: complaints are keyed by doctor and conversation.
    expect(await post(COMPLAINT_ADD, complaint({ content: '再投诉一次' }))).toMatchObject({ code: 4005 });
  });
});
