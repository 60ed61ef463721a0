import dayjs from 'dayjs';
import { http } from 'msw';
import { groupConversationId } from '../platform/im/ImSdk';
import { IM_ADMIN, memoryImService } from '../platform/im/MemoryImService';
import { signedIn } from './auth';
import { CustomType, LocalConsultations, MedicalStatus, type LocalConsultation } from './consultations';
import { fail, ok } from './envelope';
import { api } from './paths';
import { onWorldReset } from './world';
import { bodyOf } from './body';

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

const NO_CONSULTATION = '问诊不存在';
const BAD_PARAMS = '参数错误';
const REFUND_TEXT = '医生已退诊，费用已原路退回';
const SUMMARY_TYPE = 207;

/** The doctor's advice by order id; the rest of a summary is the consultation's own data. */
let advices = new Map<string, string>();
let complaints = new Map<string, LocalComplaint>();
let nextComplaintId = 1;

onWorldReset(() => {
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
});

function file(doctorId: string, c: Omit<LocalComplaint, 'id' | 'createTime' | 'userId'>): void {
  const complaint: LocalComplaint = {
    id: `17930000000000${String(nextComplaintId++).padStart(5, '0')}`,
    createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    userId: doctorId,
    ...c,
  };
  complaints.set(complaintKey(doctorId, c.sessionId), complaint);
}

function complaintKey(doctorId: string, sessionId: string): string {
  return `${doctorId}|${sessionId}`;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Characters as a person counts them: an emoji or a flag is one. */
function charCount(value: string): number {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(value)].length;
}

/** The doctor's own consultation of that order id; others' and unknown ids look the same. */
function ownConsultation(doctorId: string, inquiryId: unknown): LocalConsultation | undefined {
  const id = text(inquiryId);
  const c = id ? LocalConsultations.get(id) : undefined;
  return c && c.doctorId === doctorId ? c : undefined;
}

/** The doctor's own consultation behind a messaging conversation id ("group_" + group id). */
function ownConsultationOfSession(doctorId: string, sessionId: string): LocalConsultation | undefined {
  return LocalConsultations.all().find((c) => groupConversationId(c.gid) === sessionId && c.doctorId === doctorId);
}

/** The summary as the server prepares it, with the defaults the consultation data has. */
function summaryOf(c: LocalConsultation) {
  return {
    illnessAdvice: advices.get(c.inquiryId) ?? null,
    illnessDescription: c.illnessDescription ?? null,
    patientAge: c.patientAge ?? 30,
    patientId: c.patientId ?? `p${c.inquiryId}`,
    patientName: c.patientName,
    patientSex: c.patientSex ?? 1,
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
  complaintOf(doctorId: string, sessionId: string): LocalComplaint | undefined {
    return complaints.get(complaintKey(doctorId, sessionId));
  },
};

export const consultationActionHandlers = [
  http.post(
    api('/halden-order/order/omsInquirySummary/findInquirySummary/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const c = ownConsultation(doctorId, (await bodyOf(request))?.inquiryId);
      if (!c) return fail(4005, NO_CONSULTATION);
      return ok(summaryOf(c));
    }),
  ),

  // The advice is written once; the patient receives the summary card in the group.
  http.post(
    api('/halden-order/order/omsInquirySummary/saveInquirySummary/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const c = ownConsultation(doctorId, body?.inquiryId);
      if (!c) return fail(4005, NO_CONSULTATION);
      const advice = text(body?.illnessAdvice);
      if (advice === undefined || advice === '') return fail(4005, '请填写建议');
      if (charCount(advice) > SUMMARY_ADVICE_LIMIT) return fail(4005, `建议不能超过${SUMMARY_ADVICE_LIMIT}字`);
      if (advices.has(c.inquiryId)) return fail(4005, '问诊小结已提交，不能修改');
      advices.set(c.inquiryId, advice);
      const s = summaryOf(c);
      postToGroup(c, SUMMARY_TYPE, {
        inquiryOrderId: c.inquiryId,
        name: c.patientName,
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
      const c = ownConsultation(doctorId, body?.inquiryOrderId);
      if (!c) return fail(4005, NO_CONSULTATION);
      const reason = body?.reason;
      if (typeof reason !== 'number' || !Number.isInteger(reason) || reason < 1 || reason > 4) {
        return fail(4005, '退诊原因无效');
      }
      if (c.medicalStatusCode !== MedicalStatus.inConsultation) return fail(4005, '当前问诊状态不能退诊');
      LocalConsultations.setStatus(c.inquiryId, MedicalStatus.closed);
      postToGroup(c, CustomType.refund, { text: REFUND_TEXT });
      return ok();
    }),
  ),

  // One complaint per conversation: the doctor's own, or nothing.
  http.post(
    api('/halden-smartgate/smartgate/complaint/getComplaintInfoList/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const sessionId = text((await bodyOf(request))?.sessionId);
      if (sessionId === undefined || !ownConsultationOfSession(doctorId, sessionId)) return fail(4005, NO_CONSULTATION);
      const complaint = complaints.get(complaintKey(doctorId, sessionId));
      return ok(complaint ? { ...complaint } : null);
    }),
  ),

  http.post(
    api('/halden-smartgate/smartgate/complaint/addComplaint/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const sessionId = text(body?.sessionId);
      if (sessionId === undefined || !ownConsultationOfSession(doctorId, sessionId)) return fail(4005, NO_CONSULTATION);
      const content = text(body?.content);
      const sessionName = text(body?.sessionName);
      if (content === undefined || content.trim() === '') return fail(4005, '请输入投诉内容');
      if (charCount(content) > COMPLAINT_LIMIT) return fail(4005, `投诉内容不能超过${COMPLAINT_LIMIT}字`);
      if (sessionName === undefined || sessionName.trim() === '' || body?.sessionType !== 2) {
        return fail(4005, BAD_PARAMS);
      }
      if (complaints.has(complaintKey(doctorId, sessionId))) return fail(4005, '该会话已提交过投诉');
      file(doctorId, { content, sessionId, sessionName, sessionType: 2 });
      return ok();
    }),
  ),
];
