/*
 * Answers a doctor's request for one patient's details together with that patient's consultations
 * with the doctor. Rows come from two places: the live consultations and a list of archived orders
 * kept here and refilled on every world reset. Both are first brought to one common shape, then
 * sorted by start time and rendered by a single function, so the two kinds look alike to the
 * client. Archived orders also register a link between doctor and patient in the patients table.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { signedIn } from './auth';
import { LocalConsultations, MedicalStatus, patientOf, type LocalConsultation } from './consultations';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { inquiryDetailJson } from './inquiryDetail';
import { api } from './paths';
import { LocalPatients } from './patients';
import { asInt, asStr, badParams, jsonBody, notFound, str } from './rules';
import { onWorldReset } from './world';

/** An earlier consultation of a patient, closed long ago (no messaging group is kept for it). */
export interface LocalArchivedOrder {
  inquiryId: string;
  doctorId: string;
  /** Its patient, in the patients table. */
  patientId: string;
  inquiryMethod: number;
  inquiryMode: number;
  medicalStatusCode: number;
  illnessDescription: string;
  /** When it began and ended. */
  startedAt: dayjs.Dayjs;
  /**
   * May be set freely by a seed. Nothing here checks that it comes after the start.
   */
  endedAt: dayjs.Dayjs;
  /** Fen, as text. */
  regFee: string;
}

/**
 * Fixed widths with the largest unit first make text order the same as time order, which the
 * newest-first sort depends on.
 */
const TIME = 'YYYY-MM-DD HH:mm:ss';
const SLOT = 'YYYY-MM-DD HH:mm';

const MODE_NAMES: Record<number, string> = {
  1: '图文问诊',
  2: '语音问诊',
  3: '视频问诊',
  4: '上门护理',
  5: '到院服务',
};
/**
 * A status without an entry here is rendered with a null name, and the same goes for modes.
 */
const STATUS_NAMES: Record<number, string> = { 5: '已完成', 6: '已关闭', 7: '问诊中' };

let archived: LocalArchivedOrder[] = [];

/** The emulated server's earlier consultations of patients. */
export const LocalArchivedOrders = {
  add(order: LocalArchivedOrder): LocalArchivedOrder {
    // The result is not used. The call stands before the push, so if it throws for an order, that
    // order is not stored.
    patientOf(order);
    archived.push(order);
    return order;
  },
  /** The doctor's own archived order; another doctor's reads as unknown. */
  ownedBy(doctorId: string, inquiryId: string | undefined): LocalArchivedOrder | undefined {
    return archived.find((o) => o.inquiryId === inquiryId && o.doctorId === doctorId);
  },
  /** The doctor's archived orders of one patient. */
  ofPatient(doctorId: string, patientId: string): LocalArchivedOrder[] {
    return archived.filter((o) => o.doctorId === doctorId && o.patientId === patientId);
  },
};

// With this link an archived order alone is enough to tie a patient to a doctor, even without a
// live consultation.
LocalPatients.linkedBy((doctorId, patientId) => LocalArchivedOrders.ofPatient(doctorId, patientId).length > 0);

/** A completed text consultation of the seeded doctor, ended an hour after it began a month ago. */
export const fakeArchivedOrder = (
  o: Partial<LocalArchivedOrder> & { inquiryId: string; patientId: string },
): LocalArchivedOrder => {
  // Settled first because the default end is counted from it: a given start of 14:00 ends at 15:00
  // unless the caller passes an end too.
  const startedAt = o.startedAt ?? dayjs().startOf('day').subtract(30, 'day').add(9, 'hour');
  return {
    doctorId: SEED_DOCTOR_ID,
    inquiryMethod: 1,
    inquiryMode: 1,
    medicalStatusCode: MedicalStatus.completed,
    illnessDescription: '',
    startedAt,
    endedAt: startedAt.add(1, 'hour'),
    regFee: '3000',
    ...o,
  };
};

// Earlier consultations of one seeded patient with the local doctor.
onWorldReset(
  () => {
    archived = [];
    // Both orders count from today's midnight, so their age stays the same whenever the world is
    // laid. The first starts 552 minutes into its day, at 09:12, and ends at 605 minutes, 10:05.
    const day = dayjs().startOf('day');
    LocalArchivedOrders.add(
      fakeArchivedOrder({
        inquiryId: '870011',
        patientId: 'p880001',
        inquiryMethod: 2,
        inquiryMode: 1,
        medicalStatusCode: MedicalStatus.completed,
        illnessDescription:
          '体检发现血压偏高，复测两次都在 145/90 左右，平时偶尔头痛，没有吃过降压药，想咨询一下需不需要开始用药，以及平时饮食和运动上要注意什么。',
        startedAt: day.subtract(62, 'day').add(9 * 60 + 12, 'minute'),
        endedAt: day.subtract(62, 'day').add(10 * 60 + 5, 'minute'),
        regFee: '3000',
      }),
    );
    // Runs from 20:00 to 20:40. Being mode 3, it is also the seeded archived order that gets a
    // booked time slot, 20:00 to 20:30.
    LocalArchivedOrders.add(
      fakeArchivedOrder({
        inquiryId: '870012',
        patientId: 'p880001',
        inquiryMethod: 1,
        inquiryMode: 3,
        medicalStatusCode: MedicalStatus.closed,
        illnessDescription: '感冒后咳嗽两周，夜里加重。',
        startedAt: day.subtract(160, 'day').add(20 * 60, 'minute'),
        endedAt: day.subtract(160, 'day').add(20 * 60 + 40, 'minute'),
        regFee: '5000',
      }),
    );
  },
  { area: 'archivedOrders', after: ['patients'] },
);

