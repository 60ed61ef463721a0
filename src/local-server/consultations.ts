import { http } from 'msw';
import { ImUserRole } from '../platform/im/ImSdk';
import { memoryImService } from '../platform/im/MemoryImService';
import { signedIn } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { onWorldReset } from './world';

/** Consultation status codes of the server: 7 in consultation, 6 closed, 5 completed. */
export const MedicalStatus = { completed: 5, closed: 6, inConsultation: 7 } as const;

/** A consultation of the emulated server, with its messaging group. */
export interface LocalConsultation {
  inquiryId: string;
  doctorId: string;
  /** The consultation's messaging group. */
  gid: string;
  patientName: string;
  patientImUid: string;
  teamName: string | null;
  medicalStatusCode: number;
}

let consultations = new Map<string, LocalConsultation>();

function doctorImUid(doctorId: string): string | undefined {
  const uid = LocalDoctors.get(doctorId)?.record.txImUid;
  return typeof uid === 'string' && uid !== '' ? uid : undefined;
}

/** The emulated server's consultations. */
export const LocalConsultations = {
  /**
   * Adds a consultation and opens its group in the messaging service with the doctor and the
   * patient as members; `unread` patient messages make the doctor's conversation appear.
   */
  add(consultation: LocalConsultation, { unread = 1 }: { unread?: number } = {}): LocalConsultation {
    consultations.set(consultation.inquiryId, consultation);
    const doctorUid = doctorImUid(consultation.doctorId);
    memoryImService.importAccount({
      userID: consultation.patientImUid,
      nickName: consultation.patientName,
      role: ImUserRole.patient,
    });
    if (!memoryImService.hasGroup(consultation.gid)) {
      memoryImService.createGroup({
        groupID: consultation.gid,
        groupName: `${consultation.patientName}的问诊`,
        members: [...(doctorUid ? [doctorUid] : []), consultation.patientImUid],
        customInfo: { inquiryOrderId: consultation.inquiryId },
      });
    }
    for (let i = 0; i < unread; i++) {
      memoryImService.postText(consultation.gid, consultation.patientImUid, i === 0 ? '医生您好' : '在吗？');
    }
    return consultation;
  },
  get(inquiryId: string): LocalConsultation | undefined {
    return consultations.get(inquiryId);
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
};

function seed(
  inquiryId: string,
  patientName: string,
  medicalStatusCode: number,
  unread: number,
  teamName: string | null = null,
): void {
  LocalConsultations.add(
    {
      inquiryId,
      doctorId: SEED_DOCTOR_ID,
      gid: `inquiry_${inquiryId}`,
      patientName,
      patientImUid: `patient_${inquiryId}`,
      teamName,
      medicalStatusCode,
    },
    { unread },
  );
}

// After the messaging service was emptied: three consultations in progress, one completed.
onWorldReset(() => {
  consultations = new Map();
  seed('880001', '王小明', MedicalStatus.inConsultation, 2);
  seed('880002', '李秀英', MedicalStatus.inConsultation, 1, '心血管专病团队');
  seed('880003', '陈建国', MedicalStatus.inConsultation, 0);
  seed('880004', '赵丽', MedicalStatus.completed, 1);
});

export const consultationHandlers = [
  http.post(
    api('/halden-order/order/inquiryOrder/findInquiryStatusGroupByDoctorUser/v1.0'),
    signedIn(({ doctorId }) =>
      ok(
        LocalConsultations.inProgressOf(doctorId).map((c) => ({
          gid: c.gid,
          patientName: c.patientName,
          teamName: c.teamName,
        })),
      ),
    ),
  ),
];
