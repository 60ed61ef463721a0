/*
 * Answers the prescription endpoints of the emulated server from in-memory maps that are refilled
 * on each world reset. Requests pass through readBody, which turns a body into stored fields or
 * refuses it, and the result is kept as a doctor's template or as a consultation's prescription. A
 * consultation prescription must be written before it can be signed, and both steps need a
 * consultation in progress and a doctor's signature on file. Signing marks the stored object and
 * posts a card into the consultation's group. LocalPrescriptions exposes the same maps to other
 * modules and to tests.
 */
import dayjs from 'dayjs';
import { http } from 'msw';
import { IM_ADMIN, memoryImService } from '@/platform/im/MemoryImService';
import { signedIn } from './auth';
import { LocalConsultations, MedicalStatus, patientOf, type LocalConsultation } from './consultations';
import { LocalDiagnoses, type LocalDiagnose } from './diagnoses';
import { SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { drugJson, LocalPrescriptionDrugs } from './prescriptionDrugs';
import { LocalSignatures } from './profile';
import {
  badParams,
  idText,
  int,
  jsonBody,
  notFound,
  obj,
  pageOf,
  refuse,
  str,
  strList,
  text,
  type Body,
} from './rules';
import { onWorldReset } from './world';

// The doctor's common prescriptions (templates), the prescription written for a consultation,
// the rational-drug check and the signature that sends a prescription to the patient.

/** A template or a consultation's prescription, as the server keeps it. */
export interface LocalPrescription {
  /**
   * Key in the maps. New ids start with T for a template and P for a consultation's prescription.
   */
  id: string;
  /**
   * Every lookup made for a doctor compares this, and a mismatch is answered as if the id did not
   * exist.
   */
  doctorId: string;
  /** 1 Western and Chinese-patent medicine, 2 herbal. */
  prescribeTypeCode: 1 | 2;
  /**
   * The main diagnosis, kept as the whole catalogue entry. Null when the body named none.
   */
  diagnose: LocalDiagnose | null;
  diagnoseList: LocalDiagnose[];
  /**
   * readBody fills only the list that matches prescribeTypeCode and leaves the other empty.
   */
  prescriptionEnList: Body[];
  prescriptionCnList: Body[];
  /**
   * This and the next three fields are set by readBody for herbal prescriptions only; detailJson
   * supplies defaults where one is missing.
   */
  medicineUseWayCode?: number;
  medicineUseNotes?: string;
  medicineTotal?: number;
  medicineOncedosageTime?: number;
}

/** A consultation's prescription: written, then signed. */
export interface LocalInquiryPrescription extends LocalPrescription {
  inquiryId: string;
  /**
   * Once true, the prescription can be neither edited nor signed again. A change then takes a new
   * write, which gets its own id.
   */
  signed: boolean;
  /** "YYYY-MM-DD HH:mm:ss", once signed. */
  signTime?: string;
  pharmacyId?: string;
}

/** The message kind of a signed prescription in the consultation's group. */
export const PRESCRIPTION_MESSAGE = 202;

/** Drug pairs (catalogue ids) the rational-drug check answers with a risk. */
export const RISKY_PAIRS: { drugs: [string, string]; lvl: string; title: string; detail: string }[] = [
  {
    drugs: ['60005', '60008'],
    lvl: '严重',
    title: '阿司匹林肠溶片 + 硫酸氢氯吡格雷片',
    detail: '两药合用增加出血风险，需评估获益并监测出血征象。',
  },
  {
    drugs: ['60005', '60006'],
    lvl: '一般',
    title: '阿司匹林肠溶片 + 布洛芬缓释胶囊',
    detail: '布洛芬可减弱阿司匹林的抗血小板作用，并增加胃肠道损伤风险。',
  },
];

let templates = new Map<string, LocalPrescription>();
/** Consultation → the prescription it holds now (a new write takes the place of the last). */
let written = new Map<string, LocalInquiryPrescription>();
/** Every consultation prescription ever written, by id: a signed one stays the patient's. */
let writtenById = new Map<string, LocalInquiryPrescription>();
/**
 * One counter for both prefixes: a first template gets T000001 and a prescription written next
 * gets P000002. It restarts with the world, so ids repeat between resets.
 */
let nextId = 1;
const newId = (prefix: string) => `${prefix}${String(nextId++).padStart(6, '0')}`;

/**
 * Gives undefined both for no id and for an unknown one; readBody needs the difference and tests
 * the id itself.
 */
const diagnoseOf = (id: string | undefined) =>
  id === undefined ? undefined : LocalDiagnoses.all().find((d) => d.diagnoseId === id);

/**
 * Stores a copy of the catalogue drug in the line, so reads need no lookup. It searches drugs of
 * both types and returns a line with an unknown drug unchanged; readBody has refused those
 * beforehand.
 */
function drugLine(line: Body): Body {
  const drug = LocalPrescriptionDrugs.drugs().find((d) => d.drugId === idText(line, 'drugId'));
  return drug ? { ...line, drugId: drug.drugId, drugResult: drugJson(drug) } : line;
}

/**
 * Defaults to a Western template of the seed doctor without lines. The overrides come last and can
 * replace any field, even the doctor.
 */
export const fakeTemplate = (o: Partial<LocalPrescription> & { id: string }): LocalPrescription => ({
  doctorId: SEED_DOCTOR_ID,
  prescribeTypeCode: 1,
  diagnose: diagnoseOf('D1001') ?? null,
  diagnoseList: [],
  prescriptionEnList: [],
  prescriptionCnList: [],
  ...o,
});

/**
 * Builds a seeded Western line with a fixed dosage of once a day for 7 days; only the drug and the
 * quantity vary.
 */
const enLine = (drugId: string, medicineTotal = 1): Body =>
  drugLine({
    drugId,
    medicineOneDosage: 1,
    medicineTotal,
    medicineUseFrequencyMainCode: '1',
    medicineUseFrequencyMainDes: '每日',
    medicineUseFrequencyCode: '1',
    medicineUseFrequencyDes: '1次',
    medicineUseWayCode: '口服',
    medicineUseWayDes: '口服',
    medicineUseDay: 7,
  });
/**
 * The herbal counterpart, with the dose in medicineDosage and the footnote code that readBody
 * demands of type 2 lines.
 */
const cnLine = (drugId: string, medicineDosage: number): Body =>
  drugLine({ drugId, medicineDosage, medicineUnit: '克', medicineJzCode: 1, medicineJzDes: '先煎' });

// Must run after the consultations are reset, because the seeded prescription below is attached to
// one of them.
onWorldReset(
  () => {
    // Fresh maps drop whatever an earlier run stored. The counter goes back with them, so that ids
    // are the same after every reset.
    templates = new Map();
    written = new Map();
    writtenById = new Map();
    nextId = 1;
    const seeds = [
      fakeTemplate({ id: 'T000101', prescriptionEnList: [enLine('60001'), enLine('60004')] }),
      fakeTemplate({
        id: 'T000102',
        diagnose: diagnoseOf('D1014') ?? null,
        prescriptionEnList: [enLine('60012', 2), enLine('60013'), enLine('60014')],
      }),
      fakeTemplate({
        id: 'T000103',
        prescribeTypeCode: 2,
        diagnose: diagnoseOf('D2005') ?? null,
        prescriptionCnList: [cnLine('70001', 10), cnLine('70002', 12), cnLine('70003', 9)],
        medicineUseWayCode: 1,
        medicineUseNotes: '水煎服，早晚各一次',
        medicineTotal: 7,
        medicineOncedosageTime: 2,
      }),
    ];
    for (const t of seeds) templates.set(t.id, t);
    // The medication consultation's patient asked for the drug they already take.
    const medication = LocalConsultations.get('880002');
    // Without this consultation the prescription is left out, as it would have no order to belong
    // to.
    if (medication) {
      const stored: LocalInquiryPrescription = {
        ...fakeTemplate({ id: 'P000201', prescriptionEnList: [enLine('60001', 2)] }),
        diagnose: null,
        inquiryId: medication.inquiryId,
        signed: false,
      };
      // The same object goes into both maps, as setOfInquiry does. Signing changes it in place,
      // and the change must be visible through either map.
      written.set(stored.inquiryId, stored);
      writtenById.set(stored.id, stored);
    }
  },
  { area: 'prescriptions', after: ['consultations'] },
);

/** Templates and consultation prescriptions (tests look into them and change them). */
export const LocalPrescriptions = {
  templatesOf(doctorId: string): LocalPrescription[] {
    // Keeps the map's insertion order. Updating a template leaves its place unchanged, since
    // setting an existing key does not move it.
    return [...templates.values()].filter((t) => t.doctorId === doctorId);
  },
  addTemplate(t: LocalPrescription): void {
    templates.set(t.id, t);
  },
  /** The doctor's own template; another doctor's reads as unknown. */
  ownedBy(doctorId: string, id: string | undefined): LocalPrescription | undefined {
    // An undefined id is accepted, so handlers can pass on an unreadable body field and get the
    // same not-found answer.
    const t = id === undefined ? undefined : templates.get(id);
    return t?.doctorId === doctorId ? t : undefined;
  },
  ofInquiry(inquiryId: string): LocalInquiryPrescription | undefined {
    return written.get(inquiryId);
  },
  setOfInquiry(p: LocalInquiryPrescription): void {
    // Replaces the consultation's current prescription, while the line after it only adds or
    // updates by id. Writing P000002 after P000001 leaves P000002 current and both reachable by
    // id. Both maps must be set together, or the sheet and the sign endpoint would see different
    // states.
    written.set(p.inquiryId, p);
    writtenById.set(p.id, p);
  },
  /** A consultation prescription of the doctor's, the one held now or an earlier one. */
  writtenOwnedBy(doctorId: string, id: string | undefined): LocalInquiryPrescription | undefined {
    // Looks in the map of everything written, unlike the module function of the same name further
    // down, which sees current prescriptions only.
    const p = id === undefined ? undefined : writtenById.get(id);
    return p?.doctorId === doctorId ? p : undefined;
  },
};

/**
 * Used for templates and for consultation prescriptions alike. The herbal keys are missing
 * altogether from a Western answer, because an empty object is spread there. The main diagnosis is
 * copied before isSelected is added, so the stored entry stays unmarked.
 */
function detailJson(p: LocalPrescription): Body {
  const herbal =
    p.prescribeTypeCode === 2
      ? {
          medicineUseWayCode: p.medicineUseWayCode ?? 1,
          medicineUseNotes: p.medicineUseNotes ?? '',
          medicineTotal: p.medicineTotal ?? 0,
          medicineOncedosageTime: p.medicineOncedosageTime ?? 0,
        }
      : {};
  return {
    id: p.id,
    prescribeTypeCode: p.prescribeTypeCode,
    diagnose: p.diagnose ? { ...p.diagnose, isSelected: true } : null,
    diagnoseList: p.diagnoseList,
    prescriptionEnList: p.prescriptionEnList,
    prescriptionCnList: p.prescriptionCnList,
    ...herbal,
  };
}

/**
 * Lines without a drugResult are skipped, so the list may be shorter than the prescription. A
 * template without a diagnosis gets an empty name, which keeps the name search working on a
 * string.
 */
function rowJson(p: LocalPrescription): Body {
  const lines = p.prescribeTypeCode === 1 ? p.prescriptionEnList : p.prescriptionCnList;
  return {
    id: p.id,
    diagnoseName: p.diagnose?.diagnoseName ?? '',
    prescribeTypeCode: p.prescribeTypeCode,
    drugResultList: lines.map((l) => obj(l, 'drugResult')).filter((d) => d !== undefined),
  };
}

/**
 * Excludes null and nested arrays, which typeof also calls objects. An empty array passes, so a
 * caller that needs lines must check the length.
 */
const isObjectList = (v: unknown): v is Body[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x));

