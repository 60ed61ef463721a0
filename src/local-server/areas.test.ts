/*
 * Posts to the local server as the seeded doctor and checks two rules across its areas: ids
 * belonging to another doctor are refused just like ids that do not exist, and fields a client may
 * not set have no effect. Before each test the setup signs the doctor in and adds a second doctor
 * with records in the same tables. The table-driven cases then send requests over fetch and look
 * directly into the server's stores to see what changed. A last group checks the order in which
 * seeds load and the references to patients.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryImService } from '@/platform/im/MemoryImService';
import { LocalAuth } from './auth';
import { LocalHealthGrants } from './chatActions';
import { LocalConsultationActions } from './consultationActions';
import { fakeConsultation, LocalConsultations, MedicalStatus } from './consultations';
import { fakeDoctor, LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { LocalGoodsCatalogue } from './goods';
import { fakeArchivedOrder, LocalArchivedOrders } from './patientInfo';
import { localApiBaseUrl } from './paths';
import { fakePatient, LocalPatients } from './patients';
import { fakeDrugOrder, LocalDrugOrders } from './orders';
import { LocalQuickReplies } from './quickReplies';
import { onWorldReset } from './world';

// Another doctor of another organisation, with a consultation in progress, an archived order of
// a second patient and a phrase, all in the same tables as the seeded doctor's.
const OTHER = '178900000000000077';
/**
 * Messaging accounts are the doctor's id behind a fixed prefix. The seeded doctor's account
 * appears both as the sender in requests and as the expected sender of posted cards.
 */
const OTHER_UID = `doctor_${OTHER}`;
const SEED_UID = `doctor_${SEED_DOCTOR_ID}`;

/**
 * These three are filled again before each test, so code that runs while the tests are being
 * collected must not read them.
 */
let token = '';
let refreshToken = '';
let foreignPhrase = '';

async function post(path: string, body: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // The outcome is read from the code in the JSON body, 200 for success and 4005 for a refusal;
  // the HTTP status is not looked at here.
  return (await res.json()) as { code: number; message: string; data: unknown };
}

/** Everything of the other doctor a refused request must leave as it was. */
function foreignState() {
  // The doctor record is cloned because an object compared with itself would match even after a
  // change in place. The complaint is looked up under the seeded doctor, since a complaint that
  // got through would be filed under the signed-in author. Messages and pushes are compared by
  // count.
  return {
    status: LocalConsultations.get('990001')?.medicalStatusCode,
    messages: memoryImService.messagesOf('inquiry_990001').length,
    phrases: LocalQuickReplies.of(OTHER),
    advice: LocalConsultationActions.adviceOf('990001'),
    complaint: LocalConsultationActions.ownedBy(SEED_DOCTOR_ID, 'group_inquiry_990001'),
    pushes: LocalConsultations.pushes().length,
    doctor: structuredClone(LocalDoctors.get(OTHER)),
  };
}

function goodsMsg(extra: Record<string, unknown> = {}) {
  // Id and name come from the same catalogue entry, so the message describes goods the pharmacy
  // has; at least one entry for 3001 is required. The extra fields are spread last and can add to
  // or replace the regular ones.
  const g = LocalGoodsCatalogue.goodsOf('3001')[0]!;
  return { goodsId: g.goodsId, goodsName: g.goodsName, orgId: '3001', ...extra };
}

