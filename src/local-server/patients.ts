/**
 * The patients: one table that consultations, archived orders and later prescriptions, health
 * files and orders reference by `patientId`; none of them copies a patient's name, sex, age or
 * accounts. Like every area file, in this order: record interfaces, table, facade with
 * `ownedBy`, `fake<Record>` factory, seed, handlers (this area has none of its own).
 *
 * A new area that keeps records of a patient stores only the id and says how it ties a doctor
 * to the patient, so that `LocalPatients.ownedBy` knows the doctor's patients:
 *
 *   LocalPatients.linkedBy((doctorId, patientId) =>
 *     prescriptions.some((p) => p.doctorId === doctorId && p.patientId === patientId));
 *
 * Its seed runs after this one and says so:
 *
 *   onWorldReset(() => { … LocalPatients.get('p880001') … }, { area: 'prescriptions', after: ['patients'] });
 *
 * and its tests build records with the factories: `LocalPatients.add(fakePatient({ patientId: 'p9' }))`.
 */
import { onWorldReset } from './world';

export interface LocalPatient {
  patientId: string;
  /** The patient's user account. */
  userId: string;
  name: string;
  /** 1 male, 2 female. */
  sex: 1 | 2;
  /** Years. */
  age: number;
  /** Empty when the patient gave none. */
  mobile: string;
  /** The patient's messaging account. */
  imUid: string;
}

/** Says whether a doctor's records reach a patient; each area holding patient ids adds one. */
export type PatientLink = (doctorId: string, patientId: string) => boolean;

let patients = new Map<string, LocalPatient>();
const links: PatientLink[] = [];

/** The emulated server's patients. */
export const LocalPatients = {
  add(patient: LocalPatient): LocalPatient {
    patients.set(patient.patientId, patient);
    return patient;
  },
  get(patientId: string): LocalPatient | undefined {
    return patients.get(patientId);
  },
  /** The patient when some record of the doctor names them; another doctor's patient reads as unknown. */
  ownedBy(doctorId: string, patientId: string | undefined): LocalPatient | undefined {
    const patient = patientId === undefined ? undefined : patients.get(patientId);
    return patient && links.some((reaches) => reaches(doctorId, patient.patientId)) ? patient : undefined;
  },
  /** An area's way of tying doctors to patients (registered once, when the area loads). */
  linkedBy(link: PatientLink): void {
    links.push(link);
  },
};

export const fakePatient = (o: Partial<LocalPatient> & { patientId: string }): LocalPatient => ({
  userId: `u${o.patientId}`,
  name: '患者',
  sex: 1,
  age: 30,
  mobile: '',
  imUid: `patient_${o.patientId}`,
  ...o,
});

// The patients of the seeded consultations; their ids follow the consultation each one opened.
onWorldReset(
  () => {
    patients = new Map();
    const seed = (n: string, name: string, sex: 1 | 2, age: number, mobile: string) =>
      LocalPatients.add({ patientId: `p${n}`, userId: `u${n}`, name, sex, age, mobile, imUid: `patient_${n}` });
    seed('880001', '王小明', 1, 34, '13905712345');
    seed('880002', '李秀英', 2, 62, '13757198765');
    seed('880003', '陈建国', 1, 58, '15888003421');
    seed('880004', '赵丽', 2, 28, '18667120456');
    seed('880005', '孙志强', 1, 45, '13588760032');
  },
  { area: 'patients' },
);