/**
 * Reads a prescription body of that type. Lines must name catalogue drugs of the type; a
 * Western line needs its single dose, a herbal one its dose and footnote; the herbal totals
 * must be set. Undefined for a body the server refuses.
 */
function readBody(body: Body, type: 1 | 2): Omit<LocalPrescription, 'id' | 'doctorId'> | undefined {
  const key = type === 1 ? 'prescriptionEnList' : 'prescriptionCnList';
  const lines = body[key];
  // The list of the other type is not looked at, even when the body sends one.
  if (!isObjectList(lines) || lines.length === 0) return undefined;
  const drugs = LocalPrescriptionDrugs.drugs(type);
  for (const line of lines) {
    // The catalogue is already limited to the type, so a known herb on a Western prescription is
    // refused like an unknown drug.
    if (!drugs.some((d) => d.drugId === idText(line, 'drugId'))) return undefined;
    const dose = type === 1 ? line.medicineOneDosage : line.medicineDosage;
    // Written as a negated comparison so that NaN is refused along with zero and negative doses.
    if (typeof dose !== 'number' || !(dose > 0)) return undefined;
    if (type === 2 && int(line, 'medicineJzCode') === undefined) return undefined;
  }
  const diagnoseId = idText(body, 'diagnoseId');
  const diagnose = diagnoseOf(diagnoseId);
  // No diagnosis is allowed, an id that can't be found is not; without the test on the id both
  // would be stored as null.
  if (diagnoseId !== undefined && !diagnose) return undefined;
  // A missing key counts as no secondary diagnoses, while a value that strList can't read refuses
  // the body.
  const secondaryIds = body.diagnoseList === undefined ? [] : strList(body, 'diagnoseList');
  if (secondaryIds === undefined) return undefined;
  const secondary = secondaryIds.map(diagnoseOf);
  // A single unknown id refuses the whole body, which is also what makes the cast to
  // LocalDiagnose[] below hold.
  if (secondary.some((d) => d === undefined)) return undefined;
  // Only known fields are picked, so an id, owner or signed flag sent in the body never reaches
  // the stored prescription.
  const read = {
    prescribeTypeCode: type,
    diagnose: diagnose ?? null,
    diagnoseList: secondary as LocalDiagnose[],
    prescriptionEnList: type === 1 ? lines.map(drugLine) : [],
    prescriptionCnList: type === 2 ? lines.map(drugLine) : [],
  };
  if (type === 1) return read;
  const way = int(body, 'medicineUseWayCode');
  const total = int(body, 'medicineTotal');
  const times = int(body, 'medicineOncedosageTime');
  const notes = body.medicineUseNotes === undefined ? '' : text(body, 'medicineUseNotes');
  // The way must be 1 or 2, and the total and times a day at least 1. Notes may be left out and
  // then read as empty, but a value that text can't read is refused.
  if ((way !== 1 && way !== 2) || !total || total < 1 || !times || times < 1 || notes === undefined) return undefined;
  return {
    ...read,
    medicineUseWayCode: way,
    medicineTotal: total,
    medicineOncedosageTime: times,
    medicineUseNotes: notes,
  };
}