beforeEach(() => {
  // The parentheses are needed, because a statement that begins with a brace would be parsed as a
  // block instead of a destructuring assignment.
  ({ token, refreshToken } = LocalAuth.issue(SEED_DOCTOR_ID));
  LocalDoctors.add(
    fakeDoctor({
      record: { id: OTHER, name: '周医生' },
      inquiryInfo: { consultationCount: 1, consultationStatus: 1, inquiryCount: 1, inquiryStatus: 1 },
    }),
  );
  // Patients go in before the records that refer to them, because adding a consultation throws
  // when its patient is not in the table.
  LocalPatients.add(fakePatient({ patientId: 'p990001', name: '外院患者' }));
  LocalPatients.add(fakePatient({ patientId: 'p970001', name: '旧患者', sex: 2 }));
  LocalConsultations.add(fakeConsultation({ inquiryId: '990001', doctorId: OTHER }));
  // Ties the second patient to the other doctor through an archived order rather than a
  // consultation, so the patient lookup is tested along both paths.
  LocalArchivedOrders.add(fakeArchivedOrder({ inquiryId: '970001', doctorId: OTHER, patientId: 'p970001' }));
  // The id is assigned when the phrase is added, so the edit and delete cases can only learn it
  // from this variable.
  foreignPhrase = LocalQuickReplies.add(OTHER, '问候', '周医生的常用语').id;
  // Shares the number 990001 with the consultation above but lives in the drug order table, and is
  // requested by orderId rather than inquiryId.
  LocalDrugOrders.add(fakeDrugOrder({ orderId: '990001', doctorId: OTHER, patientId: 'p990001' }));
});

