import dayjs from 'dayjs';
import { http } from 'msw';
import { groupConversationId, ImElemType, ImUserRole } from '@/platform/im/ImSdk';
import { IM_ADMIN, memoryImService } from '@/platform/im/MemoryImService';
import { signedIn } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { LocalPatients, type LocalPatient } from './patients';
import { asInt, asStr, badParams, jsonBody, notFound, strList, text } from './rules';
import { onWorldReset } from './world';

/** Consultation status codes of the server: 7 in consultation, 6 closed, 5 completed. */
export const MedicalStatus = { completed: 5, closed: 6, inConsultation: 7 } as const;

/** A consultation of the emulated server, with its messaging group. */
export interface LocalConsultation {
  inquiryId: string;
  doctorId: string;
  /** The consultation's messaging group. */
  gid: string;
  /** Its patient, in the patients table. */
  patientId: string;
  teamName: string | null;
  medicalStatusCode: number;
  /** 1 consultation, 2 medication consultation. */
  inquiryMethod: number;
  /** A kind of the doctor-service dictionary: 1 text, 2 voice, 3 video. */
  inquiryMode: number;
  /** What the patient wrote in the consultation form. */
  illnessDescription: string | null;
}

/** A message of a seeded conversation; `at` in seconds, now when absent. */
export interface LocalSeedMessage {
  from: 'patient' | 'doctor' | 'server';
  text?: string;
  /** A custom message: its type code and payload. */
  custom?: { type: number; payload: Record<string, unknown> };
  at?: number;
}

/** A push notification the doctor's app asked for. */
export interface LocalPush {
  doctorId: string;
  inquiryId: string;
  messageTitle: string;
  messageContent: string;
}

const MODE_NAMES: Record<number, string> = {
  1: '图文问诊',
  2: '语音问诊',
  3: '视频问诊',
  4: '上门护理',
  5: '到院服务',
};
export const CustomType = { inquiry: 200, end: 210, refund: 211 } as const;

let consultations = new Map<string, LocalConsultation>();
let pushes: LocalPush[] = [];

function doctorImUid(doctorId: string): string | undefined {
  return asStr(LocalDoctors.get(doctorId)?.record.txImUid);
}

/** The consultation's patient; a consultation is only added with one. */
export function patientOf(c: { patientId: string }): LocalPatient {
  const patient = LocalPatients.get(c.patientId);
  if (!patient) throw new Error(`No patient ${c.patientId} in the patients table`);
  return patient;
}

/** The consultation data the server writes into the group's custom information. */
function inquiryInfo(c: LocalConsultation): string {
  const doctor = LocalDoctors.get(c.doctorId)?.record;
  const patient = patientOf(c);
  return JSON.stringify({
    inquiryOrderId: c.inquiryId,
    inquiryMethod: c.inquiryMethod,
    inquiryMode: c.inquiryMode,
    inquiryModeName: MODE_NAMES[c.inquiryMode] ?? '',
    doctorImUid: doctorImUid(c.doctorId) ?? '',
    doctorName: asStr(doctor?.name) ?? '',
    doctorPortraitUrl: asStr(doctor?.portraitUrl) ?? '',
    doctorSex: asInt(doctor?.gender) ?? 1,
    userId: patient.userId,
    patientName: patient.name,
    patientAge: patient.age,
    patientSex: patient.sex,
    userPortraitUrl: '',
    patientId: patient.patientId,
    userImUid: patient.imUid,
  });
}

function customData(type: number, payload: Record<string, unknown>): string {
  return JSON.stringify({ messageContentType: type, data: JSON.stringify(payload) });
}

/** The patient's consultation form, the first message of every consultation. */
function inquiryForm(c: LocalConsultation, at?: number): LocalSeedMessage {
  const patient = patientOf(c);
  const female = patient.sex === 2;
  return {
    from: 'patient',
    custom: {
      type: CustomType.inquiry,
      payload: {
        inquiryOrderId: c.inquiryId,
        name: patient.name,
        gender: female ? 2 : 1,
        genderName: female ? '女' : '男',
        age: patient.age,
        allergyDesc: '无',
        illnessDescription: c.illnessDescription ?? '',
        mediaBeginTime: '',
        mediaEndTime: '',
        attachment: [],
      },
    },
    ...(at !== undefined ? { at } : {}),
  };
}

function post(c: LocalConsultation, message: LocalSeedMessage): void {
  const from =
    message.from === 'patient' ? patientOf(c).imUid : message.from === 'server' ? IM_ADMIN : doctorImUid(c.doctorId);
  if (!from) return;
  const timestamp = message.at !== undefined ? { timestamp: message.at } : {};
  if (message.custom) {
    memoryImService.postMessage({
      from,
      groupID: c.gid,
      elem: {
        elemType: ImElemType.custom,
        customElem: { data: customData(message.custom.type, message.custom.payload), desc: '', extension: '' },
      },
      ...timestamp,
    });
  } else {
    memoryImService.postText(c.gid, from, message.text ?? '', message.at);
  }
}