/** Why the doctor may not prescribe in that consultation now, or undefined when they may. */
function prescribingRefusal(doctorId: string, c: LocalConsultation): Response | undefined {
  // The status is tested before the signature, so a doctor without a signature still hears about
  // the consultation's state first. The same check guards writing, updating and signing, since a
  // consultation may close between these steps.
  if (c.medicalStatusCode !== MedicalStatus.inConsultation) return refuse('当前问诊状态不能开具处方');
  if (!LocalSignatures.of(doctorId)) return refuse('请先设置医生签名');
  return undefined;
}

/**
 * The inner data is a JSON string inside the outer JSON, so a reader has to parse twice. The card
 * holds the prescription's content as it was at signing and does not follow later changes.
 */
function prescriptionMessage(p: LocalInquiryPrescription, c: LocalConsultation): string {
  const patient = patientOf(c);
  const data = {
    prescriptionId: p.id,
    patientName: patient.name,
    patientSex: patient.sex,
    patientAge: patient.age,
    prescribeTypeCode: p.prescribeTypeCode,
    diagnose: p.diagnose,
    diagnoseList: p.diagnoseList,
    prescriptionEnList: p.prescriptionEnList,
    prescriptionCnList: p.prescriptionCnList,
  };
  return JSON.stringify({ messageContentType: PRESCRIPTION_MESSAGE, data: JSON.stringify(data) });
}

