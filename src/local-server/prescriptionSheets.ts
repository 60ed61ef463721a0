/**
 * The signed sheet (处方详情) of every prescription the emulated world holds: a drug order's, a
 * consultation's written or signed one (also one a later write replaced), and the 用药建议 of a
 * patient's diagnosis records. An id of another doctor's prescription reads as unknown.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { signedIn } from './auth';
import { LocalConsultations, patientOf } from './consultations';
import { LocalDoctors } from './doctors';
import { ok } from './envelope';
import { LocalHealthFiles, type LocalHealthPrescription } from './healthFiles';
import { LocalDrugOrders, PHARMACIST_SIGNATURE_PNG, prescriptionSheetJson, SIGNATURE_PNG } from './orders';
import { api } from './paths';
import { drugJson, LocalPrescriptionDrugs } from './prescriptionDrugs';
import { LocalPrescriptions, type LocalInquiryPrescription } from './prescriptions';
import { LocalSignatures } from './profile';
import { asInt, asStr, badParams, jsonBody, notFound, str, type Body } from './rules';

/**
 * Feeds both dieDay and dietime, so the two agree: a prescription signed on the 10th carries
 * dieDay 3 and a dietime on the 13th. An unsigned sheet still reports dieDay but has a null
 * dietime.
 */
const VALID_DAYS = 3;

/**
 * The common ground of writtenSheet and healthSheet, which both reduce their source to it before
 * sheetJson lays out the answer. Absent values are null rather than undefined, because JSON drops
 * undefined keys and the sheet would lose the field.
 */
interface SheetParts {
  id: string;
  inquiryOrderId: string | null;
  deptName: string | null;
  doctorName: string | null;
  patient: { name: string | null; sex: number | null; age: number | null };
  prescribeType: 1 | 2;
  diagnose: Body | null;
  diagnoseList: Body[];
  prescriptionEnList: Body[];
  prescriptionCnList: Body[];
  /**
   * Set for type 2 alone; without it the herbal fields of the sheet are all null.
   */
  herbal?: { wayCode: number; notes: string; total: number; timesADay: number };
  /** Unsigned: no sign time, no signatures. */
  signTime: string | null;
  doctorSign: string | null;
}

/**
 * The sign time alone decides whether the sheet counts as signed: status codes, doctor's and
 * pharmacy signatures, auditor name and expiry all follow from it. A doctorSign passed for an
 * unsigned sheet is therefore dropped, and callers may supply it unconditionally.
 */
function sheetJson(p: SheetParts): Body {
  const signed = p.signTime === null ? undefined : dayjs(p.signTime);
  const herbal = p.herbal;
  return {
    deptName: p.deptName,
    signDoctorName: p.doctorName,
    doctorOrgName: '澄溪互联网医院',
    id: p.id,
    inquiryPatientIdentity: null,
    inquiryOrderId: p.inquiryOrderId,
    medicaladviceStatusCode: signed ? 1 : 0,
    medicaladviceStatusCodeName: signed ? '已签名' : '未签名',
    medicineDailyDosage: null,
    medicineOncedosageTime: herbal?.timesADay ?? null,
    medicineTotal: herbal?.total ?? null,
    medicineUseNotes: herbal?.notes ?? null,
    medicineUseWayCode: herbal?.wayCode ?? null,
    medicineUseWayCodeName: herbal ? (herbal.wayCode === 1 ? '内服' : '外敷') : null,
    medicineUseWayDesc: herbal ? (herbal.wayCode === 1 ? '内服' : '外敷') : null,
    patientAge: p.patient.age,
    patientName: p.patient.name,
    patientSex: p.patient.sex,
    prescribeType: p.prescribeType,
    prescriptionCnList: p.prescriptionCnList,
    diagnose: p.diagnose,
    diagnoseList: p.diagnoseList,
    prescriptionEnList: p.prescriptionEnList,
    signTime: p.signTime,
    statusCode: signed ? 1 : 0,
    medicineDoctorSign: signed ? p.doctorSign : null,
    medicinePharmacistSign: null,
    medicinePharmacySign: signed ? PHARMACIST_SIGNATURE_PNG : null,
    auditPharmacistName: signed ? '周药师' : null,
    remarks: '按时服药，定期复查',
    dietime: signed ? signed.add(VALID_DAYS, 'day').format('YYYY-MM-DD') : null,
    dieDay: VALID_DAYS,
    sealPic: null,
  };
}

/**
 * An unknown doctor gives an empty record, so callers read its fields without a check and end up
 * with null names.
 */
const doctorRecord = (doctorId: string): Body => LocalDoctors.get(doctorId)?.record ?? {};

/**
 * Patient data comes from the consultation and the names from the doctor's record, both looked up
 * when the sheet is read, so later changes to them show here. A consultation that can't be found
 * leaves the patient fields null. The sign time is passed on only when the signed flag is set. The
 * doctor's signature is also the one held at reading time, with SIGNATURE_PNG as fallback.
 */
