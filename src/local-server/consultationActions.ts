import dayjs from 'dayjs';
import { http } from 'msw';
import { groupConversationId } from '@/platform/im/ImSdk';
import { IM_ADMIN, memoryImService } from '@/platform/im/MemoryImService';
import { signedIn } from './auth';
import { CustomType, LocalConsultations, MedicalStatus, patientOf, type LocalConsultation } from './consultations';
import { SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { badParams, bodyOf, charCount, int, notFound, refuse, str, text } from './rules';
import { onWorldReset } from './world';

/** A complaint about a conversation, one per doctor and conversation. */
export interface LocalComplaint {
  id: string;
  content: string;
  createTime: string;
  sessionId: string;
  sessionName: string;
  sessionType: number;
  userId: string;
}

const SUMMARY_ADVICE_LIMIT = 300;
const COMPLAINT_LIMIT = 150;

const NO_CONSULTATION = '问诊';
const GROUP_PREFIX = groupConversationId('');
const REFUND_TEXT = '医生已退诊，费用已原路退回';
const SUMMARY_TYPE = 207;

/** The doctor's advice by order id; the rest of a summary is the consultation's own data. */
let advices = new Map<string, string>();
let complaints = new Map<string, LocalComplaint>();
let nextComplaintId = 1;

/** Files a complaint in the doctor's name; the server sets its id, time and author. */
function file(
  doctorId: string,
  c: Pick<LocalComplaint, 'content' | 'sessionId' | 'sessionName' | 'sessionType'>,
): void {
  const complaint = fakeComplaint({
    ...c,
    id: `17930000000000${String(nextComplaintId++).padStart(5, '0')}`,
    createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    userId: doctorId,
  });
  complaints.set(complaintKey(doctorId, c.sessionId), complaint);
}

function complaintKey(doctorId: string, sessionId: string): string {
  return `${doctorId}|${sessionId}`;
}

/** The doctor's own consultation behind a messaging conversation id ("group_" + group id). */
function ownConsultationOfSession(doctorId: string, sessionId: string | undefined): LocalConsultation | undefined {
  const gid = sessionId?.startsWith(GROUP_PREFIX) ? sessionId.slice(GROUP_PREFIX.length) : undefined;
  return LocalConsultations.ownedBy(doctorId, LocalConsultations.idOfGroup(gid));
}

/** The summary as the server prepares it. */
function summaryOf(c: LocalConsultation) {
  const patient = patientOf(c);
  return {
    illnessAdvice: advices.get(c.inquiryId) ?? null,
    illnessDescription: c.illnessDescription,
    patientAge: patient.age,
    patientId: patient.patientId,
    patientName: patient.name,
    patientSex: patient.sex,
  };
}

/** A server-side custom message into the consultation's group, as the server account writes it. */
function postToGroup(c: LocalConsultation, messageContentType: number, payload: Record<string, unknown>): void {
  if (!memoryImService.hasGroup(c.gid)) return;
  memoryImService.postCustom(c.gid, IM_ADMIN, JSON.stringify({ messageContentType, data: JSON.stringify(payload) }));
}

/** The emulated server's summaries and complaints (tests look into them). */
export const LocalConsultationActions = {
  adviceOf(inquiryId: string): string | undefined {
    return advices.get(inquiryId);
  },
  /** The doctor's own complaint about a conversation: complaints are kept by doctor. */
  ownedBy(doctorId: string, sessionId: string): LocalComplaint | undefined {
    return complaints.get(complaintKey(doctorId, sessionId));
  },
};

/** A complaint about the seeded text consultation, filed today. */
export const fakeComplaint = (o: Partial<LocalComplaint> = {}): LocalComplaint => ({
  id: '1793000000000000001',
  content: '患者未按约定时间进入问诊。',
  createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
  sessionId: groupConversationId('inquiry_880001'),
  sessionName: '医生团队',
  sessionType: 2,
  userId: SEED_DOCTOR_ID,
  ...o,
});

// The completed consultation has its summary and a complaint.
onWorldReset(
  () => {
    advices = new Map([['880004', '建议多喝温水，按时服药，三天后不见好转请复诊。']]);
    complaints = new Map();
    nextComplaintId = 1;
    const done = LocalConsultations.get('880004');
    if (done) {
      file(done.doctorId, {
        content: '患者未按约定时间进入问诊。',
        sessionId: groupConversationId(done.gid),
        sessionName: '医生团队',
        sessionType: 2,
      });
    }
  },
  { area: 'consultationActions', after: ['consultations'] },
);

export const consultationActionHandlers = [
  http.post(
    api('/halden-order/order/omsInquirySummary/findInquirySummary/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const c = LocalConsultations.ownedBy(doctorId, str(await bodyOf(request), 'inquiryId'));
      if (!c) return notFound(NO_CONSULTATION);
      return ok(summaryOf(c));
    }),
  ),

  // The advice is written once; the patient receives the summary card in the group.
  http.post(
    api('/halden-order/order/omsInquirySummary/saveInquirySummary/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const c = LocalConsultations.ownedBy(doctorId, str(body, 'inquiryId'));
      if (!c) return notFound(NO_CONSULTATION);
      const advice = str(body, 'illnessAdvice');
      if (advice === undefined) return refuse('请填写建议');
      if (charCount(advice) > SUMMARY_ADVICE_LIMIT) return refuse(`建议不能超过${SUMMARY_ADVICE_LIMIT}字`);
      if (advices.has(c.inquiryId)) return refuse('问诊小结已提交，不能修改');
      advices.set(c.inquiryId, advice);
      const s = summaryOf(c);
      postToGroup(c, SUMMARY_TYPE, {
        inquiryOrderId: c.inquiryId,
        name: s.patientName,
        gender: s.patientSex,
        age: s.patientAge,
        illnessAdvice: advice,
        illnessDescription: s.illnessDescription,
      });
      return ok();
    }),
  ),

  // Quitting cancels the order; the refund goes back to the patient and the group is told.
  http.post(
    api('/halden-order/order/inquiryOrder/cancelInquiry/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const c = LocalConsultations.ownedBy(doctorId, str(body, 'inquiryOrderId'));
      if (!c) return notFound(NO_CONSULTATION);
      const reason = int(body, 'reason');
      if (reason === undefined || reason < 1 || reason > 4) return refuse('退诊原因无效');
      if (c.medicalStatusCode !== MedicalStatus.inConsultation) return refuse('当前问诊状态不能退诊');
      LocalConsultations.setStatus(c.inquiryId, MedicalStatus.closed);
      postToGroup(c, CustomType.refund, { text: REFUND_TEXT });
      return ok();
    }),
  ),

  // One complaint per conversation: the doctor's own, or nothing.
  http.post(
    api('/halden-smartgate/smartgate/complaint/getComplaintInfoList/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const sessionId = text(await bodyOf(request), 'sessionId');
      if (sessionId === undefined || !ownConsultationOfSession(doctorId, sessionId)) return notFound(NO_CONSULTATION);
      const complaint = LocalConsultationActions.ownedBy(doctorId, sessionId);
      return ok(complaint ? { ...complaint } : null);
    }),
  ),

  http.post(
    api('/halden-smartgate/smartgate/complaint/addComplaint/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const sessionId = text(body, 'sessionId');
      if (sessionId === undefined || !ownConsultationOfSession(doctorId, sessionId)) return notFound(NO_CONSULTATION);
      const content = text(body, 'content');
      const sessionName = text(body, 'sessionName');
      if (content === undefined || content.trim() === '') return refuse('请输入投诉内容');
      if (charCount(content) > COMPLAINT_LIMIT) return refuse(`投诉内容不能超过${COMPLAINT_LIMIT}字`);
      if (sessionName === undefined || sessionName.trim() === '' || int(body, 'sessionType') !== 2) return badParams();
      if (complaints.has(complaintKey(doctorId, sessionId))) return refuse('该会话已提交过投诉');
      file(doctorId, { content, sessionId, sessionName, sessionType: 2 });
      return ok();
    }),
  ),
];
