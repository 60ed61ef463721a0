/*
 * Keeps the emulated server's doctors in a map by id and answers a signed-in doctor's own record
 * and consultation counts. A world reset replaces the map with one holding a freshly built seeded
 * doctor. Other areas read the stored objects through `LocalDoctors` and may change them in place,
 * as the relations area does with the follower counters. The record leaves by its own serialising
 * path because its id has to become a JSON number without losing digits, while the counts use the
 * ordinary envelope.
 */
import { http } from 'msw';
import { LosslessNumber, stringify } from 'lossless-json';
import { signedIn } from './auth';
import { envelope, ok, rawJson } from './envelope';
import { api } from './paths';
import { notFound } from './rules';
import { onWorldReset } from './world';

/** A doctor of the emulated server: the record as the server answers it, and the counts. */
export interface LocalDoctor {
  /** The doctor record's JSON; `id` is a long numeric id, answered as a JSON number. */
  record: Record<string, unknown> & { id: string };
  /**
   * Kept outside the record because a separate endpoint answers it; the user info answer does not
   * include it.
   */
  inquiryInfo: { consultationCount: number; consultationStatus: number; inquiryCount: number; inquiryStatus: number };
}

/** The seeded doctor's id: 18 digits, beyond what a double holds exactly. */
export const SEED_DOCTOR_ID = '178912345678901234';

/**
 * Builds a new object on each call, so changes made to the stored record do not survive a reset.
 * The three relation counts at the end of the record, 3, 5 and 12, are starting values: the
 * relations area overwrites them with its own counts when it resets. `orgId` and `txImUid` matter
 * to other areas as well, since the goods handlers use them to decide which pharmacies and which
 * sender belong to this doctor.
 */
function seedDoctor(): LocalDoctor {
  return {
    record: {
      address: '杭州市西湖区文三路 90 号',
      authStatus: 1,
      consultRoomUserUrl: null,
      createTime: '2025-03-02 09:12:45',
      createUser: '1',
      degree: '硕士',
      deleted: 0,
      deptId: '30201',
      deptName: '心血管内科',
      deptPName: '内科',
      deptPid: '302',
      doctorQualificationCertificate: 'cert/qualification_178912345678901234.jpg',
      doctorTechnicalCertificate: 'cert/technical_178912345678901234.jpg',
      doctorVocationalCertificate: 'cert/vocational_178912345678901234.jpg',
      education: '硕士研究生',
      email: 'linzhiyuan@example.com',
      enterId: null,
      famousDoctorCode: 0,
      gender: 1,
      goodevaluationRate: 98,
      halfUrl: 'portrait/half_178912345678901234.jpg',
      honor: null,
      honorTitle: null,
      id: SEED_DOCTOR_ID,
      identity: '330106198505123417',
      identityFrontUrl: 'identity/front_178912345678901234.jpg',
      identityReverseUrl: 'identity/reverse_178912345678901234.jpg',
      identityTypeCode: '1',
      txImUid: 'doctor_178912345678901234',
      inviteCode: null,
      jobTitleCertificate: 'cert/job_title_178912345678901234.jpg',
      jobTitleCode: 3,
      jobTitleCodeName: '主治医师',
      liftExperience: null,
      mobile: '13812345678',
      mpCode: null,
      name: '林知远',
      orgId: '1001',
      orgName: '和煦互联网医院',
      portraitUrl: 'portrait/avatar_178912345678901234.jpg',
      practiceAddress: '杭州市西湖区文三路 90 号',
      practiceCertificate: 'cert/practice_178912345678901234.jpg',
      practiceDept: '心血管内科',
      practiceOrgId: '2001',
      practiceOrgName: '和煦医院',
      profile: '从事心血管内科临床工作十余年，擅长高血压、冠心病的诊治与长期管理。',
      publicStatus: 1,
      receptionNum: 326,
      regfee: '3000',
      scientificAchievements: null,
      sign: '',
      hasSign: false,
      skill: '高血压、冠心病、心律失常',
      statusCode: 1,
      statusCodeName: '正常',
      consultationCode: 1,
      consultationInquiryCode: 1,
      consultationPrescriptionCode: 1,
      updateTime: '2026-01-08 14:30:00',
      updateUser: '1',
      updateUserName: '平台管理员',
      version: 4,
      setPassword: true,
      doctorApplyResult: {
        status: 4,
        createTime: '2025-03-02 09:20:00',
        orgTime: '2025-03-03 10:00:00',
        orgContent: '资料齐全，审核通过',
        adminTime: '2025-03-04 11:00:00',
        adminContent: '审核通过',
        contactMobile: '0571-88886666',
      },
      orgType: 2,
      friendCount: 3,
      attentionCount: 5,
      fansCount: 12,
    },
    inquiryInfo: { consultationCount: 2, consultationStatus: 1, inquiryCount: 5, inquiryStatus: 1 },
  };
}