function writtenSheet(p: LocalInquiryPrescription): Body {
  const c = LocalConsultations.get(p.inquiryId);
  const patient = c ? patientOf(c) : undefined;
  const doctor = doctorRecord(p.doctorId);
  return sheetJson({
    id: p.id,
    inquiryOrderId: p.inquiryId,
    deptName: asStr(doctor.deptName) ?? null,
    doctorName: asStr(doctor.name) ?? null,
    patient: { name: patient?.name ?? null, sex: patient?.sex ?? null, age: patient?.age ?? null },
    prescribeType: p.prescribeTypeCode,
    diagnose: p.diagnose ? { ...p.diagnose } : null,
    diagnoseList: p.diagnoseList.map((d) => ({ ...d })),
    prescriptionEnList: p.prescriptionEnList,
    prescriptionCnList: p.prescriptionCnList,
    herbal:
      p.prescribeTypeCode === 2
        ? {
            wayCode: p.medicineUseWayCode ?? 1,
            notes: p.medicineUseNotes ?? '',
            total: p.medicineTotal ?? 0,
            timesADay: p.medicineOncedosageTime ?? 0,
          }
        : undefined,
    signTime: p.signed ? (p.signTime ?? null) : null,
    doctorSign: LocalSignatures.of(p.doctorId)?.signPicBase64 ?? SIGNATURE_PNG,
  });
}

/** The Western lines of a record's prescription: two catalogue drugs, chosen by its number. */
function recordLines(prescriptionId: string): Body[] {
  // Type 1 restricts the picks to Western drugs. An empty catalogue must return here, since the
  // modulo below would give NaN as an index.
  const catalogue = LocalPrescriptionDrugs.drugs(1);
  if (catalogue.length === 0) return [];
  // The last four characters act as a stable seed, so the same id gives the same lines on every
  // read. An ending that isn't a number becomes 0. With an ending of 0012 and a catalogue of 10
  // drugs, n is 12, the picks are at 2 and 9, and medicineTotal is 1.
  const n = Number(prescriptionId.slice(-4)) || 0;
  const picked = [catalogue[n % catalogue.length]!, catalogue[(n + 7) % catalogue.length]!];
  // The two picks coincide when the catalogue length divides 7, that is with 1 or 7 drugs; the Set
  // then leaves a single line instead of a repeated drug.
  return [...new Set(picked)].map((drug, i) => ({
    id: `${prescriptionId}${i}`,
    drugId: drug.drugId,
    drugResult: drugJson(drug),
    medicineNotes: i === 0 ? '饭后服用' : null,
    medicineOneDosage: 1,
    medicineTotal: 1 + (n % 2),
    medicineUseFrequencyMainDes: '每日',
    medicineUseFrequencyDes: i === 0 ? '1次' : '2次',
    medicineUseWayDes: '口服',
    medicineUseDay: 7,
  }));
}

/**
 * Names and patient come from the diagnosis record itself, not from a consultation, so
 * inquiryOrderId is null. The entry brings only the diagnoses and the sign time; the drug lines
 * are derived from the id by recordLines.
 */
function healthSheet(prescriptionId: string, entry: LocalHealthPrescription, record: Body, doctorId: string): Body {
  // The first diagnosis becomes the main one and the others the secondary list. A missing or empty
  // list gives a null main diagnosis and no secondary ones.
  const [first, ...rest] = entry.diagnoseList ?? [];
  return sheetJson({
    id: prescriptionId,
    inquiryOrderId: null,
    deptName: asStr(record.deptName) ?? null,
    doctorName: asStr(record.doctorName) ?? null,
    patient: {
      name: asStr(record.patientName) ?? null,
      sex: asInt(record.patientSex) ?? null,
      age: asInt(record.patientAge) ?? null,
    },
    prescribeType: 1,
    diagnose: first ? { ...first } : null,
    diagnoseList: rest.map((d) => ({ ...d })),
    prescriptionEnList: recordLines(prescriptionId),
    prescriptionCnList: [],
    signTime: entry.signTime ?? null,
    doctorSign: LocalSignatures.of(doctorId)?.signPicBase64 ?? SIGNATURE_PNG,
  });
}

/** The sheet of that prescription id, when the doctor holds it. */
export function prescriptionSheetOf(doctorId: string, prescriptionId: string): Body | undefined {
  // The three sources are tried in turn and the first match wins. Each lookup takes the doctor's
  // id, which is what makes another doctor's prescription come out as undefined.
  const order = LocalDrugOrders.of(doctorId).find((o) => o.prescriptionId === prescriptionId);
  if (order) return prescriptionSheetJson(order);
  // Searches by id through everything written, so a prescription that a later write replaced can
  // still be opened.
  const written = LocalPrescriptions.writtenOwnedBy(doctorId, prescriptionId);
  if (written) return writtenSheet(written);
  const held = LocalHealthFiles.prescriptionOf(doctorId, prescriptionId);
  if (held) return healthSheet(prescriptionId, held.entry, held.record, doctorId);
  return undefined;
}

export const prescriptionSheetHandlers = [
  http.post(
    api('/halden-order/order/omsPrescriptions/yfFindPrescription/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      // A missing id is a parameter error, while an id that no source holds is answered as not
      // found.
      const prescriptionId = str(await jsonBody(request), 'prescriptionId');
      if (prescriptionId === undefined) return badParams();
      const sheet = prescriptionSheetOf(doctorId, prescriptionId);
      return sheet ? ok(sheet) : notFound('处方');
    }),
  ),
];