// Bodies are functions because the table is built while tests are collected, before the setup has
// issued a refresh token or added the phrase. Calling them inside the test picks up the current
// values, and also lets the team id be worked out from a consultation that exists by then.
describe('every area refuses another doctor’s ids exactly as unknown ones, and changes nothing', () => {
  // [what, path, body with the foreign id, the same body with an unknown id, the refusal]
  const cases: [string, string, () => unknown, () => unknown, string][] = [
    [
      'a push to a foreign consultation',
      '/halden-third/youMengPush/sendImPushMessage/v1.0',
      () => ({ inquiryId: '990001', messageTitle: '新消息', messageContent: '您好' }),
      () => ({ inquiryId: '990999', messageTitle: '新消息', messageContent: '您好' }),
      '问诊订单不存在',
    ],
    [
      'a foreign consultation’s detail',
      '/halden-order/order/inquiryOrder/info/v1.0',
      () => ({ inquiryId: '990001' }),
      () => ({ inquiryId: '990999' }),
      '问诊订单不存在',
    ],
    [
      'a foreign drug order’s detail',
      '/halden-order/order/drugOrderDetail/doctor/v1.0',
      () => ({ orderId: '990001' }),
      () => ({ orderId: '990999' }),
      '药品订单不存在',
    ],
    [
      'ending a foreign consultation',
      '/halden-order/order/inquiryOrder/endInquiry/v1.0',
      () => ({ inquiryId: '990001' }),
      () => ({ inquiryId: '990999' }),
      '问诊订单不存在',
    ],
    [
      'a foreign summary',
      '/halden-order/order/omsInquirySummary/findInquirySummary/v1.0',
      () => ({ inquiryId: '990001' }),
      () => ({ inquiryId: '990999' }),
      '问诊不存在',
    ],
    [
      'saving a foreign summary',
      '/halden-order/order/omsInquirySummary/saveInquirySummary/v1.0',
      () => ({ inquiryId: '990001', illnessAdvice: '多喝水' }),
      () => ({ inquiryId: '990999', illnessAdvice: '多喝水' }),
      '问诊不存在',
    ],
    [
      'quitting a foreign consultation',
      '/halden-order/order/inquiryOrder/cancelInquiry/v1.0',
      () => ({ inquiryOrderId: '990001', reason: 1 }),
      () => ({ inquiryOrderId: '990999', reason: 1 }),
      '问诊不存在',
    ],
    [
      'a foreign conversation’s complaint',
      '/halden-smartgate/smartgate/complaint/getComplaintInfoList/v1.0',
      () => ({ sessionId: 'group_inquiry_990001' }),
      () => ({ sessionId: 'group_inquiry_990999' }),
      '问诊不存在',
    ],
    [
      'a complaint about a foreign conversation',
      '/halden-smartgate/smartgate/complaint/addComplaint/v1.0',
      () => ({ content: '态度差', sessionId: 'group_inquiry_990001', sessionName: '医生团队', sessionType: 2 }),
      () => ({ content: '态度差', sessionId: 'group_inquiry_990999', sessionName: '医生团队', sessionType: 2 }),
      '问诊不存在',
    ],
    [
      'a foreign doctor team’s health-file permission',
      '/halden-order/order/omsInquiryTeamPermission/checkTeamDoctorPermission/v1.0',
      () => ({
        permission: 2006,
        teamId: LocalHealthGrants.teamIdOf(LocalConsultations.get('990001')!),
        doctorId: SEED_DOCTOR_ID,
      }),
      () => ({ permission: 2006, teamId: '6990999', doctorId: SEED_DOCTOR_ID }),
      '医生团队不存在',
    ],
    [
      'the patient of a foreign consultation',
      '/halden-order/order/inquiryOrder/patientDataInfo/v1.0',
      () => ({ patientId: 'p990001' }),
      () => ({ patientId: 'p990999' }),
      '患者不存在',
    ],
    [
      'the patient of a foreign archived order',
      '/halden-order/order/inquiryOrder/patientDataInfo/v1.0',
      () => ({ patientId: 'p970001' }),
      () => ({ patientId: 'p970999' }),
      '患者不存在',
    ],
    [
      'a foreign patient’s health file',
      '/halden-admin/admin/health/patient/healthDetail/v1.0',
      () => ({ patientId: 'p990001' }),
      () => ({ patientId: 'p990999' }),
      '无权查看该患者的健康档案',
    ],
    [
      'a foreign patient’s health report',
      '/halden-admin/admin/healthRecords/healthReportList/detail/v1.0',
      () => ({ id: 'p990001-r1' }),
      () => ({ id: 'p990999-r1' }),
      '健康报告不存在',
    ],
    [
      'editing a foreign phrase',
      '/halden-order/order/omsInquiryPhrases/EditPhrases/v1.0',
      () => ({ phrasesId: foreignPhrase, categoryName: '问候', phrasesContent: '改了' }),
      () => ({ phrasesId: '3650000000000999', categoryName: '问候', phrasesContent: '改了' }),
      '常用语不存在',
    ],
    [
      'deleting a foreign phrase',
      '/halden-order/order/omsInquiryPhrases/deletePhrases/v1.0',
      () => ({ phrasesId: foreignPhrase }),
      () => ({ phrasesId: '3650000000000999' }),
      '常用语不存在',
    ],
    [
      'the goods of a pharmacy outside the doctor’s organisation',
      '/halden-goods/drug/doctor/queryPharmacyGoodsList/v1.0',
      () => ({ orgId: '3003', pageNo: 1, pageSize: 10 }),
      () => ({ orgId: '3999', pageNo: 1, pageSize: 10 }),
      '药店不存在',
    ],
    [
      'the pharmacies of another organisation',
      '/halden-goods/drug/doctor/getCooperatePharmacyList/v1.0',
      () => ({ orgId: '1009' }),
      () => ({ orgId: '1999' }),
      '机构不存在',
    ],
    [
      'goods recommended into a foreign consultation',
      '/halden-order/im/sendRecommendGoodsMsg/v1.0',
      () => ({ fromAccount: SEED_UID, groupId: 'inquiry_990001', msg: goodsMsg() }),
      () => ({ fromAccount: SEED_UID, groupId: 'inquiry_990999', msg: goodsMsg() }),
      '问诊不存在',
    ],
    [
      'a switch to another doctor’s organisation',
      '/halden-admin/doctorUser/switchRole/v1.0',
      () => ({ orgId: '1009', userOrgRelationId: '50011', refreshToken }),
      () => ({ orgId: '1999', userOrgRelationId: '50011', refreshToken }),
      '机构不存在',
    ],
  ];

  // Both requests must give the same code, message and null data, since any difference would tell
  // the caller that the foreign id exists. For example, consultations 990001 and 990999 both
  // answer 4005 with the same text. The snapshot is taken before the first request and compared
  // after the second, so it covers both.
  it.each(cases)('%s', async (_what, path, foreign, unknown, message) => {
    const before = foreignState();
    const refusal = { code: 4005, message, data: null };
    expect(await post(path, foreign())).toMatchObject(refusal);
    expect(await post(path, unknown())).toMatchObject(refusal);
    expect(foreignState()).toEqual(before);
  });

  it('a messaging signature for another doctor’s account', async () => {
    // Only the code and the empty data are pinned here; the message is left open, and there is no
    // matching request for an unknown account.
    expect(await post('/halden-third/TencentIM/getUserSig/v1.0', { userImUid: OTHER_UID })).toMatchObject({
      code: 4005,
      data: null,
    });
  });

  it('a batch status leaves foreign consultations out', async () => {
    const res = await post('/halden-order/order/inquiryOrder/getBatchInquiryMedicalStatus/v1.0', {
      inquiryIds: ['990001', '880001'],
    });
    // Unlike the single lookups, the batch request does not fail on a foreign id. The whole object
    // is compared, so 990001 must be absent as a key and only 880001 may be answered.
    expect(res.data).toEqual({ '880001': { medicalStatusCode: MedicalStatus.inConsultation } });
  });
});