/** The emulated server's consultations. */
export const LocalConsultations = {
  /**
   * Adds a consultation and opens its group in the messaging service with the doctor and the
   * patient as members: the consultation form, then `history` (all read by the doctor), then
   * `unread` patient messages (texts of `unreadTexts`, or greetings).
   */
  add(
    consultation: LocalConsultation,
    {
      unread = 1,
      history = [],
      unreadTexts = [],
      openedAt,
    }: { unread?: number; history?: LocalSeedMessage[]; unreadTexts?: LocalSeedMessage[]; openedAt?: number } = {},
  ): LocalConsultation {
    const patient = patientOf(consultation);
    consultations.set(consultation.inquiryId, consultation);
    const doctorUid = doctorImUid(consultation.doctorId);
    memoryImService.importAccount({
      userID: patient.imUid,
      nickName: patient.name,
      role: ImUserRole.patient,
      gender: patient.sex,
    });
    // The members hear of the opening once, as it stands at the end: the form read, the rest unread.
    memoryImService.together(() => {
      if (!memoryImService.hasGroup(consultation.gid)) {
        memoryImService.createGroup({
          groupID: consultation.gid,
          groupName: `${patient.name}的问诊`,
          members: [...(doctorUid ? [doctorUid] : []), patient.imUid],
          customInfo: { inquiryInfo: inquiryInfo(consultation) },
        });
        for (const message of [inquiryForm(consultation, openedAt), ...history]) post(consultation, message);
        if (doctorUid) memoryImService.markRead(doctorUid, groupConversationId(consultation.gid));
      }
      for (let i = 0; i < Math.max(unread, unreadTexts.length); i++) {
        post(consultation, unreadTexts[i] ?? { from: 'patient', text: i === 0 ? '医生您好' : '在吗？' });
      }
    });
    return consultation;
  },
  get(inquiryId: string): LocalConsultation | undefined {
    return consultations.get(inquiryId);
  },
  /** The doctor's own consultation; another doctor's reads as unknown. */
  ownedBy(doctorId: string, inquiryId: string | undefined): LocalConsultation | undefined {
    const c = inquiryId === undefined ? undefined : consultations.get(inquiryId);
    return c?.doctorId === doctorId ? c : undefined;
  },
  /** The order id of the consultation a messaging group belongs to. */
  idOfGroup(gid: string | undefined): string | undefined {
    return gid === undefined ? undefined : LocalConsultations.all().find((c) => c.gid === gid)?.inquiryId;
  },
  setStatus(inquiryId: string, medicalStatusCode: number): void {
    const c = consultations.get(inquiryId);
    if (c) c.medicalStatusCode = medicalStatusCode;
  },
  all(): LocalConsultation[] {
    return [...consultations.values()];
  },
  /** The doctor's consultations in progress, in the order they were opened. */
  inProgressOf(doctorId: string): LocalConsultation[] {
    return LocalConsultations.all().filter(
      (c) => c.doctorId === doctorId && c.medicalStatusCode === MedicalStatus.inConsultation,
    );
  },
  /** The push notifications asked for since the world was laid, oldest first. */
  pushes(): readonly LocalPush[] {
    return pushes;
  },
};

LocalPatients.linkedBy((doctorId, patientId) =>
  LocalConsultations.all().some((c) => c.doctorId === doctorId && c.patientId === patientId),
);

/** A consultation of the seeded doctor in progress, with the patient named after its id. */
export const fakeConsultation = (o: Partial<LocalConsultation> & { inquiryId: string }): LocalConsultation => ({
  doctorId: SEED_DOCTOR_ID,
  gid: `inquiry_${o.inquiryId}`,
  patientId: `p${o.inquiryId}`,
  teamName: null,
  medicalStatusCode: MedicalStatus.inConsultation,
  inquiryMethod: 1,
  inquiryMode: 1,
  illnessDescription: null,
  ...o,
});

function seed(
  c: Omit<LocalConsultation, 'doctorId' | 'gid' | 'patientId'>,
  options: { openedAt: number; history?: LocalSeedMessage[]; unreadTexts?: LocalSeedMessage[] },
): void {
  LocalConsultations.add(fakeConsultation(c), { unread: 0, ...options });
}

