import { groupConversationId } from '../platform/im/ImSdk';
import { memoryImService } from '../platform/im/MemoryImService';
import { LocalConsultations, MedicalStatus, type LocalSeedMessage } from './consultations';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { onWorldReset } from './world';

/**
 * Larger worlds for trying lists and the chat under load, picked in local mode with the
 * localStorage key "qx.localWorld": "crowded" adds 60 pinned consultations in progress (more
 * than a page of the filtered lists), "longText" adds one whose messages, cards and patient name
 * are very long unbroken texts. Only the browser's local server reads the key.
 */
export type WorldVariant = 'crowded' | 'longText';

const STORAGE_KEY = 'qx.localWorld';
export const CROWDED_COUNT = 60;
export const LONG_TEXT_INQUIRY_ID = '880090';
export const LONG_TEXT_LENGTH = 10_000;

function stored(): WorldVariant | undefined {
  try {
    const value = globalThis.localStorage?.getItem(STORAGE_KEY);
    return value === 'crowded' || value === 'longText' ? value : undefined;
  } catch {
    return undefined;
  }
}

function pinForDoctor(gid: string): void {
  const uid = LocalDoctors.get(SEED_DOCTOR_ID)?.record.txImUid;
  if (typeof uid === 'string' && uid !== '') memoryImService.pin(uid, groupConversationId(gid), true);
}

function crowded(): void {
  for (let i = 0; i < CROWDED_COUNT; i++) {
    const inquiryId = String(881000 + i);
    const gid = `inquiry_${inquiryId}`;
    LocalConsultations.add(
      {
        inquiryId,
        doctorId: SEED_DOCTOR_ID,
        gid,
        patientImUid: `patient_${inquiryId}`,
        patientName: `患者${i + 1}`,
        patientSex: (i % 2) + 1,
        patientAge: 20 + (i % 50),
        inquiryMethod: 1,
        inquiryMode: 1,
        teamName: null,
        medicalStatusCode: MedicalStatus.inConsultation,
        illnessDescription: '咳嗽三天。',
      },
      { unread: 0 },
    );
    pinForDoctor(gid);
  }
}

/** A text with no break opportunity a browser could use between its words. */
export function unbrokenText(length: number): string {
  return '头晕'.repeat(Math.ceil(length / 2)).slice(0, length);
}

function longText(): void {
  const long = unbrokenText(LONG_TEXT_LENGTH);
  const person = { name: long, genderName: long, illnessDescription: long, allergyDesc: long };
  const history: LocalSeedMessage[] = [
    { from: 'patient', text: long },
    { from: 'patient', custom: { type: 201, payload: { ...person, drugs: [long, long] } } },
    { from: 'server', custom: { type: 207, payload: { ...person, illnessAdvice: long, inquiryOrderId: '880090' } } },
    {
      from: 'server',
      custom: {
        type: 212,
        payload: { goodsName: long, generalName: long, producer: long, spec: long, sellingPrice: 1990 },
      },
    },
    { from: 'doctor', text: long },
  ];
  const gid = `inquiry_${LONG_TEXT_INQUIRY_ID}`;
  LocalConsultations.add(
    {
      inquiryId: LONG_TEXT_INQUIRY_ID,
      doctorId: SEED_DOCTOR_ID,
      gid,
      patientImUid: `patient_${LONG_TEXT_INQUIRY_ID}`,
      patientName: unbrokenText(600),
      patientSex: 1,
      patientAge: 40,
      inquiryMethod: 1,
      inquiryMode: 1,
      teamName: null,
      medicalStatusCode: MedicalStatus.inConsultation,
      illnessDescription: long,
    },
    { unread: 0, history },
  );
  pinForDoctor(gid);
}

onWorldReset(() => {
  const variant = stored();
  if (variant === 'crowded') crowded();
  else if (variant === 'longText') longText();
});