/**
 * Null and not undefined, because JSON leaves out undefined fields and the client's key list
 * expects each key to be present.
 */
const textOrNull = (value: unknown): string | null => asStr(value) ?? null;

/** The doctor's part of a record. */
function doctorFields(doctorId: string) {
  // A doctor missing from the table does not fail the request: the text fields turn null and the
  // sex falls back to 1.
  const doctor: Record<string, unknown> = LocalDoctors.get(doctorId)?.record ?? {};
  return {
    deptId: textOrNull(doctor.deptId),
    deptName: textOrNull(doctor.deptName),
    doctorId,
    doctorIdentity: null,
    doctorName: textOrNull(doctor.name),
    doctorPortraitUrl: textOrNull(doctor.portraitUrl),
    doctorSex: asInt(doctor.gender) ?? 1,
  };
}

/**
 * The common shape of live and archived consultations. Dates are already text here, so recordJson
 * does no date work, and a new source only has to fill these fields.
 */
interface RecordFacts {
  inquiryId: string;
  doctorId: string;
  gid: string | null;
  patientId: string;
  inquiryMethod: number;
  inquiryMode: number;
  medicalStatusCode: number;
  illnessDescription: string | null;
  attachmentList: { attachmentTypeCode: number; attachmentUrl: string }[];
  /**
   * For archived orders this is epoch milliseconds as text, unlike the formatted start and end
   * times.
   */
  autoEndConsultTime: string;
  startConsultTime: string;
  endConsultTime: string | null;
  schBegintime: string | null;
  schEndtime: string | null;
  regFee: string;
}

/** One consultation as the patient's record lists it, in the server's key order. */
function recordJson(f: RecordFacts): Record<string, unknown> {
  const patient = patientOf(f);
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
    orgId: textOrNull(doctorRecord.orgId),
    orgName: textOrNull(doctorRecord.orgName),
    patientAge: patient.age,
    patientId: patient.patientId,
    patientIdentity: null,
    patientMobile: asStr(patient.mobile) ?? null,
    patientName: patient.name,
    patientSex: patient.sex,
    regFee: f.regFee,
    schBegintime: f.schBegintime,
    schEndtime: f.schEndtime,
    startConsultTime: f.startConsultTime,
    userId: patient.userId,
    userPortraitUrl: null,
  };
}

function consultationFacts(c: LocalConsultation): RecordFacts {
  // Times, fee and attachments are taken from the detail answer, so the list and the detail view
  // of one consultation cannot disagree on them.
  const detail = inquiryDetailJson(c);
  const field = (key: string) => textOrNull(detail[key]);
  // The detail calls the type attachmentType while the record uses attachmentTypeCode, hence the
  // renaming below. Anything but an array counts as no attachments.
  const attachments = Array.isArray(detail.attachmentList)
    ? (detail.attachmentList as { attachmentType: number; attachmentUrl: string }[])
    : [];
  // A start time missing from the detail becomes empty text, which sorts after every real time and
  // so puts the row last.
  return {
    inquiryId: c.inquiryId,
    doctorId: c.doctorId,
    gid: c.gid,
    patientId: c.patientId,
    inquiryMethod: c.inquiryMethod,
    inquiryMode: c.inquiryMode,
    medicalStatusCode: c.medicalStatusCode,
    illnessDescription: c.illnessDescription,
    attachmentList: attachments.map((a) => ({ attachmentTypeCode: a.attachmentType, attachmentUrl: a.attachmentUrl })),
    autoEndConsultTime: field('autoEndConsultTime') ?? '',
    startConsultTime: field('createTime') ?? '',
    endConsultTime: field('endConsultTime'),
    schBegintime: field('mediaBegintime'),
    schEndtime: field('mediaEndtime'),
    regFee: field('regFee') ?? '0',
  };
}

function archivedFacts(o: LocalArchivedOrder): RecordFacts {
  // Only voice and video consultations have a booked slot, taken as the 30 minutes from the start.
  // For other modes both slot fields are null.
  const media = o.inquiryMode === 2 || o.inquiryMode === 3;
  // The automatic end is set 48 hours after the start, in line with the 2 days recordJson reports,
  // even when the order ended sooner.
  return {
    inquiryId: o.inquiryId,
    doctorId: o.doctorId,
    gid: `inquiry_${o.inquiryId}`,
    patientId: o.patientId,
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

/** The patient's consultations with this doctor, newest first. */
function patientRecordsOf(doctorId: string, patientId: string): RecordFacts[] {
  const live = LocalConsultations.all()
    .filter((c) => c.doctorId === doctorId && c.patientId === patientId)
    .map(consultationFacts);
  const earlier = LocalArchivedOrders.ofPatient(doctorId, patientId).map(archivedFacts);
  // Compares b with a to put the later start first. The sort is stable, so on equal times a live
  // consultation stays ahead of an archived one.
  return [...live, ...earlier].sort((a, b) => b.startConsultTime.localeCompare(a.startConsultTime));
}

export const patientInfoHandlers = [
  // A patient of the doctor's own consultations with those consultations; any other patient is unknown.
  http.post(
    api('/halden-order/order/inquiryOrder/patientDataInfo/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const patientId = str(await jsonBody(request), 'patientId');
      if (patientId === undefined) return badParams();
      // Another doctor's patient and an unknown id get the same answer. A patient who passes this
      // check but has no consultation with the doctor gets an empty list, not a refusal.
      const patient = LocalPatients.ownedBy(doctorId, patientId);
      if (!patient) return notFound('患者');
      return ok({
        inquiryOrderResultList: patientRecordsOf(doctorId, patientId).map(recordJson),
        patientAge: patient.age,
        patientGender: patient.sex,
        patientName: patient.name,
      });
    }),
  ),
];