// After the messaging service was emptied: three consultations in progress (text, voice and
// video), one completed four days ago, one closed with a refund weeks ago. Four unread messages.
// Each one's patient is the seeded patient "p" + its order id.
onWorldReset(
  () => {
    consultations = new Map();
    pushes = [];
    const now = dayjs();
    const s = (t: dayjs.Dayjs) => t.unix();
    const today = now.startOf('day');
    const ago = (minutes: number) => s(now.subtract(minutes, 'minute'));
    seed(
      {
        inquiryId: '880001',
        inquiryMethod: 1,
        inquiryMode: 1,
        teamName: null,
        medicalStatusCode: MedicalStatus.inConsultation,
        illnessDescription: '最近一周早上起床头晕，量血压 150/95。',
      },
      {
        openedAt: ago(25),
        unreadTexts: [
          { from: 'patient', text: '医生您好，我最近早上总是头晕', at: ago(20) },
          { from: 'patient', text: '血压计量的是 150/95，需要吃药吗？', at: ago(18) },
        ],
      },
    );
    seed(
      {
        inquiryId: '880002',
        inquiryMethod: 2,
        inquiryMode: 2,
        teamName: '心血管专病团队',
        medicalStatusCode: MedicalStatus.inConsultation,
        illnessDescription: '高血压五年，想续开降压药。',
      },
      {
        openedAt: ago(180),
        history: [{ from: 'doctor', text: '您好，请问您现在服用的是哪种降压药？', at: ago(170) }],
        unreadTexts: [{ from: 'patient', text: '一直吃的是氨氯地平，想再开一个月的量', at: ago(160) }],
      },
    );
    seed(
      {
        inquiryId: '880003',
        inquiryMethod: 1,
        inquiryMode: 3,
        teamName: null,
        medicalStatusCode: MedicalStatus.inConsultation,
        illnessDescription: '夜间胸闷，持续十几分钟后缓解。',
      },
      {
        openedAt: s(today.subtract(1, 'day').add(20 * 60 + 30, 'minute')),
        history: [
          {
            from: 'patient',
            text: '医生，我晚上胸口有点闷',
            at: s(today.subtract(1, 'day').add(20 * 60 + 32, 'minute')),
          },
          {
            from: 'doctor',
            text: '胸闷一般持续多长时间？方便的话我们视频看一下。',
            at: s(today.subtract(1, 'day').add(20 * 60 + 41, 'minute')),
          },
        ],
      },
    );
    const fourDaysAgo = today.subtract(4, 'day').add(10, 'hour');
    seed(
      {
        inquiryId: '880004',
        inquiryMethod: 1,
        inquiryMode: 1,
        teamName: null,
        medicalStatusCode: MedicalStatus.completed,
        illnessDescription: '咽喉痛两天，低烧 37.8℃。',
      },
      {
        openedAt: s(fourDaysAgo),
        history: [
          {
            from: 'doctor',
            text: '建议多喝温水，按时服药，三天后不见好转请复诊。',
            at: s(fourDaysAgo.add(15, 'minute')),
          },
          {
            from: 'server',
            custom: { type: CustomType.end, payload: { text: '本次问诊已结束' } },
            at: s(fourDaysAgo.add(30, 'minute')),
          },
        ],
        unreadTexts: [{ from: 'patient', text: '好的，谢谢医生！', at: s(fourDaysAgo.add(35, 'minute')) }],
      },
    );
    const weeksAgo = today.subtract(40, 'day').add(15, 'hour');
    seed(
      {
        inquiryId: '880005',
        inquiryMethod: 2,
        inquiryMode: 2,
        teamName: null,
        medicalStatusCode: MedicalStatus.closed,
        illnessDescription: '痛风复发，想开非布司他。',
      },
      {
        openedAt: s(weeksAgo),
        history: [
          {
            from: 'server',
            custom: { type: CustomType.refund, payload: { text: '患者已取消问诊，费用已原路退回' } },
            at: s(weeksAgo.add(30, 'minute')),
          },
        ],
      },
    );
  },
  { area: 'consultations', after: ['doctors', 'patients'] },
);

export const consultationHandlers = [
  http.post(
    api('/halden-order/order/inquiryOrder/findInquiryStatusGroupByDoctorUser/v1.0'),
    signedIn(({ doctorId }) =>
      ok(
        LocalConsultations.inProgressOf(doctorId).map((c) => ({
          gid: c.gid,
          patientName: patientOf(c).name,
          teamName: c.teamName,
        })),
      ),
    ),
  ),
  // Only the doctor's own consultations answer; any other order id is left out.
  http.post(
    api('/halden-order/order/inquiryOrder/getBatchInquiryMedicalStatus/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const ids = strList(await jsonBody(request), 'inquiryIds');
      if (ids === undefined) return badParams();
      const data: Record<string, { medicalStatusCode: number }> = {};
      for (const id of ids) {
        const c = LocalConsultations.ownedBy(doctorId, id);
        if (c) data[id] = { medicalStatusCode: c.medicalStatusCode };
      }
      return ok(data);
    }),
  ),
  // A push to the patient of one of the doctor's own consultations.
  http.post(
    api('/halden-third/youMengPush/sendImPushMessage/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const [inquiryId, messageTitle, messageContent] = [
        text(body, 'inquiryId'),
        text(body, 'messageTitle'),
        text(body, 'messageContent'),
      ];
      if (inquiryId === undefined || messageTitle === undefined || messageContent === undefined) return badParams();
      const c = LocalConsultations.ownedBy(doctorId, inquiryId);
      if (!c) return notFound('问诊订单');
      pushes.push({ doctorId, inquiryId, messageTitle, messageContent });
      return ok(null);
    }),
  ),
];