describe('every area ignores the fields a client may not set', () => {
  // Reads the newest message of a conversation and unpacks its two layers of JSON: the custom
  // element holds an envelope, whose data is itself a JSON string. The result is flat, such as a
  // sender, type 212 and orgId 3001 for a goods card. The card's own fields are spread last, so
  // one called sender or type would replace the outer value.
  const postedCustom = (gid: string) => {
    const last = memoryImService.messagesOf(gid).at(-1)!;
    const envelope = JSON.parse(last.customElem!.data) as { messageContentType: number; data: string };
    return { sender: last.sender, type: envelope.messageContentType, ...(JSON.parse(envelope.data) as object) };
  };

  // These bodies are plain values fixed at collection time, so none may use the tokens or the
  // phrase id. The goods message is built then too, which means the catalogue must already have
  // goods for 3001 before any setup runs. The checks are functions because they read the stores
  // after the request.
  const cases: [string, string, unknown, () => void][] = [
    [
      'a push names its doctor by the token, not the body',
      '/halden-third/youMengPush/sendImPushMessage/v1.0',
      { inquiryId: '880001', messageTitle: '新消息', messageContent: '您好', doctorId: OTHER },
      () => expect(LocalConsultations.pushes().at(-1)?.doctorId).toBe(SEED_DOCTOR_ID),
    ],
    [
      'a new phrase is the signed-in doctor’s and numbered by the server',
      '/halden-order/order/omsInquiryPhrases/addPhrases/v1.0',
      { categoryName: '随访', phrasesName: '请一周后复查', doctorId: OTHER, id: '1', groupId: '1' },
      () => {
        const added = LocalQuickReplies.of(SEED_DOCTOR_ID).at(-1)!;
        // The posted categoryName is stored as the group name and phrasesName as the content,
        // while the posted doctorId is ignored.
        expect(added).toMatchObject({ doctorId: SEED_DOCTOR_ID, groupName: '随访', content: '请一周后复查' });
        expect(added.id).not.toBe('1');
        expect(LocalQuickReplies.of(OTHER).map((p) => p.content)).toEqual(['周医生的常用语']);
      },
    ],
    [
      'a complaint takes its author, id and time from the server',
      '/halden-smartgate/smartgate/complaint/addComplaint/v1.0',
      {
        content: '态度差',
        sessionId: 'group_inquiry_880001',
        sessionName: '医生团队',
        sessionType: 2,
        id: '1',
        userId: OTHER,
        createTime: '2000-01-01 00:00:00',
      },
      () => {
        // The lookup goes by author and conversation. Finding the complaint under the seeded
        // doctor, and nothing under the other one, shows that the posted userId was not used.
        const filed = LocalConsultationActions.ownedBy(SEED_DOCTOR_ID, 'group_inquiry_880001')!;
        expect(filed).toMatchObject({ content: '态度差', userId: SEED_DOCTOR_ID });
        expect(filed.id).not.toBe('1');
        expect(filed.createTime).not.toBe('2000-01-01 00:00:00');
        expect(LocalConsultationActions.ownedBy(OTHER, 'group_inquiry_880001')).toBeUndefined();
      },
    ],
    [
      'a summary card shows the patient the server keeps',
      '/halden-order/order/omsInquirySummary/saveInquirySummary/v1.0',
      { inquiryId: '880001', illnessAdvice: '多喝水', patientName: '冒名', patientAge: 99, patientId: 'p990001' },
      () =>
        expect(postedCustom('inquiry_880001')).toMatchObject({
          type: 207,
          inquiryOrderId: '880001',
          name: '王小明',
          age: 34,
          illnessAdvice: '多喝水',
        }),
    ],
    [
      'quitting sets the status the server decides',
      '/halden-order/order/inquiryOrder/cancelInquiry/v1.0',
      { inquiryOrderId: '880001', reason: 1, medicalStatusCode: MedicalStatus.completed },
      () => expect(LocalConsultations.get('880001')?.medicalStatusCode).toBe(MedicalStatus.closed),
    ],
    [
      'a goods card carries only the goods fields, in the doctor’s name',
      '/halden-order/im/sendRecommendGoodsMsg/v1.0',
      {
        fromAccount: SEED_UID,
        groupId: 'inquiry_880001',
        msg: goodsMsg({ messageContentType: 200, doctorId: OTHER }),
      },
      () => {
        const card = postedCustom('inquiry_880001') as Record<string, unknown>;
        // The message was posted with content type 200 and a foreign doctorId inside it. The card
        // still has type 212, and the doctorId is not passed on.
        expect(card).toMatchObject({ sender: SEED_UID, type: 212, orgId: '3001' });
        expect(card).not.toHaveProperty('doctorId');
      },
    ],
    [
      'the consultation switch turns the signed-in doctor’s',
      '/halden-admin/doctorUser/consultationInquirySwitch/v1.0',
      { isOpen: 0, doctorId: OTHER },
      () => {
        expect(LocalDoctors.get(SEED_DOCTOR_ID)?.inquiryInfo.consultationStatus).toBe(0);
        // The other doctor starts with status 1 from the setup, so a switch applied to the posted
        // doctorId would show here as 0.
        expect(LocalDoctors.get(OTHER)?.inquiryInfo.consultationStatus).toBe(1);
      },
    ],
    [
      'an invitation code binds to the signed-in doctor',
      '/halden-admin/doctorInfo/bindInviteCode/v1.0',
      { inviteCode: 'HX2026', doctorId: OTHER, id: OTHER },
      () => {
        expect(LocalDoctors.get(SEED_DOCTOR_ID)?.record.inviteCode).toBe('HX2026');
        // Both id and doctorId in the body name the other doctor, so neither field may steer where
        // the code is stored.
        expect(LocalDoctors.get(OTHER)?.record.inviteCode).toBeUndefined();
      },
    ],
  ];

  it.each(cases)('%s', async (_what, path, body, check) => {
    // The extra fields must not cause a refusal: the request has to succeed first, and only then
    // does the check look at what was stored.
    expect((await post(path, body)).code).toBe(200);
    check();
  });
});

describe('the world’s seeds', () => {
  it('refuse to load a seed before the tables it reads', () => {
    // The error has to name the refused area first and the missing table after it, so that a wrong
    // load order can be traced from the message alone.
    expect(() => onWorldReset(() => undefined, { area: 'later', after: ['patients', 'nothing-yet'] })).toThrow(
      /later.*nothing-yet/,
    );
  });

  it('keep every reference to a patient inside the patients table', () => {
    // The inquiry id is passed as the assertion message, so a failure names the consultation at
    // fault. The setup adds 990001, so the loop has at least one entry to check.
    for (const c of LocalConsultations.all()) expect(LocalPatients.get(c.patientId), c.inquiryId).toBeDefined();
    expect(() => LocalConsultations.add(fakeConsultation({ inquiryId: '990002', patientId: 'p-nobody' }))).toThrow(
      /p-nobody/,
    );
  });
});
