import dayjs from 'dayjs';
import { http } from 'msw';
import { signedIn } from './auth';
import { LocalConsultations, MedicalStatus, patientIdOf, userIdOf, type LocalConsultation } from './consultations';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { fail, ok } from './envelope';
import { inquiryDetailJson } from './inquiryDetail';
import { api } from './paths';
import { onWorldReset } from './world';
import { jsonBody } from './body';

/** An earlier consultation of a patient, closed long ago (no messaging group is kept for it). */
export interface LocalArchivedOrder {
  inquiryId: string;
  doctorId: string;
  patientId: string;
  /** The patient's user account. */
  userId: string;
  patientName: string;
  /** 1 male, 2 female. */
  patientSex: number;
  patientAge: number;
  inquiryMethod: number;
  inquiryMode: number;
  medicalStatusCode: number;
  illnessDescription: string;
  /** When it began and ended. */
  startedAt: dayjs.Dayjs;
  endedAt: dayjs.Dayjs;
  /** Fen, as text. */
  regFee: string;
}

const TIME = 'YYYY-MM-DD HH:mm:ss';
const SLOT = 'YYYY-MM-DD HH:mm';
const BAD_PARAMS = '参数错误';
const NO_PATIENT = '患者不存在';

const MODE_NAMES: Record<number, string> = {
  1: '图文问诊',
  2: '语音问诊',
  3: '视频问诊',
  4: '上门护理',
  5: '到院服务',
};
const STATUS_NAMES: Record<number, string> = { 5: '已完成', 6: '已关闭', 7: '问诊中' };

let archived: LocalArchivedOrder[] = [];
let mobiles = new Map<string, string>();

// The seeded patients' phone numbers, and earlier consultations of two of them with the local doctor.
onWorldReset(() => {
  mobiles = new Map([
    ['p880001', '13905712345'],
    ['p880002', '13757198765'],
    ['p880003', '15888003421'],
    ['p880004', '18667120456'],
    ['p880005', '13588760032'],
  ]);
  const day = dayjs().startOf('day');
  const wang = {
    doctorId: SEED_DOCTOR_ID,
    patientId: 'p880001',
    userId: 'u880001',
    patientName: '王小明',
    patientSex: 1,
  };
  archived = [
    {
      ...wang,
      inquiryId: '870011',
      patientAge: 34,
      inquiryMethod: 2,
      inquiryMode: 1,
      medicalStatusCode: MedicalStatus.completed,
      illnessDescription:
        '体检发现血压偏高，复测两次都在 145/90 左右，平时偶尔头痛，没有吃过降压药，想咨询一下需不需要开始用药，以及平时饮食和运动上要注意什么。',
      startedAt: day.subtract(62, 'day').add(9 * 60 + 12, 'minute'),
      endedAt: day.subtract(62, 'day').add(10 * 60 + 5, 'minute'),
      regFee: '3000',
    },
    {
      ...wang,
      inquiryId: '870012',
      patientAge: 33,
      inquiryMethod: 1,
      inquiryMode: 3,
      medicalStatusCode: MedicalStatus.closed,
      illnessDescription: '感冒后咳嗽两周，夜里加重。',
      startedAt: day.subtract(160, 'day').add(20 * 60, 'minute'),
      endedAt: day.subtract(160, 'day').add(20 * 60 + 40, 'minute'),
      regFee: '5000',
    },
  ];
});

/** The emulated server's patient records beyond the consultations in progress. */
export const LocalPatientRecords = {
  /** Adds an earlier consultation of a patient. */
  archive(order: LocalArchivedOrder): void {
    archived.push(order);
  },
  setMobile(patientId: string, mobile: string): void {
    mobiles.set(patientId, mobile);
  },
};

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The doctor's part of a record. */
function doctorFields(doctorId: string) {
  const doctor: Record<string, unknown> = LocalDoctors.get(doctorId)?.record ?? {};
  return {
    deptId: text(doctor.deptId),
    deptName: text(doctor.deptName),
    doctorId,
    doctorIdentity: null,
    doctorName: text(doctor.name),
    doctorPortraitUrl: text(doctor.portraitUrl),
    doctorSex: typeof doctor.gender === 'number' ? doctor.gender : 1,
  };
}

interface RecordFacts {
  inquiryId: string;
  doctorId: string;
  gid: string | null;
  patientId: string;
  userId: string;
  patientName: string;
  patientSex: number;
  patientAge: number;
  inquiryMethod: number;
  inquiryMode: number;
  medicalStatusCode: number;
  illnessDescription: string | null;
  attachmentList: { attachmentTypeCode: number; attachmentUrl: string }[];
  autoEndConsultTime: string;
  startConsultTime: string;
  endConsultTime: string | null;
  schBegintime: string | null;
  schEndtime: string | null;
  regFee: string;
}