const P = '/halden-order/order/omsPrescriptions';
/**
 * Larger page sizes are refused, not cut down to this value.
 */
const PAGE_MAX = 100;

/**
 * Builds the handler for the four save and update routes. The body is checked before the template
 * is looked up, so an invalid update of an unknown id answers bad parameters, not not-found.
 */
function templateSave(type: 1 | 2, update: boolean) {
  return signedIn(async ({ request, doctorId }) => {
    const body = await jsonBody(request);
    const read = readBody(body, type);
    if (!read) return badParams();
    if (!update) {
      const id = newId('T');
      templates.set(id, { ...read, id, doctorId });
      return ok({ id });
    }
    const t = LocalPrescriptions.ownedBy(doctorId, idText(body, 'id'));
    if (!t) return notFound('常用处方');
    // The entry is replaced as a whole, with the id and owner taken from the server's side.
    // Nothing of the old content is merged, so a field left out of the body is gone afterwards.
    templates.set(t.id, { ...read, id: t.id, doctorId });
    return ok();
  });
}

/**
 * Builds the write handler for either type. Ownership comes first, then the right to prescribe,
 * then the body and the pharmacy. An id is drawn only once all of them pass, so refused requests
 * use up no number.
 */
function inquiryWrite(type: 1 | 2) {
  return signedIn(async ({ request, doctorId }) => {
    const body = await jsonBody(request);
    const c = LocalConsultations.ownedBy(doctorId, str(body, 'inquiryId'));
    if (!c) return notFound('问诊订单');
    const refusal = prescribingRefusal(doctorId, c);
    if (refusal) return refusal;
    const read = readBody(body, type);
    if (!read) return badParams();
    // The pharmacy is optional, but a key that is present must name one the doctor holds. An
    // unreadable value becomes undefined and still goes through the lookup because the next line
    // tests the raw body.
    const pharmacyId = body.pharmacyId === undefined ? undefined : str(body, 'pharmacyId');
    if (body.pharmacyId !== undefined && !LocalPrescriptionDrugs.ownedBy(doctorId, pharmacyId)) {
      return notFound('药房');
    }
    const id = newId('P');
    // A new write always starts unsigned and becomes the current prescription, even when the one
    // before was signed. The earlier one remains in writtenById.
    LocalPrescriptions.setOfInquiry({ ...read, id, doctorId, inquiryId: c.inquiryId, signed: false, pharmacyId });
    return ok({ prescriptionId: id });
  });
}