/**
 * Reassigned on reset, so a doctor object fetched earlier is then no longer the stored one; fetch
 * it again through `LocalDoctors`.
 */
let doctors = new Map<string, LocalDoctor>();

/** The emulated server's doctors. */
export const LocalDoctors = {
  get(id: string): LocalDoctor | undefined {
    // Hands out the stored object, not a copy: writing to its record changes what the server
    // answers next.
    return doctors.get(id);
  },
  byMobile(mobile: string): LocalDoctor | undefined {
    // Scans in insertion order, so if two doctors share a mobile the one added first is found.
    return [...doctors.values()].find((d) => d.record.mobile === mobile);
  },
  add(doctor: LocalDoctor): void {
    // The key is taken from the record, and adding a doctor with a known id replaces the earlier
    // one.
    doctors.set(doctor.record.id, doctor);
  },
  all(): LocalDoctor[] {
    return [...doctors.values()];
  },
  /** A doctor sees only their own record. */
  ownedBy(doctorId: string, id: string | undefined): LocalDoctor | undefined {
    // An id of another doctor gives the same undefined as an unknown id, so callers cannot tell
    // the two apart.
    return id === doctorId ? doctors.get(id) : undefined;
  },
};

/** A signed-up doctor of another organisation with no consultations; the record as sign-up leaves it. */
export const fakeDoctor = (
  o: Partial<Omit<LocalDoctor, 'record'>> & { record: Partial<LocalDoctor['record']> & { id: string } },
): LocalDoctor => ({
  inquiryInfo: { consultationCount: 0, consultationStatus: 0, inquiryCount: 0, inquiryStatus: 0 },
  ...o,
  record: {
    name: '医生',
    txImUid: `doctor_${o.record.id}`,
    gender: 1,
    authStatus: 1,
    orgId: '1009',
    orgName: '其他互联网医院',
    ...o.record,
  },
});

onWorldReset(
  () => {
    doctors = new Map([[SEED_DOCTOR_ID, seedDoctor()]]);
  },
  { area: 'doctors' },
);

const NO_DOCTOR = '医生信息';

// Long ids go out as JSON numbers, as the server's serializer writes them.
function recordJson(doctor: LocalDoctor): string {
  // The copy leaves the stored id a string, which the map key and the id comparisons rely on. A
  // plain number would not do: doubles of this size lie 32 apart, so 178912345678901234 would turn
  // into 178912345678901248.
  const data = { ...doctor.record, id: new LosslessNumber(doctor.record.id) };
  // Uses the lossless-json `stringify`, which writes a LosslessNumber as its bare digits. Its
  // result type allows undefined, and the fallback keeps the body valid JSON.
  return stringify(envelope(200, '操作成功', data)) ?? 'null';
}

export const doctorHandlers = [
  http.post(
    api('/halden-admin/doctorUser/getUserInfo/v1.0'),
    signedIn(({ doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      // The text is already a complete envelope; passing it to `ok` would wrap it again as a
      // quoted string.
      return doctor ? rawJson(recordJson(doctor)) : notFound(NO_DOCTOR);
    }),
  ),
  http.post(
    api('/halden-admin/doctorUser/getDoctorInquiryInfo/v1.0'),
    signedIn(({ doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      // These counts are small numbers, so plain JSON serialising is enough here.
      return doctor ? ok({ ...doctor.inquiryInfo }) : notFound(NO_DOCTOR);
    }),
  ),
];