/** One consultation as the patient's record lists it, in the server's key order. */
function recordJson(f: RecordFacts): Record<string, unknown> {
  const doctor = doctorFields(f.doctorId);
  const doctorRecord: Record<string, unknown> = LocalDoctors.get(f.doctorId)?.record ?? {};
  return {
    attachmentList: f.attachmentList,
    autoEndConsultAfterDay: 2,
    autoEndConsultMinMinute: 30,
    autoEndConsultTime: f.autoEndConsultTime,
    cancelInquiryReason: f.medicalStatusCode === MedicalStatus.closed ? '患者取消问诊' : null,
    deptId: doctor.deptId,
    deptName: doctor.deptName,
    doctorId: doctor.doctorId,
    doctorIdentity: doctor.doctorIdentity,
    doctorName: doctor.doctorName,
    doctorPortraitUrl: doctor.doctorPortraitUrl,
    doctorSex: doctor.doctorSex,
    endConsultAlertInterval: 10,
    endConsultBeforeAlertMinute: 30,
    endConsultTime: f.endConsultTime,
    gid: f.gid,
    healthRecordAuthorize: false,
    id: f.inquiryId,
    illnessDescription: f.illnessDescription,
    inquiryMethod: f.inquiryMethod,
    inquiryMode: f.inquiryMode,
    inquiryModeName: MODE_NAMES[f.inquiryMode] ?? null,
    medicalStatusCode: f.medicalStatusCode,
    medicalStatusCodeName: STATUS_NAMES[f.medicalStatusCode] ?? null,
    orgId: text(doctorRecord.orgId),
    orgName: text(doctorRecord.orgName),
    patientAge: f.patientAge,
    patientId: f.patientId,
    patientIdentity: null,
    patientMobile: mobiles.get(f.patientId) ?? null,
    patientName: f.patientName,
    patientSex: f.patientSex,
    regFee: f.regFee,
    schBegintime: f.schBegintime,
    schEndtime: f.schEndtime,
    startConsultTime: f.startConsultTime,
    userId: f.userId,
    userPortraitUrl: null,
  };
}

function consultationFacts(c: LocalConsultation): RecordFacts {
  const detail = inquiryDetailJson(c);
  const str = (key: string) => text(detail[key]);
  const attachments = Array.isArray(detail.attachmentList)
    ? (detail.attachmentList as { attachmentType: number; attachmentUrl: string }[])
    : [];
  return {
    inquiryId: c.inquiryId,
    doctorId: c.doctorId,
    gid: c.gid,
    patientId: patientIdOf(c),
    userId: userIdOf(c),
    patientName: c.patientName,
    patientSex: c.patientSex ?? 1,
    patientAge: c.patientAge ?? 30,
    inquiryMethod: c.inquiryMethod ?? 1,
    inquiryMode: c.inquiryMode ?? 1,
    medicalStatusCode: c.medicalStatusCode,
    illnessDescription: c.illnessDescription ?? null,
    attachmentList: attachments.map((a) => ({ attachmentTypeCode: a.attachmentType, attachmentUrl: a.attachmentUrl })),
    autoEndConsultTime: str('autoEndConsultTime') ?? '',
    startConsultTime: str('createTime') ?? '',
    endConsultTime: str('endConsultTime'),
    schBegintime: str('mediaBegintime'),
    schEndtime: str('mediaEndtime'),
    regFee: str('regFee') ?? '0',
  };
}

function archivedFacts(o: LocalArchivedOrder): RecordFacts {
  const media = o.inquiryMode === 2 || o.inquiryMode === 3;
  return {
    inquiryId: o.inquiryId,
    doctorId: o.doctorId,
    gid: `inquiry_${o.inquiryId}`,
    patientId: o.patientId,
    userId: o.userId,
    patientName: o.patientName,
    patientSex: o.patientSex,
    patientAge: o.patientAge,
    inquiryMethod: o.inquiryMethod,
    inquiryMode: o.inquiryMode,
    medicalStatusCode: o.medicalStatusCode,
    illnessDescription: o.illnessDescription,
    attachmentList: [],
    autoEndConsultTime: String(o.startedAt.add(48, 'hour').valueOf()),
    startConsultTime: o.startedAt.format(TIME),
    endConsultTime: o.endedAt.format(TIME),
    schBegintime: media ? o.startedAt.format(SLOT) : null,
    schEndtime: media ? o.startedAt.add(30, 'minute').format(SLOT) : null,
    regFee: o.regFee,
  };
}

/** The patient's consultations with this doctor, newest first; none when the patient is not the doctor's. */
function patientRecordsOf(doctorId: string, patientId: string): RecordFacts[] {
  const live = LocalConsultations.all()
    .filter((c) => c.doctorId === doctorId && patientIdOf(c) === patientId)
    .map(consultationFacts);
  const earlier = archived.filter((o) => o.doctorId === doctorId && o.patientId === patientId).map(archivedFacts);
  return [...live, ...earlier].sort((a, b) => b.startConsultTime.localeCompare(a.startConsultTime));
}

export const patientInfoHandlers = [
  // A patient of the doctor's own consultations with those consultations; any other patient is unknown.
  http.post(
    api('/halden-order/order/inquiryOrder/patientDataInfo/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const { patientId } = await jsonBody(request);
      if (typeof patientId !== 'string' || patientId === '') return fail(4005, BAD_PARAMS);
      const records = patientRecordsOf(doctorId, patientId);
      const latest = records[0];
      if (!latest) return fail(4005, NO_PATIENT);
      return ok({
        inquiryOrderResultList: records.map(recordJson),
        patientAge: latest.patientAge,
        patientGender: latest.patientSex,
        patientName: latest.patientName,
      });
    }),
  ),
];