/** The consultation prescription of that id held now, when it is the doctor's. */
function writtenOwnedBy(doctorId: string, id: string | undefined): LocalInquiryPrescription | undefined {
  // Walks the current prescriptions only, so one that has been replaced can no longer be updated
  // or signed through its old id.
  return [...written.values()].find((p) => p.id === id && p.doctorId === doctorId);
}

export const prescriptionHandlers = [
  http.post(
    api(`${P}/getPrescriptionsTemplatePage/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const pageNo = int(body, 'pageNo') ?? 1;
      const pageSize = int(body, 'pageSize') ?? 20;
      // The list page filters by `prescribeTypeCode`, the write page by `prescribeType`.
      const type = int(body, 'prescribeTypeCode') ?? int(body, 'prescribeType') ?? 0;
      const name = body.templateName === undefined ? '' : text(body, 'templateName');
      // Paging values out of range are refused, not corrected. Absent ones have already become
      // page 1 with 20 rows.
      if (pageNo < 1 || pageSize < 1 || pageSize > PAGE_MAX || name === undefined) return badParams();
      // All filters run before pageOf, so its total counts the matching templates and not all the
      // doctor's. A type other than 1 or 2, such as the default 0, lets both through.
      const rows = LocalPrescriptions.templatesOf(doctorId)
        .filter((t) => (type !== 1 && type !== 2 ? true : t.prescribeTypeCode === type))
        .map(rowJson)
        .filter((r) => {
          // Trimmed here, so a search of blanks only lists everything.
          const q = name.trim();
          if (q === '') return true;
          const drugs = r.drugResultList as Body[];
          // Matches a part of the diagnosis name or of any drug name, with case taken into
          // account.
          return String(r.diagnoseName).includes(q) || drugs.some((d) => String(d.drugName).includes(q));
        });
      return ok(pageOf(rows, { pageNo, pageSize }));
    }),
  ),
  http.post(
    api(`${P}/deletePrescriptionsTemplatePage/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const t = LocalPrescriptions.ownedBy(doctorId, idText(await jsonBody(request), 'id'));
      if (!t) return notFound('常用处方');
      templates.delete(t.id);
      return ok();
    }),
  ),
  ...(
    [
      ['getPrescriptionEnTemplateDetail', 1],
      ['getPrescriptionCnTemplateDetail', 2],
    ] as const
  ).map(([path]) =>
    http.post(
      api(`${P}/${path}/v1.0`),
      signedIn(async ({ request, doctorId }) => {
        // Either detail endpoint answers the whole template, whatever its type.
        const t = LocalPrescriptions.ownedBy(doctorId, idText(await jsonBody(request), 'id'));
        if (!t) return notFound('常用处方');
        return ok(detailJson(t));
      }),
    ),
  ),
  http.post(api(`${P}/savePrescriptionEnTemplate/v1.0`), templateSave(1, false)),
  http.post(api(`${P}/savePrescriptionCnTemplate/v1.0`), templateSave(2, false)),
  http.post(api(`${P}/updatePrescriptionEnTemplate/v1.0`), templateSave(1, true)),
  http.post(api(`${P}/updatePrescriptionCnTemplate/v1.0`), templateSave(2, true)),

  http.post(
    api(`${P}/getPrescriptionsByInquiryId/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const c = LocalConsultations.ownedBy(doctorId, str(await jsonBody(request), 'inquiryId'));
      if (!c) return notFound('问诊订单');
      const p = written.get(c.inquiryId);
      // An own consultation with nothing written yet is answered as not found, with a different
      // subject than an unknown consultation.
      return p ? ok(detailJson(p)) : notFound('处方');
    }),
  ),
  http.post(api(`${P}/savePrescriptionEn/v1.0`), inquiryWrite(1)),
  http.post(api(`${P}/savePrescriptionCn/v1.0`), inquiryWrite(2)),
  http.post(
    api(`${P}/updatePrescriptionEn/v1.0`),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const p = writtenOwnedBy(doctorId, idText(body, 'id'));
      // The prescription leads to its consultation, whose state decides whether it may still be
      // changed. Either one missing gives the same answer.
      const c = p && LocalConsultations.ownedBy(doctorId, p.inquiryId);
      if (!p || !c) return notFound('处方');
      const refusal = prescribingRefusal(doctorId, c);
      if (refusal) return refusal;
      // Comes before the body is read, so a signed prescription is refused as such whatever the
      // body holds.
      if (p.signed) return refuse('处方已签名，不能修改');
      const read = readBody(body, 1);
      if (!read) return badParams();
      // The content read from the body overrides the old, while id, consultation, owner and
      // pharmacy carry over from p. The result is a new object, stored in both maps under the same
      // id, so p itself is stale from here on.
      LocalPrescriptions.setOfInquiry({ ...p, ...read });
      return ok();
    }),
  ),

  http.post(
    api('/halden-third/rationalDrug/checkPrescription/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      if (!LocalConsultations.ownedBy(doctorId, str(body, 'inquiryOrderId'))) return notFound('问诊订单');
      const list = body.prescriptionParamList;
      // Exactly one prescription is checked per request. Its drug list may be empty, which then
      // finds no pair and passes.
      if (!isObjectList(list) || list.length !== 1 || !isObjectList(list[0]!.medicineParamList)) return badParams();
      // Test ids are the catalogue ids with R in front, so 60005 arrives as R60005. The Set makes
      // order and repeats irrelevant.
      const tested = new Set(list[0]!.medicineParamList.map((m) => str(m, 'drugTestId')));
      // A pair counts only when both its drugs are present: R60005 with R60006 finds one risk,
      // R60005 alone none.
      const found = RISKY_PAIRS.filter((r) => r.drugs.every((d) => tested.has(`R${d}`)));
      const prescriptionId = idText(list[0], 'prescriptionId') ?? null;
      if (found.length === 0) {
        return ok({
          isExistProblem: 0,
          prescriptionId,
          prescriptionResult: 0,
          prescriptionResultName: '通过',
          brief: '未发现用药问题',
          prescriptionResults: [],
        });
      }
      // One serious pair is enough to make the overall result 1; with only lesser ones it is 2.
      // Each result below keeps its own level.
      const serious = found.some((r) => r.lvl === '严重');
      return ok({
        isExistProblem: 1,
        prescriptionId,
        prescriptionResult: serious ? 1 : 2,
        prescriptionResultName: serious ? '严重' : '一般',
        brief: `发现 ${found.length} 项用药风险`,
        prescriptionResults: found.map((r) => ({
          lvl: r.lvl,
          lvlCode: r.lvl === '严重' ? '1' : '2',
          title: r.title,
          detail: r.detail,
          problem: '药物相互作用',
          prescriptionId,
        })),
      });
    }),
  ),

  // Signing sends the prescription to the patient: its card lands in the consultation's group.
  http.post(
    api('/halden-order/order/omsPrescription/sign/v1.1'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      // Unlike the update route, this one reads the id from prescriptionId.
      const p = writtenOwnedBy(doctorId, str(body, 'prescriptionId'));
      const c = p && LocalConsultations.ownedBy(doctorId, p.inquiryId);
      if (!p || !c) return notFound('处方');
      // Only the presence of an object is required. Its content is not read, so an empty one will
      // do.
      if (!obj(body, 'checkPrescriptionParam')) return badParams();
      const refusal = prescribingRefusal(doctorId, c);
      if (refusal) return refusal;
      if (p.signed) return refuse('处方已签名');
      // Changed in place on the object that both maps share, so the sheet found through
      // writtenById turns signed at the same moment. All refusals lie above this line, and a
      // refused request leaves the prescription untouched.
      p.signed = true;
      // Kept as text in local time; prescriptionSheets.ts parses it again to work out the expiry
      // day.
      p.signTime = dayjs().format('YYYY-MM-DD HH:mm:ss');
      // A consultation without a group is signed all the same, just without a card.
      if (memoryImService.hasGroup(c.gid)) memoryImService.postCustom(c.gid, IM_ADMIN, prescriptionMessage(p, c));
      return ok();
    }),
  ),
];
